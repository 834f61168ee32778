import { type AlertOptions, alertController } from '@ionic/core/components';
import { loadAlert } from './overlayModules';

/**
 * One Ionic alert dialog at a time for its owner: a second request while one
 * is up (a double tap) is ignored, and `dismiss` closes whatever is up, for an
 * owner that goes away. Taken from Ionic's own module rather than
 * `@ionic/react`, and fetched when a dialog is first asked for: most
 * visits to a document never open one. Each of its dialogs carries
 * `overlayClass`, when given, besides its own classes: an owner whose look
 * differs from the app's passes it on to dialogs Ionic moves out of it.
 */
export class SingleAlert {
  private readonly overlayClass: string | undefined;
  private current: Promise<HTMLIonAlertElement> | null = null;
  /** Dialogs asked to close: one closing before its entrance is over is not handed to `onPresented`. */
  private readonly leaving = new WeakSet<HTMLIonAlertElement>();

  constructor(overlayClass?: string) {
    this.overlayClass = overlayClass;
  }

  /**
   * Shows the dialog; resolves with it once it exists (undefined if one was
   * already up). `onPresented` runs once its entrance is over and the toolkit
   * has put the focus in it, unless the dialog is closing by then.
   */
  async show(
    options: AlertOptions,
    onPresented?: (element: HTMLIonAlertElement) => void,
  ): Promise<HTMLIonAlertElement | undefined> {
    if (this.current) return undefined;
    const alert = loadAlert().then(({ defineCustomElement }) => {
      defineCustomElement();
      const { overlayClass } = this;
      return alertController.create(
        overlayClass ? { ...options, cssClass: [options.cssClass ?? []].flat().concat(overlayClass) } : options,
      );
    });
    this.current = alert;
    const release = () => {
      if (this.current === alert) this.current = null;
    };
    try {
      const element = await alert;
      void element.onDidDismiss().then(release);
      element.addEventListener('ionAlertWillDismiss', () => this.leaving.add(element), { once: true });
      element
        .present()
        .then(() => {
          if (!this.leaving.has(element)) onPresented?.(element);
        }, release)
        // A failing owner's step leaves the dialog up and usable, as the other dialogs' steps do.
        .catch(() => {});
      return element;
    } catch (error) {
      release();
      throw error;
    }
  }

  dismiss(): void {
    void this.current
      ?.then((element) => {
        this.leaving.add(element);
        return element.dismiss();
      })
      .catch(() => {});
  }
}
