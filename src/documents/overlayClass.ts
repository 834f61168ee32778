import { createContext } from 'react';

/**
 * A class the document view gives the overlays it presents (its dialogs).
 * Ionic moves an overlay to the end of ion-app, out of the page that opened
 * it and so out of that page's styles: a page with a look of its own (the
 * chapter reader) names a class here and styles its overlays by it.
 */
export const OverlayClass = createContext<string | undefined>(undefined);
