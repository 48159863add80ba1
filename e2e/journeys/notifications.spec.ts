/*
 * Drives a guardian's notifications: the list and its actions, messages pushed to the phone, a
 * launch from a tapped message, and two guardians in turn on one phone. The tests work from two
 * sides. `world` holds the service's state in the test process, such as lists, registered devices,
 * held answers and expired tokens, while `window.kelvoraPush` plays the phone inside the browser.
 * Steps within a test build on each other, since read marks, the open screen and the phone's tray
 * carry over from one to the next.
 */
import type { Page } from '@playwright/test';

import {
  bearerOf,
  expectNoText,
  expectScreen,
  expectText,
  expectTextAbsent,
  loginFields,
  pressBack,
  reload,
  signIn,
  text,
  waitForRequests,
} from '../lib/app';
import { expect, test } from '../lib/fixtures';
import { DEMO_PASSWORD } from '../stand_in/fixtures/accounts';
import { unreadOf } from '../stand_in/fixtures/notifications';

const GUARDIAN = 'acudiente@kelvora.test';
/**
 * Must be the id of the account behind GUARDIAN: it picks that account's list in `world` and is
 * compared with the owner of the registered device.
 */
const GUARDIAN_ID = 101;
/**
 * The service keeps devices by token, and both guardians register this same one, so a second
 * sign-in changes the owner of one entry.
 */
const WEB_TOKEN = 'web-device-token-0001';

/**
 * Used both ways: expected when the signed-in guardian opens a child not in the account, and
 * expected absent when the failed lookup belonged to the guardian before.
 */
const GONE = 'Ese estudiante ya no está en tu cuenta.';
const TAB_HINT = 'Abre la pestaña Cartera para ver el cobro.';

/** Within the "Inicio" tab (every tab stays mounted, one above the other). */
const onHome = (page: Page, testId: string) =>
  page.getByTestId('tab-scene-home').getByTestId(testId).last();

/** The bell of the home's header opens the notifications. */
async function openNotifications(page: Page) {
  await onHome(page, 'bell-chip').click();
  await expectScreen(page, 'notifications-screen');
}

const card = (page: Page, id: number) => page.getByTestId(`notification-${id}`);

/** The browser build's stand-in for the phone's push service and its tray. */
type Phone = {
  /**
   * `deliver` adds here and `deliverToTray` adds to `tray`: after one call of each, the tray test
   * below finds exactly one entry in `shown`.
   */
  shown: { id: number; title: string }[];
  tray: { id: number }[];
  deliver: (message: object) => void;
  /**
   * Returns the id of the new entry, which `tapTray` takes; a test can therefore keep it and tap
   * much later.
   */
  deliverToTray: (message: object) => number;
  tapShown: (id: number) => void;
  tapTray: (id: number) => void;
};

/** Texts of the notifications screen (the home below has some of the same words). */
async function expectOnList(page: Page, texts: string[]) {
  const list = page.getByTestId('notifications-screen');
  for (const value of texts) {
    // The match is exact, so each text must be the whole text of an element: "Boletín" does not
    // match "Boletín · leído". The second argument names the missing text when the check fails.
    await expect(list.getByText(value, { exact: true }).first(), value).toBeVisible();
  }
}

/** Runs `act` on the page's phone (in the browser), handing it `arg`. */
function phone<T, A = undefined>(page: Page, act: (push: Phone, arg: A) => T, arg?: A): Promise<T> {
  // A function cannot be passed to the browser inside the argument, so its source text is sent and
  // rebuilt there. `act` therefore cannot use variables of the test around it: what it needs comes
  // in through `arg`, and both `arg` and the result must be serialisable.
  return page.evaluate(
    ({ source, value }) => {
      const push = (window as unknown as { kelvoraPush: Phone }).kelvoraPush;
      // The source is wrapped in brackets and called at once: `(push) => push.tray.length` becomes
      // `return ((push) => push.tray.length)(push, arg)`.
      const run = new Function('push', 'arg', `return (${source})(push, arg)`);
      return (run as (p: Phone, a: unknown) => T)(push, value);
    },
    { source: act.toString(), value: arg as unknown },
  );
}

test('notifications', async ({ page, world, shot, requests }) => {
  // Taken before the app starts, so that the read marks made later in the test do not change the
  // number the steps compare with.
  const unreadAtStart = unreadOf(world.notifications.lists[GUARDIAN_ID] ?? []);
  await signIn(page, 'school', GUARDIAN);

  await test.step('the shell registers the phone for this guardian and reads the count', async () => {
    const [device] = await waitForRequests(requests, '/devices', 1, 'POST');
    expect(device?.body).toEqual({ token: WEB_TOKEN, platform: 'android', device_name: 'Android' });
    // The request shows what the app sent; this shows that the service filed the phone under the
    // right account.
    expect(world.notifications.devices.get(WEB_TOKEN)?.accountId).toBe(GUARDIAN_ID);
    await waitForRequests(requests, '/notifications/unread', 1);
    await expect(onHome(page, 'bell-chip-badge')).toHaveText(String(unreadAtStart));
  });

  await test.step('the list: header, count, cards read and unread', async () => {
    await openNotifications(page);
    await expectOnList(page, ['Avisos', `${unreadAtStart} sin leer`, 'Marcar todo leído']);
    await expectOnList(page, ['Boletín', '· hace 25 min', 'Ver notas', 'Mateo', 'Observación']);
    await expectOnList(page, ['Agenda · leído']);
    await shot('list');
    await text(page, 'No leídos').click();
    await expectNoText(page, 'Felicitación en la agenda');
    await shot('unread-only');
    // Back to the full list, because the next step looks for a card that has been read, which the
    // unread filter would hide.
    await text(page, 'Todos').click();
  });

  await test.step('a child action opens its page above the list, which stays below', async () => {
    await card(page, 501).click();
    await expectScreen(page, 'page-child');
    await expect(page.getByTestId('child-name').last()).toHaveText('Mateo Gómez Restrepo');
    await expect(page.getByTestId('child-term-2')).toHaveAttribute('aria-selected', 'true');
    await waitForRequests(requests, '/notifications/501/read', 1, 'POST');
    await shot('child-page');
    await pressBack(page);
    await expectScreen(page, 'notifications-screen');
    // Opening one card lowers the count by exactly one: a list that began with 5 unread now says
    // "4 sin leer".
    await expectOnList(page, ['Boletín · leído', `${unreadAtStart - 1} sin leer`]);
  });

  await test.step('a child no longer in the account: a message, and the list stays', async () => {
    await card(page, 511).click();
    await expectText(page, GONE);
    await expectScreen(page, 'notifications-screen');
  });

  await test.step('"survey" closes the list and opens the surveys in its place', async () => {
    await card(page, 505).click();
    await expectScreen(page, 'surveys-screen');
    await pressBack(page);
    await expectScreen(page, 'school-shell');
    // The list must be gone, not merely covered: had it stayed under the surveys, the back key
    // would have led to it instead of the shell.
    await expect(page.getByTestId('notifications-screen')).toHaveCount(0);
  });

  await test.step('"account" closes the list with a hint about the tab', async () => {
    // The survey step closed the list, so it has to be opened again here.
    await openNotifications(page);
    await card(page, 502).click();
    await expectText(page, TAB_HINT);
    await expect(page.getByTestId('notifications-screen')).toHaveCount(0);
  });

  await test.step('mark all read: the count reaches zero everywhere', async () => {
    await openNotifications(page);
    await text(page, 'Marcar todo leído').click();
    await expectNoText(page, 'Marcar todo leído');
    await expectNoText(page, 'sin leer');
    await waitForRequests(requests, '/notifications/read-all', 1, 'POST');
    await text(page, 'No leídos').click();
    // Under the unread filter, a list whose cards have all been read has its own text, unlike the
    // "Nada por ahora" of a list with no cards.
    await expectOnList(page, ['Ya no debes nada por leer', 'Todos tus avisos están al día.']);
    await shot('all-read');
    await page.getByTestId('notifications-back').click();
    await expectScreen(page, 'school-shell');
    // At zero the badge is taken away rather than drawn with a "0".
    await expect(onHome(page, 'bell-chip-badge')).toHaveCount(0);
  });
});

test.describe(() => {
  // The list loads again each time it is opened.
  test.use({ expectedRepeats: ['GET /notifications'] });

  test('notifications-empty-and-long', async ({ page, world, shot }) => {
    // Emptied before sign-in, so that the first read of the list already finds nothing.
    world.notifications.lists[GUARDIAN_ID] = [];
    await signIn(page, 'school', GUARDIAN);
    await openNotifications(page);
    await expectOnList(page, ['Nada por ahora']);
    await text(page, 'No leídos').click();
    await expectOnList(page, ['Nada por ahora']);
    await shot('empty');

    await test.step('a pull brings a long list; only a window of it is drawn', async () => {
      await page.request.post('/__control/notifications', {
        data: { count: 2000, email: GUARDIAN },
      });
      await page.getByTestId('notifications-back').click();
      await openNotifications(page);
      await expectOnList(page, ['Cobro del mes 1']);
      // With 2000 cards in the list, fewer than 100 may be in the page. The hyphen in the prefix
      // matters: it keeps `notifications-screen` and `notifications-back` out of the count.
      expect(await page.locator('[data-testid^="notification-"]').count()).toBeLessThan(100);
    });
  });
});

test.describe(() => {
  // Every message that arrives or is tapped asks for the count again, and each tapped message
  // about a child reads the children to find it (the taps come from the device, not the page).
  test.use({ expectedRepeats: ['GET /notifications/unread', 'GET /students'] });

  test('notifications-push', async ({ page, shot, requests }) => {
    await signIn(page, 'school', GUARDIAN);
    await waitForRequests(requests, '/devices', 1, 'POST');
    // A function rather than a number, so that `expect.poll` counts afresh on each try.
    const counts = () => requests('/notifications/unread').length;
    // Signing in reads the count as well, so the step compares with this starting number and not
    // with zero.
    const before = counts();

    await test.step('a message in the foreground refreshes the count and is shown', async () => {
      await page.evaluate(() =>
        (
          window as unknown as { kelvoraPush: { deliver: (m: object) => void } }
        ).kelvoraPush.deliver({
          title: 'Nueva nota',
          body: 'Valentina',
          action: 'student:12',
        }),
      );
      await expect.poll(counts).toBe(before + 1);
      const shownLocal = await page.evaluate(
        () =>
          (window as unknown as { kelvoraPush: { shown: { id: number; payload: string }[] } })
            .kelvoraPush.shown,
      );
      // The message's `action` comes back as the notification's `payload`, the part that says what
      // a tap should open.
      expect(shownLocal.map((n) => n.payload)).toEqual(['student:12']);

      // Tapping it opens the child's page on the "Inicio" tab, with the bottom bar in view.
      await page.evaluate(
        (id) =>
          (
            window as unknown as { kelvoraPush: { tapShown: (id: number) => void } }
          ).kelvoraPush.tapShown(id),
        shownLocal[0]!.id,
      );
      await expect(onHome(page, 'page-child')).toBeVisible();
      await expect(onHome(page, 'child-name')).toHaveText('Valentina Gómez Restrepo');
      await expect(page.getByTestId('shell-tab-bar')).toBeVisible();
      await shot('push-child');
    });

    await test.step('a tapped "account" message shows "Cartera"', async () => {
      // `tap` is given the message itself, so nothing has to be delivered first and no id is
      // needed.
      await page.evaluate(() =>
        (window as unknown as { kelvoraPush: { tap: (m: object) => void } }).kelvoraPush.tap({
          action: 'account',
        }),
      );
      // Asks which tab is selected rather than what is visible, because the tabs stay mounted
      // whichever one is shown.
      await expect(page.getByTestId('tab-account')).toHaveAttribute('aria-selected', 'true');
    });

    await test.step('a student who is not in the account: "Inicio" and a message', async () => {
      await page.evaluate(() =>
        (window as unknown as { kelvoraPush: { tap: (m: object) => void } }).kelvoraPush.tap({
          action: 'student:99',
        }),
      );
      await expectText(page, GONE);
      // The step before left "Cartera" selected, so this proves a real change of tab.
      await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'true');
    });
  });
});

test('notifications-launch', async ({ page, context }) => {
  // Signed in before the launch message is set, so that the first load is an ordinary start and
  // only the reload below sees the message.
  await signIn(page, 'school', GUARDIAN);
  // The app, closed while signed in, is opened again by tapping an "account" message.
  await context.addInitScript(() => {
    // An init script puts the value on `window` before the app's own scripts run, so it is there
    // when the app starts.
    (window as unknown as { kelvoraPushLaunch: object }).kelvoraPushLaunch = { action: 'account' };
  });
  // Expecting the shell and not the login shows that the session outlived the reload.
  await reload(page, 'school-shell');
  await expect(page.getByTestId('tab-account')).toHaveAttribute('aria-selected', 'true');
});

test.describe(() => {
  // Two guardians in a row: each one's shell registers the same phone and reads its own home,
  // and the held answers of both are let go together.
  test.use({
    expectedRepeats: [
      'GET /posts',
      'POST /devices',
      'GET /notifications',
      'GET /notifications/unread',
    ],
  });

  test('two-guardians', async ({ page, world, shot, requests }) => {
    const SECOND = 'acudiente2@kelvora.test';
    const SECOND_ID = 102;
    await signIn(page, 'school', GUARDIAN);
    await waitForRequests(requests, '/devices', 1, 'POST');
    expect(world.notifications.devices.get(WEB_TOKEN)?.accountId).toBe(GUARDIAN_ID);

    await test.step("the first guardian's list and count are on their way when the token expires", async () => {
      // The count read at sign-in has to be through before the holds begin; otherwise it could be
      // the one caught, and the number held below would be off.
      await waitForRequests(requests, '/notifications/unread', 1);
      world.hold('/notifications');
      world.hold('/notifications/unread');
      // Opening the list sends the request that is held for `/notifications`; the data-only
      // message after it sends the one held for the unread count.
      await openNotifications(page);
      await page.evaluate(() =>
        (
          window as unknown as { kelvoraPush: { deliver: (m: object) => void } }
        ).kelvoraPush.deliver({ dataOnly: true }),
      );
      // Both requests must have reached the service before the token expires, so that their
      // answers belong to a session that is over by the time they are let go.
      await expect.poll(() => world.heldCount('/notifications')).toBe(1);
      await expect.poll(() => world.heldCount('/notifications/unread')).toBe(1);
      await pressBack(page);
      // Puts an entry in the tray now, so that the check for an empty tray after the 401 has
      // something to prove.
      await phone(page, (push) => push.deliverToTray({ title: 'Encuesta para Laura' }));
      world.expireTokens(GUARDIAN);
      // A tapped message looks the child up with the expired token: 401, signed out.
      await page.evaluate(() =>
        (window as unknown as { kelvoraPush: { tap: (m: object) => void } }).kelvoraPush.tap({
          action: 'student:11',
        }),
      );
      await expectScreen(page, 'login-screen');
      // The 401 took the first guardian's notification off the phone.
      await expect.poll(() => phone(page, (push) => push.tray.length)).toBe(0);
    });

    await test.step('the second guardian signs in: the phone is registered again, under them', async () => {
      // The form is filled in on the page already open, so the phone's state and the held requests
      // carry over into the second session.
      const fields = loginFields(page);
      await fields.login.fill(SECOND);
      await fields.password.fill(DEMO_PASSWORD);
      await fields.submit.click();
      await expectScreen(page, 'school-shell');
      const registrations = await waitForRequests(requests, '/devices', 2, 'POST');
      const second = registrations[1]!;
      // The bearer token of the second registration leads to account 102, so it was sent in the
      // new session. The next check shows that the phone's entry has changed hands too.
      expect(world.accountForToken(bearerOf(second.headers) ?? '', 'school')?.id).toBe(SECOND_ID);
      expect(world.notifications.devices.get(WEB_TOKEN)?.accountId).toBe(SECOND_ID);
    });

    await test.step("the first guardian's late answers change nothing", async () => {
      // Let go only now, with the second guardian's shell on screen, the moment when a late answer
      // could overwrite his count or list.
      world.releaseAll();
      // The expected number comes from his own list in `world`, so a badge filled from the first
      // guardian's answer would differ wherever the two counts do.
      const secondUnread = unreadOf(world.notifications.lists[SECOND_ID] ?? []);
      await expect(onHome(page, 'bell-chip-badge')).toHaveText(String(secondUnread));
      await expectScreen(page, 'school-shell');
      await openNotifications(page);
      await expectOnList(page, ['Cobro de transporte de marzo', `${secondUnread} sin leer`]);
      await expect(
        page.getByTestId('notifications-screen').getByText('Cobro de pensión de marzo'),
      ).toHaveCount(0);
      await shot('second-guardian-list');
      // The first guardian's failed lookup says nothing in the second one's session.
      await expectTextAbsent(page, GONE);
    });
  });
});

test.describe(() => {
  // Two guardians in a row, each shell reading its own home.
  test.use({ expectedRepeats: ['GET /posts', 'POST /devices', 'GET /notifications/unread'] });

  test('two-guardians-tray', async ({ page, requests }) => {
    const SECOND = 'acudiente2@kelvora.test';
    await signIn(page, 'school', GUARDIAN);
    await waitForRequests(requests, '/devices', 1, 'POST');

    await test.step("the first guardian's notifications, in the app and in the tray", async () => {
      await phone(page, (push) =>
        push.deliver({ title: 'Mateo: nota de Matemáticas', action: 'student:11' }),
      );
      await phone(page, (push) =>
        push.deliverToTray({ title: 'Encuesta para Laura', action: 'survey' }),
      );
      // Makes sure the phone really holds something of hers before the sign-out, or the empty
      // check after it would prove nothing.
      await expect.poll(() => phone(page, (push) => push.shown.length)).toBe(1);
    });

    // The step returns what its callback returns: the tray id of the message left untapped, which
    // the next step taps in the other guardian's session.
    const late = await test.step('signed out: the tray is empty', async () => {
      await page.locator('[data-testid="menu-chip"]:visible').first().click();
      await page.getByTestId('drawer-sign-out').click();
      await expectScreen(page, 'login-screen');
      // Adds up both places, so one zero covers the notification the app showed and the one in the
      // tray.
      await expect.poll(() => phone(page, (push) => push.shown.length + push.tray.length)).toBe(0);
      // Two more for her come late, after she left: one tapped at the login, one left there.
      const message = { title: 'Encuesta para Laura', action: 'survey' };
      // The message is handed over as the argument, since the function runs in the browser and
      // cannot see `message` there.
      const tapped = await phone(page, (push, m) => push.deliverToTray(m), message);
      await phone(page, (push, id) => push.tapTray(id), tapped);
      return phone(page, (push, m) => push.deliverToTray(m), message);
    });

    await test.step('the next guardian: none of hers is shown, and her taps do nothing', async () => {
      const fields = loginFields(page);
      await fields.login.fill(SECOND);
      await fields.password.fill(DEMO_PASSWORD);
      await fields.submit.click();
      await expectScreen(page, 'school-shell');
      // The second registration is awaited first, so the late tap comes when the phone is already
      // his.
      await waitForRequests(requests, '/devices', 2, 'POST');
      expect(await phone(page, (push) => push.shown.map((n) => n.title))).toEqual([]);
      await phone(page, (push, id) => push.tapTray(id), late);
      // Long enough for a tap that counted to open the surveys.
      await page.waitForTimeout(800);
      await expect(page.getByTestId('surveys-screen')).toHaveCount(0);
      // Checked besides the missing surveys, because a tap that counted could also have moved him
      // to another tab.
      await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'true');
    });

    await test.step('one of his own opens his surveys', async () => {
      // The counterpart of the step before: the same action, tapped the same way, does open the
      // surveys. So the earlier tap did nothing because of whose message it was, not because such
      // taps go unheard.
      const own = await phone(page, (push) =>
        push.deliverToTray({ title: 'Encuesta del colegio', action: 'survey' }),
      );
      await phone(page, (push, id) => push.tapTray(id), own);
      await expectScreen(page, 'surveys-screen');
    });
  });
});
