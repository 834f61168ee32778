import { type DocumentLinkAction, documentLinkAction } from '../../engine/documentLinks';
import { type EventBus, PDFLinkService } from '../library/pdfjs';

/**
 * The renderer's link service with the app's link rules. Links to a place in
 * the document keep the renderer's own handling (they jump, and never touch
 * the browser history). Every outside link is an anchor whose tap is
 * intercepted and handed to `onLink` with the action the policy allows; the
 * anchor itself never navigates.
 */
export class AppLinkService extends PDFLinkService {
  private readonly onLink: (action: DocumentLinkAction) => void;

  constructor(eventBus: EventBus, onLink: (action: DocumentLinkAction) => void) {
    // A destination's own zoom is ignored: the view's zoom stays in 1..max.
    super({ eventBus, ignoreDestinationZoom: true });
    this.onLink = onLink;
  }

  override addLinkAttributes(link: HTMLAnchorElement, url: string, _newWindow?: boolean): void {
    const action = documentLinkAction(url);
    if (action.kind === 'ignore') {
      // Not a link the app will open: no href, so nothing can follow it.
      link.removeAttribute('href');
      link.setAttribute('aria-disabled', 'true');
    } else {
      link.href = action.url;
      link.rel = 'noopener noreferrer nofollow';
      link.title = action.url;
    }
    link.addEventListener('click', (event) => {
      event.preventDefault();
      event.stopPropagation();
      this.onLink(action);
    });
    // A middle click would open the link in a new tab, past the confirmation.
    link.addEventListener('auxclick', (event) => event.preventDefault());
  }
}
