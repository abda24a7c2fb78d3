import type { Page } from '@playwright/test';
import { A11yAudit } from './a11y';
import { expect, test as base } from './fixtures';

/** How a project of playwright.config.ts walks the screens. */
export interface WalkOptions {
  /** Draws every screen of the walks into this folder instead of checking them (npm run screenshots). */
  drawScreensInto: string | undefined;
  /** Measures text contrast from drawn pixels (done at one size: colours do not change with the width). */
  pixelContrast: boolean;
}

export const test = base.extend<WalkOptions>({
  drawScreensInto: [undefined, { option: true }],
  pixelContrast: [false, { option: true }],
});

/**
 * Numbers the walks of a file from `first`, in the order they are written: `test(title,
 * walk(body))` is a test that goes through a few screens and their dialogs with one audit and fails
 * once, at the end, listing every finding; when drawing, its pictures are named by its number.
 */
export function walks(first: number) {
  let next = first;
  return (body: (page: Page, audit: A11yAudit) => Promise<void>) => {
    const walk = String(next++).padStart(2, '0');
    return async ({ page, drawScreensInto, pixelContrast }: WalkOptions & { page: Page }) => {
      test.slow(pixelContrast, 'every screen of the walk has its focused buttons drawn and measured');
      const audit = new A11yAudit(page, { pixelContrast, drawInto: drawScreensInto === undefined ? undefined : { folder: drawScreensInto, walk } });
      await body(page, audit);
      if (drawScreensInto === undefined) expect(audit.report()).toBe('');
    };
  };
}

export { expect };
