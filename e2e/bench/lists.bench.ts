// Every long list at 20 and at 2,000 items: its first row after the way there, one search
// keystroke and one filter or tab change where the list has them. One test per list; the table
// reporter prints them together.
import type { Locator, Page } from '@playwright/test';

import { chooseBusinessType, expectScreen, loginFields, openApp, signIn } from '../lib/app';
import { expect, test } from '../lib/fixtures';
import { byTestId, textInside, timeToShown } from '../lib/measure';
import { DEMO_PASSWORD, type Realm } from '../stand_in/fixtures/accounts';
import { sizeOffice } from '../stand_in/fixtures/collections_office';
import { generatedNotifications } from '../stand_in/fixtures/notifications';
import { generatedBills } from '../stand_in/fixtures/school';
import { measureList, type ListBench } from './bench_run';

const GUARDIAN = 'acudiente@kelvora.test';
const GUARDIAN_ID = 101;
const COLLECTOR = 'cobrador';
const OFFICE = 'oficina';
const WORKSHOP_CUSTOMER = 'cliente@kelvora.test';

/** Fills in the login and hands back its "Entrar", for the sign-in to be timed. */
async function loginReady(page: Page, realm: Realm, login: string) {
  await openApp(page, 'business-type-screen');
  await chooseBusinessType(page, realm);
  const fields = loginFields(page);
  await fields.login.fill(login);
  await fields.password.fill(DEMO_PASSWORD);
  return () => fields.submit.click();
}

/** The guardian's shell has started: its tabs have loaded and nothing more is on the way. */
async function guardianSettled(page: Page): Promise<void> {
  await expect(page.getByTestId('home-child-11')).toBeVisible();
  await page.waitForLoadState('networkidle');
}

/**
 * Empties a run's search box and brings its list back to the top, where `firstRow` is.
 * A scroll view keeps the first press after it scrolled: a press on the summary card (`summary`)
 * takes it, so the tab chip timed next gets its own.
 */
async function clearSearch(
  page: Page,
  search: Locator,
  screen: string,
  summary: string,
  firstRow: string,
) {
  await search.fill('');
  if ((await search.inputValue()) !== '') {
    // The box was drawn anew under the focus: empty it as a user would.
    await search.click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
  }
  await expect(search).toHaveValue('');
  const scrolled = await page.getByTestId(screen).evaluate((root) => {
    let moved = false;
    for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
      if (el.scrollTop > 0) {
        el.scrollTop = 0;
        moved = true;
      }
    }
    return moved;
  });
  await expect(page.getByTestId(firstRow)).toBeVisible();
  if (scrolled) await page.getByTestId(summary).click({ position: { x: 12, y: 12 } });
}

const ms = async (shown: Promise<{ ms: number }>) => (await shown).ms;

const benches: ListBench[] = [
  {
    list: 'notifications',
    actions: ['first row after "Avisos"', 'chip "No leídas"'],
    prepare: (world, size) => {
      world.notifications.lists[GUARDIAN_ID] = generatedNotifications(size);
    },
    sample: async (page) => {
      await signIn(page, 'school', GUARDIAN, 'school-home');
      await guardianSettled(page);
      const paint = await ms(
        timeToShown(page, byTestId('notification-10000'), () =>
          page.getByTestId('home-tile-Avisos').click(),
        ),
      );
      // Every third one is read: the first of them leaves the list under "No leídas".
      const filter = await ms(
        timeToShown(
          page,
          byTestId('notification-10002'),
          () => page.getByTestId('filter-unread').click(),
          { until: 'gone' },
        ),
      );
      return [paint, filter];
    },
  },
  {
    list: "collector's open run",
    actions: ['first row after "Entrar"', 'search keystroke', 'tab "Todos"'],
    prepare: (world, size) => {
      world.collections.runSize = size;
    },
    // Both actions leave a screenful of rows at 20 as at 2,000, so the ratio is the list's length
    // and not how many more rows the long list happens to draw.
    sample: async (page) => {
      const submit = await loginReady(page, 'collections', COLLECTOR);
      const first = byTestId('property-4120001-1');
      const paint = await ms(timeToShown(page, first, submit));
      await page.waitForLoadState('networkidle');
      // The list's scroll view keeps the first press: the summary card takes it.
      await page.getByTestId('field-summary').click({ position: { x: 12, y: 12 } });
      // Row 4 waits for a return visit: "Por visitar" leaves it out, "Todos" shows it.
      const tab = await ms(
        timeToShown(page, byTestId('property-4120004-4'), () =>
          page.getByTestId('chip-all').click(),
        ),
      );
      const search = page.getByTestId('field-search');
      // Under "Todos", 17 of 20 rows have an "s"; the first row has none.
      const keystroke = await ms(
        timeToShown(page, first, () => search.press('s'), { until: 'gone' }),
      );
      return [paint, keystroke, tab];
    },
  },
  {
    list: 'bills of "Cartera"',
    actions: ['first row laid out after "Entrar"'],
    prepare: (world, size) => {
      world.school.bills[GUARDIAN_ID] = generatedBills(size, 'Mateo Gómez Restrepo');
      world.school.serviceCharges[GUARDIAN_ID] = [];
    },
    sample: async (page) => {
      const submit = await loginReady(page, 'school', GUARDIAN);
      // The tabs are built at once: the bills are drawn behind the home tab.
      const laidOut = await ms(
        timeToShown(page, byTestId('bill-bill-9000'), submit, { laidOut: true }),
      );
      await guardianSettled(page);
      return [laidOut];
    },
  },
  {
    list: "office's runs",
    actions: [
      'first row after "Entrar"',
      'chip "Cerradas", reading and drawing',
      'back to "Todas", reading and drawing',
      'chip "Cerradas", with the reload',
      'back to "Todas", with the reload',
    ],
    unbudgeted: ['chip "Cerradas", with the reload', 'back to "Todas", with the reload'],
    prepare: (world, size) => sizeOffice(world.office, { runs: size }),
    sample: async (page, size) => {
      const submit = await loginReady(page, 'collections', OFFICE);
      // The newest run is open: it leaves under "Cerradas" and comes back under "Todas".
      const newest = byTestId(`run-tile-${1000 + size - 1}`);
      const paint = await ms(timeToShown(page, newest, submit));
      await page.waitForLoadState('networkidle');
      const chips = page.getByTestId('runs-status');
      const reply = { replyPath: '/collections/runs?' };
      const closed = await timeToShown(page, newest, () => chips.getByText('Cerradas').click(), {
        ...reply,
        until: 'gone',
      });
      await page.waitForLoadState('networkidle');
      const all = await timeToShown(page, newest, () => chips.getByText('Todas').click(), reply);
      return [paint, closed.ms - closed.networkMs!, all.ms - all.networkMs!, closed.ms, all.ms];
    },
  },
  {
    list: "a run's detail",
    actions: ['first row after the run', 'search keystroke', 'tab "Por visitar"'],
    prepare: (world, size) => sizeOffice(world.office, { rows: size }),
    sample: async (page) => {
      await signIn(page, 'collections', OFFICE, 'runs-screen');
      await page.waitForLoadState('networkidle');
      // The first property is collected: it owes no bill, and alone has no "f" (of "F-501-…")
      // in it, so the search leaves a screenful at both sizes.
      const first = byTestId('property-50101-1');
      const paint = await ms(
        timeToShown(page, first, () => page.getByTestId('run-tile-501').click()),
      );
      await page.waitForLoadState('networkidle');
      const search = page.getByTestId('run-detail-search');
      const keystroke = await ms(
        timeToShown(page, first, () => search.press('f'), { until: 'gone' }),
      );
      await clearSearch(
        page,
        search,
        'run-detail-screen',
        'run-detail-summary',
        'property-50101-1',
      );
      const detail = page.getByTestId('run-detail-screen');
      const tab = await ms(
        timeToShown(page, first, () => detail.getByTestId('chip-pending').click(), {
          until: 'gone',
        }),
      );
      return [paint, keystroke, tab];
    },
  },
  {
    list: "workshop's documents",
    actions: ['orders: first row', 'quotations: first row', 'delivery notes: first row'],
    prepare: (world, size) => {
      world.workshopListSize = size;
    },
    sample: async (page) => {
      await signIn(page, 'workshop', WORKSHOP_CUSTOMER, 'workshop-home');
      await page.waitForLoadState('networkidle');
      const home = page.getByTestId('workshop-home');
      const orders = await ms(
        timeToShown(page, textInside('workshop-orders', 'OT-100000'), () =>
          home.getByText('Órdenes', { exact: true }).first().click(),
        ),
      );
      await page.keyboard.press('Escape');
      await expectScreen(page, 'workshop-home');
      const fromMenu = async (label: string, screen: string, reference: string) => {
        await home.getByTestId('workshop-menu-button').click();
        await expect(page.getByTestId('workshop-drawer')).toBeVisible();
        const figure = await ms(
          timeToShown(page, textInside(screen, reference), () =>
            page.getByTestId(`drawer-item-${label}`).click(),
          ),
        );
        await page.keyboard.press('Escape');
        await expectScreen(page, 'workshop-home');
        return figure;
      };
      const quotations = await fromMenu('Cotizaciones', 'workshop-quotations', 'COT-100000');
      const remissions = await fromMenu('Remisiones', 'workshop-remissions', 'REM-100000');
      return [orders, quotations, remissions];
    },
  },
];

for (const bench of benches) {
  test(`list: ${bench.list}`, async ({ page, world }, testInfo) => {
    test.setTimeout(600_000);
    await measureList(page, world, testInfo, bench);
  });
}
