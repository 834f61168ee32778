/**
 * Overlays that cover the whole page once presented: Ionic's, native and
 * hand-made modal dialogs (the web build's demonstration advertisements
 * among them). What lies under one takes neither typed keys nor a banner.
 */
export const COVERING_OVERLAYS =
  'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading, ion-picker, dialog[open], [aria-modal="true"]';
