// The home screen's grid as the app draws it (src/app/HomeScreen.tsx and
// ButtonContainer.tsx): eleven tiles in four rows, the last row two tiles
// around a gap. Both grid anchors draw this table with the app's own CSS.

export const rows = [
  [
    ['Lab Value', 'labIcon.png'],
    ['Drug Dose', 'drugIcon.png'],
    ['Guideline', 'Book.png'],
  ],
  [
    ['APGAR Score', 'Book.png'],
    ['Growth Chart', 'growth.png'],
    ['Ballard Score', 'babyIcon.png'],
  ],
  [
    ['MF calculator', 'ivBagIcon.png'],
    ['Dextrose convert', 'convertIcon.png'],
    ['Stop Watch', 'Stopwatch.png'],
  ],
  [
    ['Bilirubin Chart', 'Book.png'],
    ['Neonatal resuscitation algorithm', 'Book.png'],
  ],
].map((row) => row.map(([label, icon]) => ({ label, icon: `/assets/icons/${icon}` })));

/** The mask icon's style (src/ui/MaskIcon.tsx), as React writes it. */
export function maskStyle(icon) {
  const url = `url("${icon}")`;
  return {
    display: 'inline-block',
    width: 40,
    height: 40,
    flex: 'none',
    backgroundColor: '#A8D4F0',
    WebkitMaskImage: url,
    maskImage: url,
    WebkitMaskRepeat: 'no-repeat',
    maskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
    maskPosition: 'center',
    WebkitMaskSize: 'contain',
    maskSize: 'contain',
  };
}

/** The same style as CSS text. */
function cssText(style) {
  return Object.entries(style)
    .map(
      ([name, value]) =>
        `${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${typeof value === 'number' ? `${value}px` : value}`,
    )
    .join(';');
}

/** The whole home screen as static markup, for the anchor without script. */
export function homeMarkup() {
  const tile = ({ label, icon }) =>
    `<div class="tile"><button type="button" class="tile-button" aria-label="${label}"><span aria-hidden="true" style='${cssText(maskStyle(icon))}'></span></button><div class="tile-label" aria-hidden="true">${label}</div></div>`;
  const row = (tiles, i) =>
    i === 3
      ? `<div class="tile-row tile-row-last">${tile(tiles[0])}<div class="tile-gap"></div>${tile(tiles[1])}</div>`
      : `<div class="tile-row">${tiles.map(tile).join('')}</div>`;
  return `<div class="home-screen"><div class="home-body"><header class="home-header"><div class="home-header-row"><div class="home-header-image"><img src="/assets/icons/baby.png" alt="" height="100"></div><h1 class="home-title">Tavisco</h1></div></header><main class="home-tiles">${rows.map(row).join('')}</main></div><nav class="bottom-bar" aria-label="Bottom bar"><button type="button" class="bottom-bar-button" aria-label="Home"></button><button type="button" class="bottom-bar-button" aria-label="About"></button></nav></div>`;
}
