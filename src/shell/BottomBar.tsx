import { IonIcon } from '@ionic/react';
import { home, informationCircleOutline } from 'ionicons/icons';

interface BottomBarProps {
  onHome: () => void;
  onInfo: () => void;
}

/** The 40-high brand bar of the home screen and the guideline index. */
export function BottomBar({ onHome, onInfo }: BottomBarProps) {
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
