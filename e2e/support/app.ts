import { expect, type Page } from '@playwright/test';

/** The stored settings as the web build keeps them: localStorage, under Capacitor's prefix. */
export const STORED = {
  showTutorial: 'CapacitorStorage.showTutorialv1.0',
  showExpiredCards: 'CapacitorStorage.showExpiredCards',
} as const;

/** Collects console errors and uncaught exceptions of the page; check it is empty at the end. */
export function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Stores settings before every load of the page, as if an earlier run had left them. */
export async function storeSettings(page: Page, settings: Partial<Record<keyof typeof STORED, 'true' | 'false'>>): Promise<void> {
  const entries = Object.entries(settings).map(([name, value]) => [STORED[name as keyof typeof STORED], value]);
  await page.addInitScript((pairs) => {
    for (const [key, value] of pairs) localStorage.setItem(key, value);
  }, entries);
}

/** Opens the app as after a completed tutorial and waits for the main screen. */
export async function startOnMainScreen(page: Page, path = '/'): Promise<void> {
  await storeSettings(page, { showTutorial: 'false' });
  await page.goto(path);
  await expect(mainScreen(page).tabBar).toBeVisible();
}

/** The main screen's parts: the side menu, the tab bar and its tabs. */
export function mainScreen(page: Page) {
  const tabBar = page.locator('app-tabs-page ion-tab-bar');
  return {
    tabBar,
    tab: (name: string | RegExp) => tabBar.locator('ion-tab-button').filter({ hasText: name }),
    menu: page.locator('ion-menu'),
    menuEntry: (name: string | RegExp) => page.locator('ion-menu ion-item').filter({ hasText: name }),
  };
}

/** Opens the side menu from the header of the tab that is shown. */
export async function openMenu(page: Page) {
  const screen = mainScreen(page);
  await page.locator('app-tabs-page .ion-page:not(.ion-page-hidden) ion-menu-button').click();
  await expect(screen.menu).toHaveClass(/show-menu/);
  await expect(screen.menu.locator('ion-list')).toBeVisible();
  return screen;
}

/** A stored setting as the page sees it now. */
export function storedSetting(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}
