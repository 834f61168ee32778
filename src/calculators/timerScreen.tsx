import { StubPage } from '../shell/StubPage';

export const StopwatchPage = () => <StubPage title="Stopwatch" />;
