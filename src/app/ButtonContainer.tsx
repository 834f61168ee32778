import { MaskIcon } from '../ui/MaskIcon';
import { TILE_ICON_COLOR } from './engine/homeTiles';

interface ButtonContainerProps {
  iconPath: string;
  label: string;
  action: () => void;
}

/** One tool tile: an icon button with its label under it. Only the button reacts to taps. */
export function ButtonContainer({ iconPath, label, action }: ButtonContainerProps) {
  return (
    <div className="tile">
      <button type="button" className="tile-button" onClick={action} aria-label={label}>
        <MaskIcon src={iconPath} color={TILE_ICON_COLOR} width={40} height={40} />
      </button>
      <div className="tile-label" aria-hidden="true">
        {label}
      </div>
    </div>
  );
}
