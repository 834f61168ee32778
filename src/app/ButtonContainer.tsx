import { useEffect, useId, useRef } from 'react';
import { MaskIcon } from '../ui/MaskIcon';
import { keepShrunkToFit } from '../ui/shrinkToFit';
import { TILE_ICON_COLOR } from './engine/homeTiles';

interface ButtonContainerProps {
  iconPath: string;
  label: string;
  action: () => void;
  /**
   * A state of the tool worth knowing on the home screen ("running"): a dot
   * on the button, and the button's description for screen readers.
   */
  status?: string;
}

/**
 * One tool tile: an icon button with its label under it. Only the button
 * reacts to taps. A status sits on the button's corner, out of the layout, so
 * the tile is laid out as the boot shell draws it whatever its state.
 */
export function ButtonContainer({ iconPath, label, action, status }: ButtonContainerProps) {
  const statusId = useId();
  const tileRef = useRef<HTMLDivElement>(null);
  const labelRef = useRef<HTMLDivElement>(null);
  // A label breaks only between words; at a large text size a word can be
  // wider than the tile, and then the whole label is scaled down to fit it.
  useEffect(() => {
    if (tileRef.current && labelRef.current) return keepShrunkToFit(labelRef.current, tileRef.current, 'width');
  }, []);
  return (
    <div ref={tileRef} className="tile">
      <button
        type="button"
        className="tile-button"
        onClick={action}
        aria-label={label}
        aria-describedby={status ? statusId : undefined}
      >
        <MaskIcon src={iconPath} color={TILE_ICON_COLOR} width={40} height={40} />
        {status && <span className="tile-status" />}
      </button>
      {/* Read as the button's description, never shown as text. */}
      {status && (
        <span id={statusId} hidden>
          {status}
        </span>
      )}
      <div ref={labelRef} className="tile-label" aria-hidden="true">
        {label}
      </div>
    </div>
  );
}
