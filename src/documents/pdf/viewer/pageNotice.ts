import './pageNotice.css';

const NOTICE = 'doc-page-notice';

/**
 * Covers a page's drawing with a short notice in the page's own box, so the
 * strip keeps its layout and the reader sees which page it is. pdf.js clears
 * a page's children whenever it draws the page anew: call again each time.
 */
export function showPageNotice(page: HTMLElement, text: string): void {
  if (page.querySelector(`:scope > .${NOTICE}`)) return;
  const notice = document.createElement('div');
  notice.className = NOTICE;
  notice.textContent = text;
  page.append(notice);
}
