import { StubPage } from '../shell/StubPage';

export const CalcScreen = () => <StubPage title="Calculator" />;
