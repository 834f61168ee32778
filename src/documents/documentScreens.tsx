import { StubPage } from '../shell/StubPage';

export const ApgarScreen = () => <StubPage title="APGAR Score" />;
export const ballardScreen = () => <StubPage title="Ballard Score" />;
export const BilirubinScreen = () => <StubPage title="Bilirubin Chart" />;
export const growthScreen = () => <StubPage title="Fenton growth chart" />;
export const labValueScreen = () => <StubPage title="Lab Values" />;
export const NeoScreen = () => <StubPage title="Neonatal resuscitation algorithm" />;
export const DrugDoseScreen = () => <StubPage title="Drug Dose" />;
