import { AppBarPage } from './AppBarPage';

/** Stand-in for a screen that has not been built yet. */
export function StubPage({ title }: { title: string }) {
  return (
    <AppBarPage title={title}>
      <p style={{ padding: 16 }}>Coming soon.</p>
    </AppBarPage>
  );
}
