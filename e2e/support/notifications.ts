import type { Page } from '@playwright/test';

/** Records the notifications the page shows, through the browser's own Notification. Call before the app starts. */
export async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Real = window.Notification;
    const shown: Notification[] = [];
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(this);
      }
    }
    Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
    Object.defineProperty(Recorded, 'requestPermission', { value: () => Real.requestPermission() });
    Object.assign(window, { Notification: Recorded, shownNotifications: shown });
  });
}

/** The title and body of each notification the page has shown, in order. */
export const shownNotifications = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { shownNotifications: Notification[] }).shownNotifications.map(({ title, body }) => ({ title, body })),
  );

/** Taps the `index`th notification the page has shown, as the user would. */
export const tapNotification = (page: Page, index = 0) =>
  page.evaluate((at) => {
    (window as unknown as { shownNotifications: Notification[] }).shownNotifications[at].onclick?.(new Event('click'));
  }, index);
