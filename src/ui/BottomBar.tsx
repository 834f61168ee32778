import { IonIcon } from '@ionic/react';
import { home, informationCircleOutline } from 'ionicons/icons';
import { usePageStack } from './pageStack';
import './BottomBar.css';

/**
 * The 40-high brand bar of the home screen and the guideline index: home
 * stacks a new home screen, info a new About page.
 */
export function BottomBar() {
  const stack = usePageStack();
  const onHome = () => stack.push('/home');
  const onInfo = () => stack.push('/about');
  return (
    <nav className="bottom-bar" aria-label="Bottom bar">
      <button type="button" className="bottom-bar-button" aria-label="Home" onClick={onHome}>
        <IonIcon icon={home} aria-hidden="true" />
      </button>
      <button type="button" className="bottom-bar-button" aria-label="About" onClick={onInfo}>
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
      </button>
    </nav>
  );
}
