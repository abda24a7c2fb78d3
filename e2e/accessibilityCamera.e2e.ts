import { blankVideo, withCamera } from './fakeCamera';
import { DEMO_PASSWORD } from './fixtures';
import { AddCardPage } from './pages/AddCardPage';
import { AddTagPage } from './pages/AddTagPage';
import { CardScannerPage } from './pages/CardScannerPage';
import { CardsPage } from './pages/CardsPage';
import { TagListPage } from './pages/TagListPage';
import { expect, test, walks } from './walk';
import { say, text } from './say';

// The scanners' camera views, walked as the other screens are (accessibility.e2e.ts), with a camera
// that sees a grey wall: nothing is ever read, so each view stays open while it is audited.
test.use(withCamera(blankVideo('vedo-walk-blank')));
const walk = walks(20);

test('the tag and card scanners', walk(async (page, audit) => {
  const list = new TagListPage(page);
  await list.open('demo@vedo.gt', DEMO_PASSWORD);
  await list.add.click();
  const add = new AddTagPage(page);
  await expect(add.title).toBeVisible();
  await audit.dialog('add tag: scanner', add.scan, (scanner) => scanner.getByRole('button', { name: say('Cancelar') }).click());
  await page.goBack();

  const cards = new CardsPage(page);
  await cards.tab.click();
  await expect(cards.heading).toBeInViewport({ ratio: 1 });
  await cards.add.click();
  const form = new AddCardPage(page);
  await expect(form.title).toBeVisible();
  const scanner = new CardScannerPage(page);
  await form.scan.click();
  // "Buscando la tarjeta… se cerrará en 30 s": the countdown has begun.
  await expect(scanner.status).toContainText(text('cardScanReadingText').split('{seconds}')[0]);
  await audit.check('add card: scanner');
  await scanner.cancel.click();
  await expect(scanner.view).toHaveCount(0);
}));
