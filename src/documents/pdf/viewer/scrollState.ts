import { Emitter, type Engine } from '../../../ui/engine/emitter';

/** Where the document is scrolled: offset, largest offset and view height, in CSS pixels. */
export interface ScrollMetrics {
  readonly top: number;
  readonly max: number;
  readonly height: number;
}

/** The document's scroll place, as the scroll head draws it; the view publishes each new one. */
export class ScrollState implements Engine<ScrollMetrics> {
  private readonly changes = new Emitter();
  private snapshot: ScrollMetrics = { top: 0, max: 0, height: 0 };

  readonly getSnapshot = (): ScrollMetrics => this.snapshot;
  readonly subscribe = this.changes.subscribe;

  set(next: ScrollMetrics): void {
    const s = this.snapshot;
    if (s.top === next.top && s.max === next.max && s.height === next.height) return;
    this.snapshot = next;
    this.changes.emit();
  }
}
