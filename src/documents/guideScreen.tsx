import { StubPage } from '../shell/StubPage';

export const initialMScreen = () => <StubPage title="Clinical Reference Manual for Advanced Neonatal Care in Ethiopia" />;
