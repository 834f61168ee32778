import { type ModalOptions, modalController } from '@ionic/core/components';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { loadModal } from './overlayModules';

export interface ModalSheetProps {
  isOpen: boolean;
  /** The sheet has closed: by a backdrop tap, a drag down or the back action. */
  onDidDismiss(): void;
  options: Omit<ModalOptions, 'component' | 'componentProps' | 'delegate'>;
  children: ReactNode;
}

/**
 * An Ionic modal whose content React renders through a portal, so it keeps
 * the app's context. Built on Ionic's own modal rather than `@ionic/react`'s,
 * and its code is fetched on the first opening, not with the home screen
 * or the screens that carry a sheet.
 */
export function ModalSheet({ isOpen, onDidDismiss, options, children }: ModalSheetProps) {
  const [host] = useState(() => document.createElement('div'));
  // The content is drawn only once its box is inside the modal, so that it
  // can tell from its first render where it stands (the keypad asks whether
  // it is in a sheet).
  const [inModal, setInModal] = useState(false);
  const latest = useRef({ onDidDismiss, options });
  latest.current = { onDidDismiss, options };

  useEffect(() => {
    if (!isOpen) return;
    let cancelled = false;
    let modal: HTMLIonModalElement | undefined;
    const closed = () => {
      if (!cancelled) latest.current.onDidDismiss();
    };
    loadModal()
      .then(({ defineCustomElement }) => {
        defineCustomElement();
        const { options } = latest.current;
        // Ionic moves some attributes (the label) off the object it is given: a fresh copy each time.
        return modalController.create({ ...options, htmlAttributes: { ...options.htmlAttributes }, component: host });
      })
      .then((created) => {
        modal = created;
        if (cancelled) {
          created.remove();
          return;
        }
        // Where Ionic would put it when presenting; the content is drawn
        // there before the sheet slides in.
        created.appendChild(host);
        flushSync(() => setInModal(true));
        void created.onDidDismiss().then(closed);
        return created.present();
      })
      .catch(closed);
    return () => {
      cancelled = true;
      setInModal(false);
      void modal?.dismiss().catch(() => {});
    };
  }, [isOpen, host]);

  return createPortal(isOpen && inModal ? children : null, host);
}
