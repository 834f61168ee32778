// The home screen's grid as the app draws it (src/app/HomeScreen.tsx and
// ButtonContainer.tsx): its own tile table and icon style, with paths from
// the site's root for pages under __anchors/. Both grid anchors draw this
// table with the app's own CSS.
import { homeTileRows, TILE_ICON_COLOR } from '../../../src/app/engine/homeTiles.ts';
import { cssText, maskIconStyle } from '../../../src/ui/engine/maskIconStyle.ts';

export const rows = homeTileRows.map((row) => row.map((t) => ({ label: t.label, icon: `/${t.iconPath}` })));

/** The mask icon's style (src/ui/MaskIcon.tsx), as React writes it. */
export const maskStyle = (icon) => maskIconStyle(icon, TILE_ICON_COLOR, 40, 40);

/** The whole home screen as static markup, for the anchor without script. */
export function homeMarkup() {
  const tile = ({ label, icon }) =>
    `<div class="tile"><button type="button" class="tile-button" aria-label="${label}"><span aria-hidden="true" style='${cssText(maskStyle(icon))}'></span></button><div class="tile-label" aria-hidden="true">${label}</div></div>`;
  const row = (tiles, i) =>
    i === rows.length - 1
      ? `<div class="tile-row tile-row-last">${tile(tiles[0])}<div class="tile-gap"></div>${tile(tiles[1])}</div>`
      : `<div class="tile-row">${tiles.map(tile).join('')}</div>`;
  return `<div class="home-screen"><div class="home-body"><header class="home-header"><div class="home-header-row"><div class="home-header-image"><img src="/assets/icons/baby.png" alt="" height="100"></div><h1 class="home-title">Tavisco</h1></div></header><main class="home-tiles">${rows.map(row).join('')}</main></div><nav class="bottom-bar" aria-label="Bottom bar"><button type="button" class="bottom-bar-button" aria-label="Home"></button><button type="button" class="bottom-bar-button" aria-label="About"></button></nav></div>`;
}
