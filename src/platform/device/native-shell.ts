/**
 * The phone shell around the web view: the status bar and the launch splash
 * screen, through their Capacitor plugins. In a browser neither exists (the
 * status bar plugin has no web implementation), so nothing is called there.
 */
import { Capacitor } from '@capacitor/core';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar, Style, type StatusBarPlugin } from '@capacitor/status-bar';

export interface NativeShellDeps {
  isNativePlatform(): boolean;
  statusBar: Pick<StatusBarPlugin, 'setStyle'>;
  splashScreen: Pick<SplashScreenPlugin, 'hide'>;
  log?: (...args: unknown[]) => void;
}

const CAPACITOR: NativeShellDeps = {
  isNativePlatform: () => Capacitor.isNativePlatform(),
  statusBar: StatusBar,
  splashScreen: SplashScreen,
};

/**
 * Sets the status bar to its default style, then hides the splash screen. A
 * status bar that refuses its style must not keep the splash over the app
 * for good, so the splash is hidden either way.
 */
export async function showAppInShell(deps: NativeShellDeps = CAPACITOR): Promise<void> {
  if (!deps.isNativePlatform()) return;
  const log = deps.log ?? console.log;
  try {
    await deps.statusBar.setStyle({ style: Style.Default });
  } catch (error) {
    log(`native-shell | showAppInShell() | No se pudo poner el estilo de la barra de estado: ${String(error)}`);
  }
  await deps.splashScreen.hide();
}
