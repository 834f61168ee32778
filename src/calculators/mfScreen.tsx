import { StubPage } from '../shell/StubPage';

export const mfScreen = () => <StubPage title="Calculator" />;
