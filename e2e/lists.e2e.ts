/*
 * Takes home's lists (tags, history, cards) and the recharge screen through the states a list can
 * be in: loading, empty, refreshed, and drawn at several widths. Page objects drive the app, while
 * the sandbox shapes what it is told: the tests write to its database, delay an operation with a
 * fault and count requests in its log. A delay has to be set before the action that starts the
 * read, or the answer may come too soon for the loading state to be seen.
 */
import type { Locator, Page } from '@playwright/test';
import { GUID } from '../sandbox/operationGuids';
import { recordTransaction } from '../sandbox/operations/history';
import { DEMO_PASSWORD, expect, test, type SandboxHandle } from './fixtures';
import { AddCardPage } from './pages/AddCardPage';
import { AddTagPage } from './pages/AddTagPage';
import { CardsPage } from './pages/CardsPage';
import { HistoryPage } from './pages/HistoryPage';
import { PaymentPage } from './pages/PaymentPage';
import { TagDetailPage } from './pages/TagDetailPage';
import { TagListPage } from './pages/TagListPage';

const DEMO = 'demo@vedo.gt';
const CAR = '0801234567';

function demoId(sandbox: SandboxHandle): number {
  // The account's row is taken to exist; the cast turns off the type check for a missing one.
  return (sandbox.db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO) as { id: number }).id;
}

/** How many requests of the operation the sandbox answered. */
function requests(sandbox: SandboxHandle, operation: string): number {
  // The space closing the prefix keeps out an operation whose name merely begins with this one.
  // The log holds earlier requests too, so callers take a count first and compare against it
  // afterwards.
  return sandbox.log.filter((line) => line.startsWith(`POST CreateOperation ${operation} `)).length;
}

/**
 * A finger put down near the top of `target` and drawn `distance` px down, then lifted, as touch
 * events (the list listens to touches, not to the mouse).
 */
async function pullDown(target: Locator, distance = 240): Promise<void> {
  // An element that is not visible has no box, and the pull stops here with a clear message.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  // The finger starts 4 px below the target's top edge and moves only in y; the constant
  // identifier makes the events describe one and the same finger.
  const at = (dy: number) => [{ identifier: 1, clientX: x, clientY: box.y + 4 + dy }];
  await target.dispatchEvent('touchstart', { touches: at(0), targetTouches: at(0), changedTouches: at(0) });
  // Eight even moves make up the pull: 240 px passes through 30, 60, 90 and so on up to 240.
  for (let step = 1; step <= 8; step++) {
    const touches = at((distance * step) / 8);
    await target.dispatchEvent('touchmove', { touches, targetTouches: touches, changedTouches: touches });
  }
  // Once the finger is lifted nothing touches the screen, so it is listed only among the changed
  // touches, at the place where it left.
  await target.dispatchEvent('touchend', { touches: [], targetTouches: [], changedTouches: at(distance) });
}

/** The placeholder of a list, inside `within`. */
function placeholder(within: Locator): Locator {
  return within.getByTestId('list-placeholder');
}

/** A page of home: 0 the tags, 1 the history, 2 the cards. */
function homePage(page: Page, index: number): Locator {
  return page.locator('[data-route="/home"] [role="tabpanel"]').nth(index);
}

test.describe('while a list loads', () => {
  test('a slow card list shows grey cards, not the empty text, on the cards page and in the recharge pager', async ({ page, sandbox }) => {
    // The same sentence opens the empty state's text in a later test. If its wording changes,
    // change both: the checks here look for its absence and would go on passing with an outdated
    // text.
    const noCards = 'Aún no tienes tarjetas. Agrega una para pagar.';
    const list = new TagListPage(page);
    const cards = new CardsPage(page);
    await list.open(DEMO, DEMO_PASSWORD);

    await sandbox.fault({ operation: GUID.getCreditCards, kind: 'delay', delayMs: 2500 });
    await cards.tab.click();
    const cardsPage = homePage(page, 2);
    await expect(placeholder(cardsPage)).toBeVisible();
    // Absence passes at once, so this check belongs right after the placeholder is seen; once the
    // cards are there it would say nothing about loading.
    await expect(cardsPage.getByText(noCards)).toHaveCount(0);
    await expect(cards.cards).toHaveCount(2);
    await expect(placeholder(cardsPage)).toHaveCount(0);

    await page.getByRole('button', { name: 'ViroDevu', exact: true }).click();
    // Set again for the read that the recharge screen makes of its own.
    await sandbox.fault({ operation: GUID.getCreditCards, kind: 'delay', delayMs: 2500 });
    await list.card(CAR).click();
    await new TagDetailPage(page).recharge.click();
    const payment = new PaymentPage(page);
    await expect(payment.title).toBeVisible();
    await expect(placeholder(payment.screen)).toBeVisible();
    await expect(payment.screen.getByText(noCards)).toHaveCount(0);
    await expect(payment.cards).toHaveCount(2);
    await expect(placeholder(payment.screen)).toHaveCount(0);
  });

  test('a slow tag list shows grey cards of the size of its cards', async ({ page, sandbox }) => {
    // Set before signing in, because home reads the tags as it opens.
    await sandbox.fault({ operation: GUID.getViroDevues, kind: 'delay', delayMs: 2500 });
    const list = new TagListPage(page);
    await list.open(DEMO, DEMO_PASSWORD);
    const shapes = placeholder(homePage(page, 0)).locator('> *');
    await expect(shapes).toHaveCount(2);
    // Measured while loading, since the grey shapes are gone by the time a real card can be
    // measured.
    const grey = await shapes.first().boundingBox();
    await expect(list.cards).toHaveCount(3);
    await expect(placeholder(homePage(page, 0))).toHaveCount(0);
    const card = await list.cards.first().boundingBox();
    // Rounding to whole pixels keeps fractions from failing the comparison; a missing box throws
    // here.
    const size = (box: { width: number; height: number } | null) => [Math.round(box!.width), Math.round(box!.height)];
    expect(size(grey)).toEqual(size(card));
  });

  test('the recharge screen names the tag it recharges under its title: alias and balance', async ({ page }) => {
    const list = new TagListPage(page);
    await list.open(DEMO, DEMO_PASSWORD);
    await list.card('0807654321').click();
    await new TagDetailPage(page).recharge.click();
    const payment = new PaymentPage(page);
    const tag = payment.screen.getByRole('region', { name: 'ViroDevu a recargar' });
    // The texts of neighbouring elements are joined with nothing between them, hence
    // "trabajoSaldo".
    await expect(tag).toHaveText('Pick-up trabajoSaldo: Q 480.00');
    const [title, named] = [await payment.title.boundingBox(), await tag.boundingBox()];
    expect(named!.y).toBeGreaterThan(title!.y);
  });
});

test('with no tags and no cards, each list shows a picture, one sentence and the action that fills it', async ({ page, sandbox }) => {
  // The tags are detached from their owner while the cards are deleted. Both happen before signing
  // in, so the first read of each list already finds nothing.
  sandbox.db.prepare('UPDATE tags SET user_id = NULL WHERE user_id = ?').run(demoId(sandbox));
  sandbox.db.prepare('DELETE FROM credit_cards WHERE user_id = ?').run(demoId(sandbox));
  const list = new TagListPage(page);
  await list.open(DEMO, DEMO_PASSWORD);
  const noTags = homePage(page, 0).getByTestId('empty-state');
  await expect(noTags).toHaveText('Aún no tienes ViroDevu. Agrega uno para recargarlo.Agregar ViroDevu');
  await expect(noTags.locator('svg').first()).toBeVisible();
  // The empty state's button is the one way to add: the floating one is gone.
  await expect(list.add).toHaveCount(1);
  await list.add.click();
  const add = new AddTagPage(page);
  await expect(add.title).toBeVisible();
  await page.goBack();

  const cards = new CardsPage(page);
  await cards.tab.click();
  const noCards = homePage(page, 2).getByTestId('empty-state');
  await expect(noCards).toHaveText('Aún no tienes tarjetas. Agrega una para pagar.Agregar tarjeta');
  await expect(noCards.locator('svg').first()).toBeVisible();
  await expect(cards.add).toHaveCount(1);
  await cards.add.click();
  await expect(new AddCardPage(page).title).toBeVisible();
});

test.describe('pull to refresh', () => {
  test('pulled down at its top, the tag list is read again: a spinner meanwhile, the tags kept, then the new balance', async ({ page, sandbox }) => {
    const list = new TagListPage(page);
    await list.open(DEMO, DEMO_PASSWORD);
    await expect(list.card(CAR)).toContainText('Q 125.50');
    // Opening the list has already read the tags, so the pull is measured as one more than this
    // count.
    const reads = requests(sandbox, 'getViroDevues');
    // 99900 cents are Q 999.00. The page knows nothing of the change until it reads again, so the
    // new balance on the card proves a fresh read.
    sandbox.db.prepare('UPDATE tags SET balance_cents = 99900 WHERE serie = ?').run(CAR);

    // The delay leaves time to see the spinner and the old balance together before the answer
    // arrives.
    await sandbox.fault({ operation: GUID.getViroDevues, kind: 'delay', delayMs: 1500 });
    await pullDown(list.heading);
    await expect(page.getByRole('progressbar', { name: 'Actualizando' })).toBeVisible();
    await expect(list.card(CAR)).toContainText('Q 125.50');
    await expect(list.card(CAR)).toContainText('Q 999.00');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(requests(sandbox, 'getViroDevues')).toBe(reads + 1);

    // A short pull reads nothing.
    await pullDown(list.heading, 60);
    // The count below is taken once the pull's indicator has gone, when the short gesture is over.
    await expect(page.getByTestId('pull-to-refresh')).toHaveCount(0);
    expect(requests(sandbox, 'getViroDevues')).toBe(reads + 1);
  });

  test('pulled down at its top, the history is read again from its first page, in place of the rows shown', async ({ page, sandbox }) => {
    const history = new HistoryPage(page);
    await history.open(DEMO, DEMO_PASSWORD);
    await history.expectLoaded(20);
    // Loads a second page of 20 rows, so that the refresh has something to drop.
    await history.scrollToEnd();
    await history.expectLoaded(40);
    // Only a pull that starts at the list's top refreshes it, so the scroller goes back there
    // first.
    await history.scrollTo(0);
    await expect(history.row(1)).toBeInViewport();
    const reads = requests(sandbox, 'getHistoryOf');
    // Written straight to the sandbox with a time one second ago, recent enough to be expected as
    // the first row.
    recordTransaction(sandbox.db, {
      userId: demoId(sandbox),
      type: 'R',
      state: '3',
      amount: 'Q77.00',
      ruvoAlias: 'Recarga recién hecha',
      occurredAt: Date.now() - 1000,
      dateStyle: 'utcMillis',
      payment: { Last4Digits: '1111', GrandTotalPayment: 'Q77.00', AuditNumber: '1', ReferenceNumber: '2', PaymentCode: '00', PaymentMessage: 'Aprobada' },
    });

    await pullDown(history.scroller);
    await expect(history.row(1)).toContainText('Recarga recién hecha');
    // Back to 20 rows from 40, with one request more: the first page replaced the whole list and
    // the second was not asked for again.
    await history.expectLoaded(20);
    expect(requests(sandbox, 'getHistoryOf')).toBe(reads + 1);
  });
});

for (const width of [320, 390, 430]) {
  test(`at ${width} px the tag cards use the width up to 420 px and every text on them shows whole`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 });
    const list = new TagListPage(page);
    await list.open(DEMO, DEMO_PASSWORD);
    await expect(list.cards).toHaveCount(3);
    for (const card of await list.cards.all()) {
      // A text counts as cut when its content is more than 1 px wider than its own box, or when it
      // reaches past the card's right edge. The spare pixel absorbs the rounding of the two
      // widths.
      const drawn = await card.evaluate((element) => ({
        width: Math.round(element.getBoundingClientRect().width),
        cut: Array.from(element.querySelectorAll('p, span'))
          .filter((text) => text.scrollWidth > text.clientWidth + 1 || text.getBoundingClientRect().right > element.getBoundingClientRect().right)
          .map((text) => text.textContent),
      }));
      // The card leaves 32 px of the screen free: 288 px wide at 320, 358 at 390 and 398 at 430.
      // The limit of 420 would take over from a screen of 452 px.
      expect(drawn).toEqual({ width: Math.min(width - 32, 420), cut: [] });
    }
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  });
}
