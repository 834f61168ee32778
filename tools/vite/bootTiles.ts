import type { Plugin } from 'vite';
import { homeTileRows, TILE_ICON_COLOR } from '../../src/app/engine/homeTiles.ts';
import { cssText, maskIconStyle } from '../../src/ui/engine/maskIconStyle.ts';

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The home screen's tiles as HTML, in the markup and classes the home screen
 * renders (app/ButtonContainer.tsx), so its stylesheet lays both out alike.
 * The buttons are out of the tab order: the shell is a picture of the home
 * screen, hidden from assistive technology; a tap on one is kept and carried
 * out once the app is up (app/bootShell.ts).
 */
export function bootTilesHtml(): string {
  const tile = (t: (typeof homeTileRows)[number][number]) =>
    `<div class="tile" data-tile="${escapeHtml(t.label)}"><button type="button" class="tile-button" tabindex="-1">` +
    `<span aria-hidden="true" style="${escapeHtml(cssText(maskIconStyle(t.iconPath, TILE_ICON_COLOR, 40, 40)))}"></span>` +
    `</button><div class="tile-label">${escapeHtml(t.label)}</div></div>`;
  const rows = homeTileRows.map((row, i) =>
    i === homeTileRows.length - 1
      ? `<div class="tile-row tile-row-last">${row.map(tile).join('<div class="tile-gap"></div>')}</div>`
      : `<div class="tile-row">${row.map(tile).join('')}</div>`,
  );
  return `<div class="boot-tiles home-tiles">${rows.join('')}</div>`;
}

const EMPTY_TILES = '<div class="boot-tiles"></div>';

/** Writes the tiles into the boot shell of index.html. */
export function bootTiles(): Plugin {
  return {
    name: 'tavisco-boot-tiles',
    transformIndexHtml(html) {
      if (!html.includes(EMPTY_TILES)) throw new Error(`index.html has no ${EMPTY_TILES} for the home tiles`);
      return html.replace(EMPTY_TILES, bootTilesHtml());
    },
  };
}
