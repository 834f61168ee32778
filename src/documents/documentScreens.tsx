import { CalculatorAction, type CalculatorActionKind } from '../keypad/CalculatorAction';
import { AppBarPage } from '../ui/AppBarPage';
import { pageTint } from '../ui/colors';
import { DocumentView } from './DocumentView';

/** What sets one reference document screen apart from the others. */
interface DocumentScreenSpec {
  title: string;
  assetPath: string;
  maxZoom: number;
  calculator: CalculatorActionKind;
}

/**
 * The one pattern of every reference document screen: an app bar with the
 * title and the calculator action, the document filling the body, the page
 * tint behind it.
 */
function DocumentScreen({ title, assetPath, maxZoom, calculator }: DocumentScreenSpec) {
  return (
    <AppBarPage
      title={title}
      actions={<CalculatorAction kind={calculator} />}
      background={pageTint}
      scrollBody={false}
      className="document-screen"
    >
      <DocumentView assetPath={assetPath} maxZoom={maxZoom} />
    </AppBarPage>
  );
}

const screen = (spec: DocumentScreenSpec) => () => <DocumentScreen {...spec} />;

export const ApgarScreen = screen({
  title: 'APGAR Score',
  assetPath: 'assets/pdf/apgar.pdf',
  maxZoom: 2,
  calculator: 'page',
});
export const ballardScreen = screen({
  title: 'Ballard Score',
  assetPath: 'assets/pdf/Ballard.pdf',
  maxZoom: 2,
  calculator: 'page',
});
export const BilirubinScreen = screen({
  title: 'Bilirubin Chart',
  assetPath: 'assets/pdf/bilirubin.pdf',
  maxZoom: 2,
  calculator: 'page',
});
export const growthScreen = screen({
  title: 'Fenton growth chart',
  assetPath: 'assets/pdf/growthc.pdf',
  maxZoom: 2,
  calculator: 'page',
});
export const labValueScreen = screen({
  title: 'Lab Values',
  assetPath: 'assets/pdf/labfile.pdf',
  maxZoom: 2,
  calculator: 'page',
});
export const NeoScreen = screen({
  title: 'Neonatal resuscitation algorithm',
  assetPath: 'assets/pdf/neo.pdf',
  maxZoom: 4,
  calculator: 'page',
});
export const DrugDoseScreen = screen({
  title: 'Drug Dose',
  assetPath: 'assets/pdf/drugDose.pdf',
  maxZoom: 2,
  calculator: 'sheet',
});
