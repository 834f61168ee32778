import type { SingleAlert } from '../../../ui/alert';
import { pageRangeMessage, parsePageNumber } from '../../engine/pageNumber';

/** The go-to-page dialog: it stays up, saying what is wrong, until a good page number or Cancel. */
export function askForPage(dialog: SingleAlert, pageCount: number, goToPage: (page: number) => void) {
  let shown: HTMLIonAlertElement | undefined;
  /** Goes to the page typed, or says what is wrong with it; true when the dialog may close. */
  const submit = (text: string): boolean => {
    const result = parsePageNumber(text, pageCount);
    if (!result.ok) {
      if (shown) shown.message = result.message;
      return false;
    }
    goToPage(result.page);
    return true;
  };
  void dialog
    .show(
      {
        header: 'Go to page',
        message: pageRangeMessage(pageCount),
        cssClass: 'doc-page-dialog',
        inputs: [
          {
            name: 'page',
            type: 'text',
            placeholder: `1 – ${pageCount}`,
            attributes: { inputmode: 'numeric', enterkeyhint: 'go', autocomplete: 'off', 'aria-label': 'Page number' },
          },
        ],
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Go', handler: (values: { page?: string }) => submit(String(values?.page ?? '')) },
        ],
      },
      (element) => {
        // The field is ready for the number as soon as the dialog is up, even
        // after the toolkit has moved the focus to the dialog itself.
        element.querySelector('input')?.focus({ preventScroll: true });
      },
    )
    .then((element) => {
      shown = element;
      // Enter, which the keyboard's Go key sends, does what the Go button
      // does; Ionic's alert leaves it to the page.
      element?.addEventListener('keydown', (e) => {
        if (e.key !== 'Enter' || !(e.target instanceof HTMLInputElement)) return;
        e.preventDefault();
        if (submit(e.target.value)) void element.dismiss();
      });
    })
    .catch(() => {});
}
