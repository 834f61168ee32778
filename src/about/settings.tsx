import { StubPage } from '../shell/StubPage';

export const AboutPage = () => <StubPage title="About" />;
