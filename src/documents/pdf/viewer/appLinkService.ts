import { type DocumentLinkAction, documentLinkAction } from '../../engine/documentLinks';
import { type EventBus, PDFLinkService, type Pdfjs } from '../library/pdfjs';

const IGNORED: DocumentLinkAction = { kind: 'ignore' };

/** Makes `link` one that nothing can follow: no address, marked unavailable. */
function disable(link: HTMLAnchorElement) {
  link.removeAttribute('href');
  link.removeAttribute('title');
  link.setAttribute('aria-disabled', 'true');
}

/**
 * The renderer's link service with the app's link rules. Links to a place in
 * the document keep the renderer's own handling (they jump, and never touch
 * the browser history). Every outside link is an anchor whose tap is
 * intercepted and handed to `onLink` with the action the policy allows; the
 * anchor itself never navigates.
 *
 * The renderer hands over an outside link already resolved against the base
 * address a document may declare (/URI /Base), which makes a relative path,
 * or the file of a Launch or GoToR action, a web page on the base's host.
 * So before a link is offered, the link as the document wrote it is read
 * from its page's annotations (the anchor carries the annotation's id), and
 * one that was relative there is ignored like any relative link.
 */
export class AppLinkService extends PDFLinkService {
  private readonly onLink: (action: DocumentLinkAction) => void;
  /** By page number: each link annotation's address as the document wrote it, by annotation id. */
  private readonly written = new Map<number, Promise<Map<string, string>>>();

  constructor(eventBus: EventBus, onLink: (action: DocumentLinkAction) => void) {
    // A destination's own zoom is ignored: the view's zoom stays in 1..max.
    super({ eventBus, ignoreDestinationZoom: true });
    this.onLink = onLink;
  }

  override setDocument(pdfDocument: Pdfjs.PDFDocumentProxy | null, baseUrl?: null): void {
    this.written.clear();
    super.setDocument(pdfDocument, baseUrl);
  }

  override addLinkAttributes(link: HTMLAnchorElement, url: string, _newWindow?: boolean): void {
    const resolved = documentLinkAction(url);
    let checked: Promise<DocumentLinkAction> | undefined;
    /** The action once the link as written is known; read once the anchor is on its page. */
    const action = (): Promise<DocumentLinkAction> => {
      if (resolved.kind === 'ignore') return Promise.resolve(resolved);
      if (checked) return checked;
      const written = this.asWritten(link);
      if (!written) return Promise.resolve(IGNORED);
      checked = written.then(
        (asWritten) => documentLinkAction(url, asWritten),
        () => {
          // Not known: ignored this time, read again on the next tap.
          checked = undefined;
          return IGNORED;
        },
      );
      return checked;
    };
    if (resolved.kind === 'ignore') {
      // Not a link the app will open: no href, so nothing can follow it.
      disable(link);
    } else {
      link.href = resolved.url;
      link.rel = 'noopener noreferrer nofollow';
      link.title = resolved.url;
      // The renderer puts the anchor on its page right after this call; a
      // link that was relative as written loses its address as soon as that
      // is known, and a tap before then waits for it.
      // A read that fails leaves the address: the next tap reads again.
      setTimeout(() => {
        this.asWritten(link)?.then(
          (asWritten) => {
            if (documentLinkAction(url, asWritten).kind === 'ignore') disable(link);
          },
          () => {},
        );
      }, 0);
    }
    link.addEventListener('click', (event) => {
      event.preventDefault();
      event.stopPropagation();
      void action().then((a) => this.onLink(a));
    });
    // A middle click would open the link in a new tab, past the confirmation.
    link.addEventListener('auxclick', (event) => event.preventDefault());
  }

  /** The number of the page `link` is on, once it is on one. */
  private pageOf(link: HTMLAnchorElement): number | undefined {
    const page = Number(link.closest('.page[data-page-number]')?.getAttribute('data-page-number'));
    return Number.isInteger(page) && page > 0 ? page : undefined;
  }

  /** The link's address as its annotation was written, or nothing while the anchor is on no page yet. */
  private asWritten(link: HTMLAnchorElement): Promise<string> | undefined {
    const page = this.pageOf(link);
    const id = link.getAttribute('data-element-id');
    const doc = this.pdfDocument as Pdfjs.PDFDocumentProxy | null;
    if (page === undefined || !id || !doc) return undefined;
    let addresses = this.written.get(page);
    if (!addresses) {
      addresses = doc
        .getPage(page)
        .then((p) => p.getAnnotations({ intent: 'display' }))
        .then(
          (annotations: { id?: unknown; unsafeUrl?: unknown }[]) =>
            new Map(
              annotations.flatMap((a) =>
                typeof a.id === 'string' && typeof a.unsafeUrl === 'string' ? [[a.id, a.unsafeUrl] as const] : [],
              ),
            ),
        );
      addresses.catch(() => this.written.delete(page));
      this.written.set(page, addresses);
    }
    return addresses.then((byId) => {
      const written = byId.get(id);
      if (written === undefined) throw new Error(`No link annotation ${id} on page ${page}`);
      return written;
    });
  }
}
