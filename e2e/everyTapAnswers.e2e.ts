import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, test } from './fixtures';
import { AddCardPage } from './pages/AddCardPage';
import { AddTagPage } from './pages/AddTagPage';
import { CardsPage } from './pages/CardsPage';
import { TagDetailPage } from './pages/TagDetailPage';
import { TagListPage } from './pages/TagListPage';

// A tap that cannot do its job says why: a scan with no camera, an operation with no network.

const NO_CAMERA = 'Este dispositivo no tiene una cámara disponible. Escribe los datos a mano.';
const NO_CONNECTION = 'No hay conexión con el servicio. Revisa tu conexión a internet e inténtalo de nuevo.';

test.describe('on a browser that gives no access to a camera', () => {
  test.beforeEach(async ({ page }) => {
    // As on a page served without HTTPS: the browser has no camera access at all.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'mediaDevices', { get: () => undefined, configurable: true }));
  });

  const scans = [
    {
      name: 'the tag serial',
      open: async (page: Page) => {
        const list = new TagListPage(page);
        await list.open('demo@vedo.gt', DEMO_PASSWORD);
        await list.add.click();
        const add = new AddTagPage(page);
        await add.serial.fill('12345');
        return { scan: add.scan, field: add.serial, typed: '12345' };
      },
    },
    {
      name: 'the card',
      open: async (page: Page) => {
        await new CardsPage(page).open('otro@vedo.gt', DEMO_PASSWORD);
        await new CardsPage(page).add.click();
        const form = new AddCardPage(page);
        await form.number.fill('4111');
        return { scan: form.scan, field: form.number, typed: '4111' };
      },
    },
  ];
  for (const { name, open } of scans) {
    test(`scanning ${name} says there is no camera, and the typed text stays`, async ({ page }) => {
      const { scan, field, typed } = await open(page);
      await scan.click();
      const message = page.getByRole('dialog');
      await expect(message).toContainText(NO_CAMERA);
      await message.getByRole('button', { name: 'Ok' }).click();
      await expect(message).toHaveCount(0);
      await expect(field).toHaveValue(typed);
    });
  }
});

/** Waits until the app, idle after its first screen, has fetched the code and pictures of its dialogs. */
async function dialogsFetched(page: Page): Promise<void> {
  const parts = ['Overlay', 'SimpleWalletDialog', 'ChoiceDialog', 'ConfirmationDialog', 'ErrorDialog', 'alertIcon', 'successIcon'];
  await page.waitForFunction((names) => {
    const fetched = performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname.split('/').pop() ?? '');
    return names.every((name) => fetched.some((file) => file.startsWith(`${name}-`) || file.startsWith(`${name}.`)));
  }, parts);
}

test('with the network gone after start-up, failures still show their dialogs, pictures included', async ({ page, context }) => {
  // Every fetch of the session is listed, however many there are.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
  const list = new TagListPage(page);
  const detail = new TagDetailPage(page);
  await list.open('demo@vedo.gt', DEMO_PASSWORD);
  // The tag screen's own code comes with its first opening.
  await list.card('0801234567').click();
  await expect(detail.title).toBeVisible();
  await page.getByRole('button', { name: 'Atrás' }).locator('visible=true').click();
  await expect(list.heading).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await dialogsFetched(page);
  await context.setOffline(true);

  // "Comprar" asks for the profile first: its failure says so.
  await list.buy.click();
  const refused = page.getByRole('dialog');
  await expect(refused).toContainText(NO_CONNECTION);
  await refused.getByRole('button', { name: 'Ok' }).click();
  await expect(refused).toHaveCount(0);

  // The report's question, then its failure with the alert picture.
  await list.card('0801234567').click();
  await expect(detail.title).toBeVisible();
  await detail.reportAs('Robo');
  const failure = page.getByRole('dialog', { name: NO_CONNECTION });
  await expect(failure).toBeVisible();
  const picture = failure.getByRole('img', { name: 'Advertencia' });
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await failure.getByRole('button', { name: 'Ok' }).click();
  await expect(failure).toHaveCount(0);
  await expect(detail.title).toBeVisible();
});
