// Ionic's package gives no types of its own for the module that holds its md
// page transition (see mdPageTransition.ts): the same function as the one its
// components index re-exports.
declare module '@ionic/core/components/p-ls85vUWB.js' {
  export { mdTransitionAnimation } from '@ionic/core/components';
}
