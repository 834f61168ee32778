import type { InputInputEventDetail, IonInputCustomEvent } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonInput as IonInputElement } from '@ionic/core/components/ion-input.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

type IonInputEvents = { onIonInput: EventName<IonInputCustomEvent<InputInputEventDetail>> };

/**
 * Ionic's text field, built the way `@ionic/react` builds it but from its own
 * module. `@ionic/react` is one module, so anything taken from it loads with
 * the home screen; from here the field's code loads with the one screen that
 * has fields.
 */
export const IonInput = createComponent<IonInputElement, IonInputEvents, Components.IonInput>({
  tagName: 'ion-input',
  elementClass: IonInputElement,
  react: React,
  events: { onIonInput: 'ionInput' } as IonInputEvents,
  defineCustomElement,
});
