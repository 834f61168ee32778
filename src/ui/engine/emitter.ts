/**
 * The one store idiom of the app. An engine owns its state, hands out an
 * immutable snapshot, and calls `emit()` after each step that changes it; a
 * view subscribes through `useEngine`. Subscribers are called in the order
 * they came; one that unsubscribes another during a call does not skip it.
 */
export class Emitter<Event = void> {
  private readonly listeners = new Set<(event: Event) => void>();

  /** `Event` says what changed, for a subscriber that needs to know; views ignore it. */
  readonly subscribe = (listener: (event: Event) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  emit(event: Event): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  /** Drops every subscriber: for an engine whose owner is gone, so nothing it does later reaches a view. */
  clear(): void {
    this.listeners.clear();
  }
}

/** What `useEngine` needs of an engine: a snapshot that changes identity only when the state does. */
export interface Engine<Snapshot> {
  readonly getSnapshot: () => Snapshot;
  readonly subscribe: (listener: () => void) => () => void;
}
