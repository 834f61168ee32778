/** The fifteen named routes, in table order. Compared exactly, case included. */
export const routeNames = [
  '/',
  '/labValuescreen',
  '/drugscreen',
  '/convertscreen',
  '/guidescreen',
  '/growthscreen',
  '/calcscreen',
  '/apgarscreen',
  '/home',
  '/about',
  '/ballard',
  '/mfscreen',
  '/timerscreen',
  '/bilirubin',
  '/neo',
] as const;

export type RouteName = (typeof routeNames)[number];
