import { type ModalOptions, modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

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
 * so the modal's code loads with the screens that have one, not with the
 * home screen.
 */
export function ModalSheet({ isOpen, onDidDismiss, options, children }: ModalSheetProps) {
  const [host] = useState(() => document.createElement('div'));
  const latest = useRef({ onDidDismiss, options });
  latest.current = { onDidDismiss, options };

  useEffect(() => {
    if (!isOpen) return;
    defineCustomElement();
    let cancelled = false;
    let modal: HTMLIonModalElement | undefined;
    const closed = () => {
      if (!cancelled) latest.current.onDidDismiss();
    };
    modalController
      .create({ ...latest.current.options, component: host })
      .then((created) => {
        modal = created;
        if (cancelled) {
          created.remove();
          return;
        }
        void created.onDidDismiss().then(closed);
        return created.present();
      })
      .catch(closed);
    return () => {
      cancelled = true;
      void modal?.dismiss().catch(() => {});
    };
  }, [isOpen, host]);

  return createPortal(isOpen ? children : null, host);
}
