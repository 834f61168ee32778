import { AppBarPage } from './AppBarPage';
import { IonButton } from './ionicPage';
import { screenLoadFailedMessage } from './lazyScreenMessage';
import './lazyScreen.css';

/**
 * What a screen whose code cannot be fetched shows: the message under the
 * screen's own app bar, whose back arrow still works, and a way to try again.
 * Its own module, so the app bar's and the button's code stay off the home
 * screen's path; it is fetched right after the home screen is up.
 */
export function ScreenLoadFailed({ title, onRetry }: { title: string; onRetry: () => void }) {
  return (
    <AppBarPage title={title}>
      <div className="lazy-screen-failed" role="alert">
        <p>{screenLoadFailedMessage}</p>
        <IonButton onClick={onRetry}>Try again</IonButton>
      </div>
    </AppBarPage>
  );
}
