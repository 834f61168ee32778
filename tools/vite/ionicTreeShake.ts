/**
 * @ionic/core's per-component files (`components/ion-*.js`) and its
 * components index, by resolved path. Its package.json declares no
 * sideEffects, so without this every component in the library would ship
 * with the shell. The per-component files only declare their element (it is
 * defined when the app calls their `defineCustomElement`), and the index only
 * re-exports: taken as side-effect free, the index brings only what is
 * imported from it, not both page transitions and the menu.
 */
export const IONIC_SIDE_EFFECT_FREE = /@ionic[\\/]core[\\/]components[\\/](ion-[^\\/]*|index)\.js$/;

/** For `treeshake.moduleSideEffects`: every module keeps its side effects but those files. */
export function ionicModuleSideEffects(id: string): boolean {
  return !IONIC_SIDE_EFFECT_FREE.test(id);
}
