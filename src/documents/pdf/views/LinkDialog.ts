import type { SingleAlert } from '../../../ui/alert';

/**
 * Web links in a document open outside the app only once the user says so.
 * The host stands on its own line: inside a long address, the part that says
 * where it goes is easy to miss or to fake.
 */
export function confirmOutside(
  dialog: SingleAlert,
  { url, host }: { url: string; host: string },
  openOutside: (url: string) => void,
) {
  void dialog
    .show({
      header: 'Open this link outside the app?',
      subHeader: `Opens ${host}`,
      // Shown as text, exactly: Ionic renders no HTML in messages.
      message: url,
      cssClass: 'doc-link-dialog',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Open', handler: () => openOutside(url) },
      ],
    })
    .catch(() => {});
}
