import type { ViewerLocalisation } from '../library/pdfjs';

/**
 * The viewer's localisation service, reduced to what the app uses. pdf.js's
 * own one parses its whole string bundle and watches every page it adds to
 * translate one label each: measurable work before the first page of a long
 * document is drawn. The app's only viewer strings are the page labels,
 * which the controller writes itself; the rest of the viewer (toolbar,
 * editors, find bar) is never shown.
 */
export class PageLabels implements ViewerLocalisation {
  getLanguage(): string {
    return 'en-US';
  }

  getDirection(): string {
    return 'ltr';
  }

  async get(ids: string | string[]): Promise<string | string[]> {
    return Array.isArray(ids) ? ids.map(() => '') : '';
  }

  async translate(_element: HTMLElement): Promise<void> {}

  async translateOnce(_element: HTMLElement): Promise<void> {}

  async destroy(): Promise<void> {}

  pause(): void {}

  resume(): void {}
}

/** The accessible name of a page's region. */
export function pageLabel(page: number): string {
  return `Page ${page}`;
}
