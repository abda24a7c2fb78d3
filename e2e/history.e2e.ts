/*
 * Drives the transaction history in a browser against a sandbox of its own per test: paging,
 * filters, invoices and cancellation, overlapping requests, a 5,000-row list and a failing first
 * page. The tests hold two sources against the screen: the requests the app sent, captured and
 * decrypted, and the sandbox's database, queried directly. Rows a case needs are inserted before
 * sign-in, so that the first page already contains them. `historyRequests` must likewise be called
 * before sign-in, or the first request goes unrecorded.
 */
import type { Page, Request } from '@playwright/test';
import { createPrivateKey } from 'node:crypto';
import { decryptData } from '../sandbox/crypto';
import { addLongHistoryAccount, LONG_HISTORY_EMAIL } from '../sandbox/historySeed';
import { ensureKeyPair } from '../sandbox/keys';
import { GUID } from '../sandbox/operationGuids';
import { guatemalaDay, recordTransaction, startOfGuatemalaDay } from '../sandbox/operations/history';
import { DEMO_PASSWORD, expect, expectNoSecretsLogged, test, type SandboxHandle } from './fixtures';
import { HistoryPage } from './pages/HistoryPage';
import { InvoicePage } from './pages/InvoicePage';

const DAY = 24 * 60 * 60 * 1000;
/**
 * The app's `Data` is encrypted for the sandbox, so this has to be the pair the sandbox itself
 * uses; with another one `sentBy` could not read the requests.
 */
const privateKey = createPrivateKey(ensureKeyPair('sandbox/.data').privateKeyPem);

/**
 * The address alone does not single out a history call; the operation is named in the body. The
 * address is compared first, so the body of an unrelated request, which need not be JSON, is not
 * parsed.
 */
function isHistoryRequest(request: Request): boolean {
  return request.url().endsWith('/api/json/reply/CreateOperation') && request.postDataJSON()?.Operation === GUID.getHistoryOf;
}

/** What a request for a page asked for (its Data read back with the sandbox's key). */
function sentBy(request: Request): Record<string, string> {
  return decryptData(request.postDataJSON().Data, privateKey) as Record<string, string>;
}

/** Every page the app asks for, as it sent it. */
function historyRequests(page: Page): Record<string, string>[] {
  const sent: Record<string, string>[] = [];
  page.on('request', (request) => {
    if (isHistoryRequest(request)) sent.push(sentBy(request));
  });
  // Returned while still empty: the listener keeps pushing into this same array, so a test holds
  // on to it and looks again after each step.
  return sent;
}

function demoId(sandbox: SandboxHandle): number {
  return (sandbox.db.prepare("SELECT id FROM users WHERE email = 'demo@vedo.gt'").get() as { id: number }).id;
}

/** The ids of the demo account's history in the order the list shows them. */
function demoOrder(sandbox: SandboxHandle, type: 'T' | 'R' | 'D'): string[] {
  // The type is bound twice. 'T' makes the first half of the OR true for every row, so nothing is
  // filtered out; 'R' or 'D' leaves the decision to the column. Sorting by id as well settles the
  // order of rows with the same time, without which the expected cursor could vary.
  const rows = sandbox.db
    .prepare("SELECT id FROM transactions WHERE user_id = ? AND (? = 'T' OR type = ?) ORDER BY occurred_at DESC, id DESC")
    .all(demoId(sandbox), type, type) as { id: number }[];
  // Turned into strings because the app sends its cursor as one, and `toEqual` tells 57 from '57'.
  return rows.map((row) => String(row.id));
}

/** A recharge of the demo account, newest of all unless dated otherwise. */
function addRecharge(sandbox: SandboxHandle, fields: { alias: string; amount: string; state?: string; at?: number }) {
  // The result carries the `codeOrder` by which tests find this row again, both on the invoice and
  // in the database. State '3' is a completed recharge, the kind that can be cancelled.
  return recordTransaction(sandbox.db, {
    userId: demoId(sandbox),
    type: 'R',
    state: fields.state ?? '3',
    amount: fields.amount,
    ruvoAlias: fields.alias,
    occurredAt: fields.at ?? Date.now() - 1000,
    dateStyle: 'utcMillis',
    payment: { Last4Digits: '1111', GrandTotalPayment: fields.amount, AuditNumber: '1', ReferenceNumber: '2', PaymentCode: '00', PaymentMessage: 'Aprobada' },
  });
}

/**
 * Reads the stored state, so a test can tell a cancellation that was saved from one that was only
 * drawn.
 */
function stateOf(sandbox: SandboxHandle, code: string): string {
  return (sandbox.db.prepare('SELECT state FROM transactions WHERE code_order = ?').get(code) as { state: string }).state;
}

test.describe('history list', () => {
  test('shows 20 rows, appends the next 20 at the end, and a filter restarts at cursor 0 with its type', async ({ page, sandbox, consoleLines }) => {
    const sent = historyRequests(page);
    const history = new HistoryPage(page);
    await history.open('demo@vedo.gt', DEMO_PASSWORD);
    await history.expectLoaded(20);
    await expect(history.caption).toHaveText('Resumen: Todas las transacciones');
    await expect(history.filter('Todas')).toHaveAttribute('aria-pressed', 'true');
    // Cursor '0' asks for the newest rows. Comparing the whole array also proves that opening the
    // page sent one request and not two.
    expect(sent).toEqual([{ LastTransaction: '0', Take: '20', Type: 'T' }]);

    const all = demoOrder(sandbox, 'T');
    await history.scrollToEnd();
    await history.expectLoaded(40);
    // The cursor is the id of the last row already loaded: with 20 rows in the list, that is index
    // 19 of the newest-first order.
    expect(sent[1]).toEqual({ LastTransaction: all[19], Take: '20', Type: 'T' });

    await history.filter('Recargas').click();
    await history.expectLoaded(20);
    await expect(history.caption).toHaveText('Resumen: Recargas');
    await expect(history.filter('Recargas')).toHaveAttribute('aria-pressed', 'true');
    // The second page's cursor belonged to the unfiltered list, so a new filter has to drop it and
    // start from '0'.
    expect(sent[2]).toEqual({ LastTransaction: '0', Take: '20', Type: 'R' });
    // The list starts at the top again, with recharges only: every row opens an invoice.
    await expect(history.row(1)).toBeInViewport();
    // The list mounts only the rows around the visible part, so the number to compare with comes
    // from the DOM and not from the 20 loaded. The first row, just seen in view, keeps it from
    // being zero.
    const mounted = await history.rows.count();
    await expect(history.rows.filter({ has: page.getByRole('button') })).toHaveCount(mounted);

    await history.filter('Débitos').click();
    await history.expectLoaded(20);
    expect(sent[3]).toEqual({ LastTransaction: '0', Take: '20', Type: 'D' });
    await expect(history.rows.getByRole('button')).toHaveCount(0);
    await expectNoSecretsLogged(page, sandbox, consoleLines);
  });

  // The pictures are compressed with some loss: a channel may be off by a few steps.
  const COLOUR_TOLERANCE = 16;

  test('status words, icons and colours; a toll row opens nothing', async ({ page }) => {
    const history = new HistoryPage(page);
    await history.open('demo@vedo.gt', DEMO_PASSWORD);
    await history.expectLoaded(20);

    // Today's declined recharge of Q200.00 (state "6"): the red failed icon, 15 px, and a red amount.
    const failed = history.rowWith('Q200.00').first();
    const failedIcon = history.statusIcon(failed);
    await expect(history.status(failed)).toHaveText('Fallida');
    await expect(history.status(failed)).toHaveCSS('color', 'rgb(232, 0, 0)');
    await expect(failedIcon).toHaveAttribute('data-icon', 'assets/img/failedIcon.webp');
    // Polled, so that a picture still loading has time to take its final colour.
    await expect.poll(() => history.iconColourDistance(failed, '#E80000')).toBeLessThan(COLOUR_TOLERANCE);
    await expect(failedIcon).toHaveCSS('width', '15px');
    await expect(failed.getByTestId('history-amount')).toHaveCSS('color', 'rgb(232, 0, 0)');

    // A completed toll: the blue down arrow, with its lane lines; it is not a button.
    const toll = history.rowsIn('Completada').filter({ hasText: 'Carril' }).first();
    await expect(history.statusIcon(toll)).toHaveAttribute('data-icon', 'assets/img/arrowDown.webp');
    await expect.poll(() => history.iconColourDistance(toll, '#4881F3')).toBeLessThan(COLOUR_TOLERANCE);
    await expect(toll.getByRole('button')).toHaveCount(0);
    // Clicking must leave the list in place; the missing button alone would not rule out a click
    // handler on the row.
    await toll.click();
    await expect(history.scroller).toBeVisible();
    await expect(new InvoicePage(page).heading).toHaveCount(0);

    // A completed recharge: the green up arrow.
    const completed = history.rowsIn('Completada').filter({ has: page.getByRole('button') }).first();
    // Debit rows hold no button, so a completed row with one is a recharge.
    await expect(history.statusIcon(completed)).toHaveAttribute('data-icon', 'assets/img/arrowUp.webp');
    await expect.poll(() => history.iconColourDistance(completed, '#26BD54')).toBeLessThan(COLOUR_TOLERANCE);
  });
});

test.describe('invoice and cancellation', () => {
  test("today's completed recharge offers the cancellation; accepted, the list reloads from the start with its new state", async ({ page, sandbox, consoleLines }) => {
    const sent = historyRequests(page);
    // Inserted before sign-in, and dated a second ago, so it is among the first 20 rows without
    // scrolling.
    const { codeOrder } = addRecharge(sandbox, { alias: 'Recarga de hoy', amount: 'Q123.45' });
    const history = new HistoryPage(page);
    const invoice = new InvoicePage(page);
    await history.open('demo@vedo.gt', DEMO_PASSWORD);
    // A filter other than the initial one is chosen so that the reload after the cancellation can
    // be seen to keep it.
    await history.filter('Recargas').click();
    await history.expectLoaded(20);

    await history.rowWith('Recarga de hoy').click();
    await expect(invoice.heading).toBeVisible();
    await expect(invoice.card).toContainText(codeOrder);
    await expect(invoice.card).toContainText('*** 1111');
    await invoice.cancel.click();
    await invoice.answerConfirmation(true);

    await expect(invoice.heading).toBeHidden();
    await history.expectLoaded(20);
    // The reload starts over at '0' instead of continuing after row 20: the changed row is on the
    // first page, and a later page would not bring its new state.
    expect(sent.at(-1)).toEqual({ LastTransaction: '0', Take: '20', Type: 'R' });
    await expect(history.caption).toHaveText('Resumen: Recargas');
    const row = history.rowWith('Recarga de hoy');
    await expect(row).toBeVisible();
    await expect(history.status(row)).toHaveText('Anulada');
    await expect(history.statusIcon(row)).toHaveAttribute('data-icon', 'assets/img/pendingConfirmationIcon.webp');
    // The row went from '3' to '5' in the database too, so the word shown above rests on a stored
    // change.
    expect(stateOf(sandbox, codeOrder)).toBe('5');

    // Cancelled, it no longer offers the cancellation.
    await row.click();
    await expect(invoice.heading).toBeVisible();
    await expect(invoice.card).toContainText(codeOrder);
    await expect(invoice.cancel).toHaveCount(0);
    await expectNoSecretsLogged(page, sandbox, consoleLines);
  });

  test("yesterday's completed recharge offers nothing; today's does, by the device's clock", async ({ page, sandbox }) => {
    // The device's clock two days ahead, at noon: the rows below are then the newest of all.
    const noon = startOfGuatemalaDay(guatemalaDay(Date.now()) + 2) + 12 * 60 * 60 * 1000;
    // Only the browser's clock is fixed, and its timers keep running; the sandbox's process stays
    // on real time. It must be set before the app loads and reads the date.
    await page.clock.setFixedTime(noon);
    // Noon minus 24 hours plus one is 13:00 the day before, only 23 hours ago. A rule counting 24
    // elapsed hours would still offer the cancellation here; the calendar day must decide.
    addRecharge(sandbox, { alias: 'Recarga de ayer', amount: 'Q11.00', at: noon - DAY + 60 * 60 * 1000 });
    // 11:00 on the device's current day, so this one can still be cancelled.
    addRecharge(sandbox, { alias: 'Recarga de la mañana', amount: 'Q22.00', at: noon - 60 * 60 * 1000 });
    const history = new HistoryPage(page);
    const invoice = new InvoicePage(page);
    await history.open('demo@vedo.gt', DEMO_PASSWORD);
    await history.expectLoaded(20);

    await history.rowWith('Recarga de ayer').click();
    await expect(invoice.card).toContainText('Q11.00');
    await expect(invoice.cancel).toHaveCount(0);
    await page.goBack();
    await history.rowWith('Recarga de la mañana').click();
    await expect(invoice.card).toContainText('Q22.00');
    await expect(invoice.cancel).toBeVisible();
  });

  test('a refused cancellation keeps the screen and the button', async ({ page, sandbox }) => {
    const { codeOrder } = addRecharge(sandbox, { alias: 'Recarga anulada en otro lado', amount: 'Q45.00' });
    const history = new HistoryPage(page);
    const invoice = new InvoicePage(page);
    await history.open('demo@vedo.gt', DEMO_PASSWORD);
    await history.expectLoaded(20);
    await history.rowWith('Recarga anulada en otro lado').click();
    await expect(invoice.cancel).toBeVisible();
    // Meanwhile it was cancelled from another device.
    sandbox.db.prepare("UPDATE transactions SET state = '5' WHERE code_order = ?").run(codeOrder);

    // The open invoice was drawn from the earlier state, so it still offers the button while the
    // database already says '5'; the refusal comes from the sandbox.
    await invoice.cancel.click();
    await invoice.answerConfirmation(true);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Esta transacción ya fue anulada.');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toBeHidden();
    await expect(invoice.heading).toBeVisible();
    await expect(invoice.cancel).toBeVisible();
    // A refusal has to end the waiting state just as an acceptance does, or the screen would stay
    // busy.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
});

test.describe('paging races', () => {
  test('reaching the end three times during one slow page appends that page once', async ({ page, sandbox }) => {
    const sent = historyRequests(page);
    const history = new HistoryPage(page);
    await history.open('demo@vedo.gt', DEMO_PASSWORD);
    await history.expectLoaded(20);

    // Armed after the first page has arrived, and for one call only, so the delay falls on the
    // second page.
    await sandbox.fault({ operation: GUID.getHistoryOf, kind: 'delay', delayMs: 1500, times: 1 });
    // Waiting starts before the scrolling, so the reply cannot slip by unheard.
    const slow = page.waitForResponse((response) => isHistoryRequest(response.request()));
    for (let i = 0; i < 3; i++) {
      // Going back to the top makes each round a new arrival at the end; scrolling to the end
      // while already there would trigger nothing.
      await history.scrollTo(0);
      await history.scrollToEnd();
    }
    await slow;
    await history.expectLoaded(40);
    // A repeated request would show up here as a third entry with the same cursor.
    expect(sent.map((r) => r.LastTransaction)).toEqual(['0', demoOrder(sandbox, 'T')[19]]);
    // The next end asks for the page after it.
    await history.scrollToEnd();
    await history.expectLoaded(60);
    expect(sent).toHaveLength(3);
  });

  test('a filter change while a page of the old filter is on its way never shows a row of the old filter', async ({ page, sandbox }) => {
    const sent = historyRequests(page);
    const history = new HistoryPage(page);
    await history.open('demo@vedo.gt', DEMO_PASSWORD);
    await history.expectLoaded(20);

    await sandbox.fault({ operation: GUID.getHistoryOf, kind: 'delay', delayMs: 1500, times: 1 });
    // The old filter's second page: the one page asked for from a cursor before the last scroll.
    const oldPage = page.waitForResponse((response) => isHistoryRequest(response.request()) && sentBy(response.request()).LastTransaction !== '0');
    await history.scrollToEnd();
    // The filter may change only once the old request is out. Clicked sooner, the recharges' first
    // page could use up the single delay, and there would be no late reply to test.
    await expect.poll(() => sent.length).toBe(2);
    await history.filter('Recargas').click();
    // The recharges' first page drawn (not the old filter's rows, which are as many).
    await expect(page.getByTestId('history-scroll').getByRole('list', { name: /Recargas/ })).toBeVisible();
    await history.expectLoaded(20);
    // The delayed reply lands only now, with the recharges already drawn: the moment at which its
    // rows could be mixed in.
    await oldPage;

    // The old reply has been dropped: the next page of recharges follows the first.
    const recharges = demoOrder(sandbox, 'R');
    await history.scrollToEnd();
    // The seed may hold fewer than 40 recharges: with 33 the list ends at 33, with 50 it stops at
    // 40 for now.
    await history.expectLoaded(Math.min(40, recharges.length));
    // The last cursor is the 20th recharge. Had the late reply been accepted, it would be an id
    // from the unfiltered order instead.
    expect(sent.map((r) => [r.LastTransaction, r.Type])).toEqual([
      ['0', 'T'],
      [demoOrder(sandbox, 'T')[19], 'T'],
      ['0', 'R'],
      [recharges[19], 'R'],
    ]);
    const mounted = await history.rows.count();
    await expect(history.rows.filter({ has: page.getByRole('button') })).toHaveCount(mounted);
  });
});

test('with 5,000 rows loaded, only the rows on screen are mounted', async ({ page, sandbox }) => {
  // At 20 rows a page, 5,000 rows take 250 requests, 249 of them after the first, each waiting for
  // a scroll and a redraw.
  test.setTimeout(180_000);
  addLongHistoryAccount(sandbox.db, { password: DEMO_PASSWORD });
  const history = new HistoryPage(page);
  await history.open(LONG_HISTORY_EMAIL, DEMO_PASSWORD);
  await history.expectLoaded(20);

  // Scroll to the end, wait for the page, again, until everything is loaded.
  await history.scroller.evaluate(async (el, target) => {
    // Counting elements would give only the mounted rows, so the total loaded is read from
    // `aria-setsize`, which any mounted row carries; with no row mounted it counts as 0.
    const loaded = () => Number(el.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0);
    while (loaded() < target) {
      const before = loaded();
      el.scrollTo({ top: el.scrollHeight });
      // The limit is renewed for each page, so a stalled one fails within 15 seconds and names the
      // row count it stopped at, instead of using up the whole test's time.
      const deadline = performance.now() + 15_000;
      while (loaded() === before) {
        if (performance.now() > deadline) throw new Error(`no page after ${before} rows`);
        // Yields until the next frame; a loop without a pause would block the page and the reply
        // could not be drawn.
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    }
  }, 5000);
  await history.expectLoaded(5000);
  // Checked in three places, here, at the end and back at the top, since rows could pile up while
  // scrolling either way.
  expect(await history.rows.count()).toBeLessThanOrEqual(60);
  await history.scrollToEnd();
  await expect(history.row(5000)).toBeInViewport();
  expect(await history.rows.count()).toBeLessThanOrEqual(60);

  // Back at the top, the first rows are the ones mounted.
  await history.scrollTo(0);
  await expect(history.row(1)).toBeInViewport();
  expect(await history.rows.count()).toBeLessThanOrEqual(60);
  // Row 4000 is loaded, so its absence shows that rows far from the view are taken out of the DOM.
  await expect(history.row(4000)).toHaveCount(0);
});

test('the history asks for nothing until its page is shown', async ({ page }) => {
  const sent = historyRequests(page);
  const history = new HistoryPage(page);
  await history.open('demo@vedo.gt', DEMO_PASSWORD, { showHistory: false });
  // Confirms that home is open on another page before the silence of the history means anything.
  await expect(page.getByRole('button', { name: 'ViroDevu', exact: true })).toHaveAttribute('aria-current', 'page');
  // Other pages of home have loaded meanwhile; the history has not.
  await page.waitForLoadState('networkidle');
  // Looked at only once the network is quiet, so a request sent late during loading would be
  // caught as well.
  expect(sent).toEqual([]);
  await history.tab.click();
  await history.expectLoaded(20);
  expect(sent).toHaveLength(1);
});

test('a first page that fails shows the message, then offers a retry in place of the list', async ({ page, sandbox }) => {
  // Armed before sign-in so that it meets the first history request, and for one call only, so
  // that the retry succeeds.
  await sandbox.fault({ operation: GUID.getHistoryOf, kind: 'http500', times: 1 });
  const history = new HistoryPage(page);
  // The failure's dialog may cover the page before its heading could be seen, so only the dialog is awaited.
  await history.open('demo@vedo.gt', DEMO_PASSWORD, { showHistory: false });
  await history.tab.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Ocurrió un error en el servidor');
  // The dialog is dismissed first, because the retry is on the page beneath it.
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('No se pudo cargar la información.');
  await alert.getByRole('button', { name: 'Reintentar' }).click();
  await history.expectLoaded(20);
  // The message has to give way to the rows, not stay beside them.
  await expect(alert).toHaveCount(0);
});
