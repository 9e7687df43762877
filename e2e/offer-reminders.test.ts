/*
 * Follows reminders and calendar entries from the offer's detail to what they produce: a stored
 * list, a notification or a downloaded file. Time is driven by the test clock, and the fixtures
 * are placed relative to NOW so that each due moment is known exactly. Permissions and page
 * overrides are set before openOffers. The detail is always reached through openDetail, which
 * waits for the title before handing back the locators.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import en from '../assets/i18n/en.json' with { type: 'json' };
import { cardList, cardTitled, DAY, HOUR, NOW, offer, openOffers, type GameFixture } from './support/catalogue';
import { recordNotifications, shownNotifications, tapNotification } from './support/notifications';

/**
 * The comma and semicolon are there for the calendar test, since both must be escaped in iCalendar
 * text.
 */
const TITLE = 'Dust, Rust; Trust';
/** Ends an hour and two minutes after the start of the test clock: its hour-before reminder is two minutes away. */
const ENDING_SOON: GameFixture = { ...offer.limitedTime(1), title: TITLE, availableEndDate: NOW + HOUR + 2 * 60_000 };
const UPCOMING: GameFixture = { ...offer.upcoming(2), availableStartDate: NOW + DAY, availableEndDate: NOW + 5 * DAY };

/**
 * Locators look up their elements at each use, so one returned object stays valid while the
 * buttons and list of the detail change.
 */
function detailOf(page: Page) {
  const detail = page.locator('ion-modal app-game-detail-page');
  return {
    detail,
    button: (name: string) => detail.getByRole('button', { name, exact: true }),
    reminders: detail.getByRole('list', { name: en.REMINDERS_SET }).locator('li'),
  };
}

async function openDetail(page: Page, title: string) {
  await cardTitled(cardList(page, 'home'), title).click();
  const detail = detailOf(page);
  await expect(detail.detail.locator('ion-title')).toHaveText(title);
  return detail;
}

test.describe('reminders', () => {
  test('set on an offer, listed, kept across a reload, shown as a notification at their time, and a tap opens the offer', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await recordNotifications(page);
    await openOffers(page, [ENDING_SOON, UPCOMING]);

    let detail = await openDetail(page, TITLE);
    // A day before the end is past already: only the hour is offered.
    await detail.button(en.REMIND_ME).click();
    await expect(detail.button(en.REMIND_DAY_BEFORE)).toHaveCount(0);
    await detail.button(en.REMIND_HOUR_BEFORE).click();
    await expect(detail.detail.getByRole('status')).toHaveText(en.REMINDER_SET);
    // The offer ends 62 minutes after 12:00, so an hour before the end is 12:02.
    await expect(detail.reminders).toHaveText([`${en.REMIND_HOUR_BEFORE}: Jun 1, 12:02`]);

    await page.reload();
    detail = await openDetail(page, TITLE);
    await expect(detail.reminders).toHaveText([`${en.REMIND_HOUR_BEFORE}: Jun 1, 12:02`]);
    await detail.button('Close').click();
    await expect(detail.detail).toHaveCount(0);

    // The reminder is not due yet; this makes sure that the notification below comes from the
    // clock moving on.
    expect(await shownNotifications(page)).toEqual([]);
    // Three minutes, written as mm:ss, which passes the due moment at two minutes.
    await page.clock.fastForward('03:00');
    await expect.poll(() => shownNotifications(page)).toEqual([{ title: TITLE, body: en.REMINDER_ENDS_HOUR }]);

    await tapNotification(page);
    // The detail was closed before the notification, so the one found here was opened by the tap.
    await expect(detailOf(page).detail.locator('ion-title')).toHaveText(TITLE);
  });

  test('an upcoming offer reminds at its start; a cancelled reminder leaves the list', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    await openOffers(page, [ENDING_SOON, UPCOMING]);
    const detail = await openDetail(page, 'Upcoming 2');
    await detail.button(en.REMIND_ME).click();
    // The one-item array demands a single button: before an offer starts, its start is the only
    // moment on offer.
    await expect(detail.detail.getByRole('group', { name: en.REMIND_ME }).locator('ion-button')).toHaveText([en.REMIND_AT_START]);
    await detail.button(en.REMIND_AT_START).click();
    // The start is NOW plus one day, so the same hour on June 2.
    await expect(detail.reminders).toHaveText([`${en.REMIND_AT_START}: Jun 2, 12:00`]);
    await detail.button(en.REMINDER_CANCEL).click();
    await expect(detail.reminders).toHaveCount(0);
    await expect(detail.detail.getByRole('status')).toHaveText(en.REMINDER_CANCELLED);
    // Cancelling the last reminder leaves an empty list in storage, not a missing key.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.kestrava.reminders'))).toBe('[]');
  });

  test('says so when notifications are blocked, and sets nothing', async ({ page, context }) => {
    await context.clearPermissions();
    await page.addInitScript(() => {
      // A getter on the Notification object makes the page read "denied", whatever the browser
      // itself would answer.
      Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
    });
    await openOffers(page, [ENDING_SOON]);
    const detail = await openDetail(page, TITLE);
    await detail.button(en.REMIND_ME).click();
    await detail.button(en.REMIND_HOUR_BEFORE).click();
    await expect(detail.detail.getByRole('status')).toHaveText(en.REMINDER_DENIED);
    await expect(detail.reminders).toHaveCount(0);

    // The calendar still works, and the refusal no longer stands beside it.
    await Promise.all([page.waitForEvent('download'), detail.button(en.ADD_TO_CALENDAR).click()]);
    await expect(detail.detail.locator('.notice')).toHaveText('');
  });
});

test.describe('add to calendar', () => {
  test('downloads an event with the title escaped, the end time and the link', async ({ page }) => {
    await openOffers(page, [ENDING_SOON]);
    const detail = await openDetail(page, TITLE);
    // The wait starts before the click, because a download that begins at once would otherwise be
    // missed.
    const [download] = await Promise.all([page.waitForEvent('download'), detail.button(en.ADD_TO_CALENDAR).click()]);
    expect(download.suggestedFilename()).toBe('Dust-Rust-Trust.ics');
    const file = await readFile(await download.path(), 'utf8');
    // iCalendar folds long lines with a line break followed by a space or tab. Joining these first
    // lets a long line such as the URL be compared whole.
    const lines = file.replace(/\r\n[ \t]/g, '').split('\r\n');
    // Other lines may be present and order is not checked. The event starts when the offer ends:
    // 12:00 plus 62 minutes is 13:02 UTC.
    expect(lines).toEqual(
      expect.arrayContaining([
        'BEGIN:VEVENT',
        'SUMMARY:Dust\\, Rust\\; Trust',
        'DTSTART:20200601T130200Z',
        `URL:https://store.example/games/${ENDING_SOON.id}`,
        'END:VEVENT',
      ]),
    );
  });

  test('is not offered for an offer without an end', async ({ page }) => {
    await openOffers(page, [offer.openEnded(1)]);
    const detail = await openDetail(page, 'Open-ended 1');
    // The visible Share button shows that the actions are drawn, so the absent buttons below are
    // truly not offered.
    await expect(detail.button(en.SHARE)).toBeVisible();
    await expect(detail.button(en.ADD_TO_CALENDAR)).toHaveCount(0);
    await expect(detail.button(en.REMIND_ME)).toHaveCount(0);
  });
});
