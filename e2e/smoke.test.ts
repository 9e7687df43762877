/*
 * Starts the app with nothing stored and expects the tutorial, with no console error or uncaught
 * exception from before the first load onwards.
 */
import { expect, test } from '@playwright/test';

test('the app boots on the local backend and shows its first screen without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page.locator('ion-app > ion-nav > app-tutorial-page')).toBeVisible();
  expect(errors).toEqual([]);
});
