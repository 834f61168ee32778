import { type ToastOptions, toastController } from '@ionic/core/components';
import { loadToast } from './overlayModules';

export interface ToastEvents {
  /** Called with the toast element just before it shows, to style it. */
  onWillPresent?(toast: HTMLIonToastElement): void;
  onDidDismiss?(): void;
}

/**
 * Shows an Ionic toast at the app's root. Taken from Ionic's own module
 * rather than `@ionic/react`, and fetched with the first toast, so its code
 * loads with neither the home screen nor the screens that may show one.
 */
export async function presentToast(options: ToastOptions, events: ToastEvents = {}): Promise<void> {
  const { defineCustomElement } = await loadToast();
  defineCustomElement();
  // It stacks above every sheet (toasts start at z-index 60000, sheets at
  // 20000); back and Escape pass over it to the sheet (closeTopOverlay).
  const toast = await toastController.create(options);
  const { onWillPresent, onDidDismiss } = events;
  if (onWillPresent) toast.addEventListener('ionToastWillPresent', () => onWillPresent(toast), { once: true });
  if (onDidDismiss) toast.addEventListener('ionToastDidDismiss', () => onDidDismiss(), { once: true });
  await toast.present();
}
