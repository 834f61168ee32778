import { StubPage } from '../shell/StubPage';

export const DexCalculator = () => <StubPage title="Fluid Calculator" />;
