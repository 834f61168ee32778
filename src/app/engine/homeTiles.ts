import type { RouteName } from '../../ui/engine/routeNames';

export interface Tile {
  label: string;
  iconPath: string;
  route: RouteName;
}

/**
 * The home screen's tools, row by row; the last row has two tiles with a gap
 * between them. The boot shell draws the same table before any script runs
 * (tools/vite/bootTiles.ts), so both come from here.
 */
export const homeTileRows: readonly (readonly Tile[])[] = [
  [
    { label: 'Lab Value', iconPath: 'assets/icons/labIcon.png', route: '/labValuescreen' },
    { label: 'Drug Dose', iconPath: 'assets/icons/drugIcon.png', route: '/drugscreen' },
    { label: 'Guideline', iconPath: 'assets/icons/Book.png', route: '/guidescreen' },
  ],
  [
    { label: 'APGAR Score', iconPath: 'assets/icons/Book.png', route: '/apgarscreen' },
    { label: 'Growth Chart', iconPath: 'assets/icons/growth.png', route: '/growthscreen' },
    { label: 'Ballard Score', iconPath: 'assets/icons/babyIcon.png', route: '/ballard' },
  ],
  [
    { label: 'MF calculator', iconPath: 'assets/icons/ivBagIcon.png', route: '/mfscreen' },
    { label: 'Dextrose convert', iconPath: 'assets/icons/convertIcon.png', route: '/convertscreen' },
    { label: 'Stop Watch', iconPath: 'assets/icons/Stopwatch.png', route: '/timerscreen' },
  ],
  [
    { label: 'Bilirubin Chart', iconPath: 'assets/icons/Book.png', route: '/bilirubin' },
    { label: 'Neonatal resuscitation algorithm', iconPath: 'assets/icons/Book.png', route: '/neo' },
  ],
];

/** The tint of the tiles' icons. */
export const TILE_ICON_COLOR = '#A8D4F0';
