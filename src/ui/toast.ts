import { type ToastOptions, toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

export interface ToastEvents {
  /** Called with the toast element just before it shows, to style it. */
  onWillPresent?(toast: HTMLIonToastElement): void;
  onDidDismiss?(): void;
}

/**
 * Shows an Ionic toast at the app's root. Taken from Ionic's own module
 * rather than `@ionic/react`, so the toast's code loads with the screens
 * that show one, not with the home screen.
 */
export async function presentToast(options: ToastOptions, events: ToastEvents = {}): Promise<void> {
  defineCustomElement();
  const toast = await toastController.create(options);
  const { onWillPresent, onDidDismiss } = events;
  if (onWillPresent) toast.addEventListener('ionToastWillPresent', () => onWillPresent(toast), { once: true });
  if (onDidDismiss) toast.addEventListener('ionToastDidDismiss', () => onDidDismiss(), { once: true });
  await toast.present();
}
