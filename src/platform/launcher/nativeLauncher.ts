import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './launcher';

/**
 * Android answers "can open" through the package manager; the manifest's
 * <queries> block declares the http(s) and mailto intents so that package
 * visibility rules do not make the answer a false "no".
 */
export const nativeLauncher: UrlLauncher = {
  canOpen: async (link) => (await AppLauncher.canOpenUrl({ url: link })).value,
  open: async (link) => {
    await AppLauncher.openUrl({ url: link });
  },
};
