/*
 * Compares what the app shows and exports about past transactions with the rows in the sandbox's
 * database, read straight through SQL. The spending tests seed a long or a short history, then
 * check the screen's totals and starting date against figures worked out here. The statement test
 * downloads a month as PDF and CSV and looks in both for the order codes of the same rows; the
 * receipt test looks for the code shown on the invoice. Moments become months or days by the same
 * six-hour shift, and sums stay in whole cents until they are written out.
 */
import { readFile } from 'node:fs/promises';
import { parseCsv } from '../test/csv';
import { pdfPages } from '../test/pdfText';
import { addLongHistoryAccount, LONG_HISTORY_EMAIL } from '../sandbox/historySeed';
import { DEMO_PASSWORD, expect, expectNoSecretsLogged, test, type SandboxHandle } from './fixtures';
import { HistoryPage } from './pages/HistoryPage';
import { InvoicePage } from './pages/InvoicePage';
import { SpendingPage } from './pages/SpendingPage';
import { StatementPage } from './pages/StatementPage';
import { say } from './say';

const HOUR = 60 * 60 * 1000;
/**
 * Indexed from zero: a month number cut from "2026-07" needs one taken off (MONTHS[6] is "julio"),
 * while getUTCMonth() can be used as it is.
 */
const MONTHS = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];

/**
 * Type and state are codes kept as text, the amount is text too, and occurred_at is in
 * milliseconds.
 */
interface Row {
  type: string;
  state: string;
  amount: string;
  ruvo_alias: string;
  occurred_at: number;
  code_order: string;
}

/** The account's transactions as the sandbox keeps them. */
function rowsOf(sandbox: SandboxHandle, email: string): Row[] {
  // Newest first, with the id settling equal times, so the last row is the oldest. An unknown
  // email gives an empty list, since the inner SELECT is then NULL and equals no user_id.
  return sandbox.db
    .prepare(
      `SELECT type, state, amount, ruvo_alias, occurred_at, code_order FROM transactions
       WHERE user_id = (SELECT id FROM users WHERE email = ?) ORDER BY occurred_at DESC, id DESC`,
    )
    .all(email) as Row[];
}

/** "2026-07": the month of a moment on Guatemala's calendar (six hours behind UTC all year). */
const monthOf = (ms: number) => new Date(ms - 6 * HOUR).toISOString().slice(0, 7);
/** The months of the six that end with the current one, oldest first. */
function sixMonths(now: number): string[] {
  const [year, month] = monthOf(now).split('-').map(Number);
  return Array.from({ length: 6 }, (_, i) => {
    // Date.UTC counts months from zero and carries a negative one into the year before. For
    // "2026-03", i = 0 gives 3 - 1 - 5 = -3, October 2025, and i = 5 gives 2, March 2026.
    const date = new Date(Date.UTC(year, month - 1 - 5 + i, 1));
    return date.toISOString().slice(0, 7);
  });
}
/**
 * Takes "Q1.15" or "1.15" to 115. Without rounding, 1.15 * 100 is 114.99999999999999 and the sums
 * would drift. A thousands comma would give NaN.
 */
const cents = (amount: string) => Math.round(Number(amount.replace(/^Q/, '')) * 100);
const written = (total: number) => `Q${(total / 100).toFixed(2)}`;

/** Completed tolls and completed recharges, summed in cents per key. */
function sums(rows: Row[], keyOf: (row: Row) => string) {
  const totals = new Map<string, { tolls: number; recharges: number }>();
  for (const row of rows) {
    // Skipped rows create no key, so a month without completed rows is absent from the map and the
    // caller has to fall back to zero.
    if (row.state !== '3' || (row.type !== 'D' && row.type !== 'R')) continue;
    const key = keyOf(row);
    const total = totals.get(key) ?? { tolls: 0, recharges: 0 };
    if (row.type === 'D') total.tolls += cents(row.amount);
    else total.recharges += cents(row.amount);
    totals.set(key, total);
  }
  return totals;
}

test.describe('spending at a glance', () => {
  test('with 5,000 transactions, the totals per month and per tag are the sums of the rows of the last six months', async ({ page, sandbox, consoleLines }) => {
    test.slow(true, 'the six months are read 100 rows a request');
    addLongHistoryAccount(sandbox.db, { password: DEMO_PASSWORD, email: LONG_HISTORY_EMAIL, count: 5000 });
    const history = new HistoryPage(page);
    await history.open(LONG_HISTORY_EMAIL, DEMO_PASSWORD);
    await history.expectLoaded(20);

    const spending = new SpendingPage(page);
    const now = Date.now();
    await spending.open();
    const months = sixMonths(now);
    const inWindow = rowsOf(sandbox, LONG_HISTORY_EMAIL).filter((row) => months.includes(monthOf(row.occurred_at)));
    // Keeps the comparisons below from passing on a nearly empty window.
    expect(inWindow.length).toBeGreaterThan(1000);

    const perMonth = sums(inWindow, (row) => monthOf(row.occurred_at));
    // The first column, the month's label, is dropped, so the rows are matched by position: oldest
    // month first, with Q0.00 expected for a month that has no sums.
    expect((await spending.figures(spending.monthRows)).map(([, tolls, recharges]) => [tolls, recharges])).toEqual(
      months.map((month) => [written(perMonth.get(month)?.tolls ?? 0), written(perMonth.get(month)?.recharges ?? 0)]),
    );
    const perTag = sums(inWindow, (row) => row.ruvo_alias);
    // Sorted on both sides, so the order in which the screen lists the tags is not checked.
    expect((await spending.figures(spending.tagRows)).sort()).toEqual(
      [...perTag].map(([alias, total]) => [alias, written(total.tolls), written(total.recharges)]).sort(),
    );
    // Each row of the window falls in one month, so adding up the months gives the overall totals.
    const all = [...perMonth.values()].reduce((sum, m) => ({ tolls: sum.tolls + m.tolls, recharges: sum.recharges + m.recharges }), { tolls: 0, recharges: 0 });
    await expect(spending.tollsTotal).toHaveText(written(all.tolls));
    await expect(spending.rechargesTotal).toHaveText(written(all.recharges));
    const [, first] = months[0].split('-').map(Number);
    await expect(spending.since).toHaveText(`Desde el 1 de ${MONTHS[first - 1]} de ${months[0].slice(0, 4)}`);
    await expectNoSecretsLogged(page, sandbox, consoleLines);
  });

  test('a history shorter than six months says how far back it reaches', async ({ page, sandbox }) => {
    const email = 'corto@vedo.gt';
    addLongHistoryAccount(sandbox.db, { password: DEMO_PASSWORD, email, count: 40 });
    const history = new HistoryPage(page);
    await history.open(email, DEMO_PASSWORD);
    const spending = new SpendingPage(page);
    await spending.open();
    const oldest = rowsOf(sandbox, email).at(-1)!.occurred_at;
    // Shifted first and then read with the UTC getters, which gives the day in Guatemala: a row at
    // 03:00 UTC on May 1 counts as April 30.
    const day = new Date(oldest - 6 * HOUR);
    await expect(spending.since).toHaveText(`Desde el ${day.getUTCDate()} de ${MONTHS[day.getUTCMonth()]} de ${day.getUTCFullYear()}`);
  });
});

test.describe('statements to share', () => {
  test("the filtered rows of a chosen month download as a PDF with the month's totals and as a CSV", async ({ page, sandbox }) => {
    const history = new HistoryPage(page);
    await history.open('demo@vedo.gt', DEMO_PASSWORD);
    // The filter is set before the statement is opened and carries over to it: the PDF has to say
    // "Incluye: Recargas".
    await history.filter('Recargas').click();
    await history.expectLoaded(20);

    const statement = new StatementPage(page);
    await statement.open();
    await statement.previous.click();
    const now = Date.now();
    const [year, month] = monthOf(now).split('-').map(Number);
    // Takes one off to count from zero and one more for the month before: "2026-01" gives month -1
    // of 2026, which is December 2025.
    const previous = new Date(Date.UTC(year, month - 2, 1)).toISOString().slice(0, 7);
    const rows = rowsOf(sandbox, 'demo@vedo.gt').filter((row) => row.type === 'R' && monthOf(row.occurred_at) === previous);
    expect(rows.length).toBeGreaterThan(2);
    await expect(statement.count).toHaveText(`${rows.length} transacciones`);
    // One shared key puts the whole month in one total. The count above takes in recharges in any
    // state, but this sum takes the completed ones, so the two can cover different rows.
    const recharges = sums(rows, () => 'all').get('all')!.recharges;

    // Chromium here has no file sharing: the PDF is downloaded, and the screen says so.
    const pdf = await statement.download(statement.pdf);
    expect(pdf.download.suggestedFilename()).toBe(`vedo-estado-de-cuenta-${previous}.pdf`);
    await expect(statement.downloaded).toHaveText(`Se descargó vedo-estado-de-cuenta-${previous}.pdf.`);
    const text = pdfPages(pdf.bytes).flat();
    // In the flattened text the amount comes right after its label. The PDF puts a no-break space
    // after the Q, which written() does not.
    expect(text[text.indexOf('Total de recargas') + 1]).toBe(written(recharges).replace('Q', 'Q\u00a0'));
    expect(text[text.indexOf('Total de peajes') + 1]).toBe('Q\u00a00.00');
    expect(text).toEqual(expect.arrayContaining(['Incluye: Recargas', 'demo@vedo.gt', ...rows.map((row) => row.code_order)]));

    const csv = await statement.download(statement.csv);
    expect(csv.download.suggestedFilename()).toBe(`vedo-estado-de-cuenta-${previous}.csv`);
    const records = parseCsv(new TextDecoder().decode(csv.bytes));
    expect(records[0][0]).toBe('Fecha');
    // The header record is dropped and the seventh column holds the order code. Both lists are
    // sorted, so this checks which rows are there, not their order.
    expect(records.slice(1).map((record) => record[6]).sort()).toEqual(rows.map((row) => row.code_order).sort());
  });

  test('the invoice downloads its receipt as a one-page PDF', async ({ page }) => {
    const history = new HistoryPage(page);
    await history.open('demo@vedo.gt', DEMO_PASSWORD);
    await history.filter('Recargas').click();
    await history.expectLoaded(20);
    await history.rows.first().click();
    const invoice = new InvoicePage(page);
    await expect(invoice.heading).toBeVisible();
    const code = (await invoice.card.locator('p').first().textContent())!;

    // The wait starts before the click, so a download that begins at once is not missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: say('Compartir recibo') }).click()]);
    expect(download.suggestedFilename()).toBe(`vedo-recibo-${code}.pdf`);
    const pages = pdfPages(new Uint8Array(await readFile(await download.path())));
    expect(pages).toHaveLength(1);
    expect(pages[0]).toContain(code);
  });
});
