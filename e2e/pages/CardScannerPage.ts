import type { Locator, Page } from '@playwright/test';
import { say } from '../say';

/** The card scanner's full-screen camera view, and what the page did with the camera. */
export class CardScannerPage {
  readonly view: Locator;
  readonly cancel: Locator;
  /** The line under the guide: "Preparando el lector…", then the countdown. */
  readonly status: Locator;

  constructor(readonly page: Page) {
    this.view = page.getByRole('dialog', { name: say('Coloca tu tarjeta dentro del marco') });
    this.cancel = this.view.getByRole('button', { name: say('Cancelar') });
    this.status = this.view.getByRole('timer');
  }

  /**
   * Keeps every camera stream the page opens, so a test can ask whether they were let go. To be
   * called before the app loads.
   */
  static async watchCameras(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const streams: MediaStream[] = [];
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        const stream = await open(constraints);
        streams.push(stream);
        return stream;
      };
      Object.defineProperty(window, '__cameras', { value: streams });
    });
  }

  /** How many camera tracks were opened, and how many of them are still live. */
  cameras(): Promise<{ opened: number; live: number }> {
    return this.page.evaluate(() => {
      const streams = (window as unknown as { __cameras: MediaStream[] }).__cameras;
      const tracks = streams.flatMap((stream) => stream.getTracks());
      return { opened: tracks.length, live: tracks.filter((track) => track.readyState === 'live').length };
    });
  }
}
