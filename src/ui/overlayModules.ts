import { retryingImport, sharedUntilFailure } from './engine/retry';

/**
 * The toolkit's overlay components, each fetched on its first use: the
 * sheet, the dialog and the toast. One place names each module, so that the
 * idle preparation fetches the very chunks a first opening asks for; offline
 * before the offline copy serves this page, a component not yet fetched
 * would never open. A fetch that failed (a dropped connection during the
 * idle preparation) is made again by the next use, under a fresh address:
 * the browser keeps a failed module failed for the life of the page.
 */
const overlay = <M>(importer: () => Promise<M>) => sharedUntilFailure(retryingImport(importer));
export const loadModal = overlay(() => import('@ionic/core/components/ion-modal.js'));
export const loadAlert = overlay(() => import('@ionic/core/components/ion-alert.js'));
export const loadToast = overlay(() => import('@ionic/core/components/ion-toast.js'));

/** Fetches every overlay component ahead of its first use; defining each is left to that use. */
export async function preloadOverlays(): Promise<void> {
  await Promise.all([loadModal(), loadAlert(), loadToast()]);
}
