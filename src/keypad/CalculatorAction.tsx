import { useState } from 'react';
import { IonButton } from '../ui/ionicPage';
import { MaskIcon } from '../ui/MaskIcon';
import { ModalSheet } from '../ui/ModalSheet';
import { usePageStack } from '../ui/pageStack';
import { CalcScreen } from './calcScreen';
import './CalculatorAction.css';

export type CalculatorActionKind = 'page' | 'sheet';

/**
 * The app-bar button that opens the calculator: as a new page ("/calcscreen")
 * or in a modal bottom sheet holding a new calculator each time it opens.
 * The sheet is at most 9/16 of the available height (its size is set in CSS,
 * so its one breakpoint, 1, is the whole of it), dims what is behind it, and
 * closes on a backdrop tap, a drag down or the back action (Ionic closes the
 * top overlay before the page stack pops).
 */
const sheetOptions = {
  breakpoints: [0, 1],
  initialBreakpoint: 1,
  backdropBreakpoint: 0,
  cssClass: 'calculator-sheet',
  htmlAttributes: { 'aria-label': 'Calculator' },
};

export function CalculatorAction({ kind }: { kind: CalculatorActionKind }) {
  const stack = usePageStack();
  const [open, setOpen] = useState(false);
  // The sheet's overlay is built on the first press, not with every page
  // that carries the button: most visits never open it.
  const [used, setUsed] = useState(false);
  return (
    <>
      <IonButton
        aria-label="Calculator"
        className="calculator-action"
        onClick={() => {
          if (kind === 'page') return stack.push('/calcscreen');
          setUsed(true);
          setOpen(true);
        }}
      >
        <MaskIcon src="assets/icons/calcIcon.png" color="var(--ion-toolbar-color, #fff)" width={24} height={24} />
      </IonButton>
      {kind === 'sheet' && used ? (
        <ModalSheet isOpen={open} onDidDismiss={() => setOpen(false)} options={sheetOptions}>
          <CalcScreen />
        </ModalSheet>
      ) : null}
    </>
  );
}
