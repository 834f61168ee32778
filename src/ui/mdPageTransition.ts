/**
 * The module that holds Ionic's md page transition, by its own file name in
 * @ionic/core 9.0: the very module Ionic's page stack fetches, so that it is
 * one chunk of the build and a fetch of it can be made again. Through the
 * components index (a module of its own) it would be a second chunk that
 * imports this one, and a failed fetch of that one would stay failed for the
 * life of the page. The canary in pageTransition.test.ts fails when an
 * upgrade of Ionic moves the transition to another file.
 */
export const MD_TRANSITION_MODULE = '@ionic/core/components/p-ls85vUWB.js';

export const importMdTransition = () => import('@ionic/core/components/p-ls85vUWB.js');
