import type { Locator, Page } from '@playwright/test';
import { keepingScroll, readTexts, type Box } from './layout';
import { decodePng, type Pixels } from './png';

/** What WCAG asks of body text against its background. */
export const MIN_CONTRAST = 4.5;

/** Relative luminance of an sRGB colour, as WCAG defines it. */
export function luminance(r: number, g: number, b: number): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * The contrast of the text drawn inside `box`, from two drawings of the same spot: with the text,
 * and with the text made transparent. Pixels that differ are the text's (its body and its soft
 * edges, or its shadow); the one that stands out most from the background under it gives the text's
 * colour, and that colour is compared with the background under every text pixel, the darkest or
 * lightest 5 % left out so one stray pixel of a picture does not decide. Undefined when nothing differs.
 */
export function drawnContrast(withText: Pixels, without: Pixels, box: Box): number | undefined {
  const lum = (p: Pixels, i: number) => luminance(p.data[i], p.data[i + 1], p.data[i + 2]);
  const text: number[] = [];
  const ground: number[] = [];
  const [x0, y0] = [Math.max(0, Math.floor(box.x)), Math.max(0, Math.floor(box.y))];
  const [x1, y1] = [Math.min(withText.width, Math.ceil(box.x + box.width)), Math.min(withText.height, Math.ceil(box.y + box.height))];
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * withText.width + x) * 4;
      if (withText.data[i] === without.data[i] && withText.data[i + 1] === without.data[i + 1] && withText.data[i + 2] === without.data[i + 2]) continue;
      text.push(lum(withText, i));
      ground.push(lum(without, i));
    }
  }
  if (text.length === 0) return undefined;
  let core = 0;
  for (let i = 1; i < text.length; i++) if (contrastRatio(text[i], ground[i]) > contrastRatio(text[core], ground[core])) core = i;
  const ratios = ground.map((g) => contrastRatio(text[core], g)).sort((a, b) => a - b);
  return ratios[Math.floor(ratios.length * 0.05)];
}

const HIDDEN = 'data-vedo-text-hidden';
const FOCUS_CHECK = 'data-vedo-focus-check';

/**
 * Measures every text inside `element` from its drawn pixels: the element is drawn twice, as it is
 * and with its texts transparent (nothing else about it changes in between), and each text is
 * given the lowest contrast among its lines.
 */
export function measureTexts(page: Page, element: Locator): Promise<{ text: string; ratio: number }[]> {
  return keepingScroll(element, () => measure(page, element));
}

async function measure(page: Page, element: Locator): Promise<{ text: string; ratio: number }[]> {
  const { box, scale } = await element.evaluate((el, attribute) => {
    if (!document.getElementById(attribute)) {
      const style = document.head.appendChild(document.createElement('style'));
      style.id = attribute;
      style.textContent = `[${attribute}], [${attribute}] * { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }`;
    }
    el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const r = el.getBoundingClientRect();
    const [left, top] = [Math.max(0, r.left), Math.max(0, r.top)];
    const [right, bottom] = [Math.min(innerWidth, r.right), Math.min(innerHeight, r.bottom)];
    return { box: { x: left, y: top, width: right - left, height: bottom - top }, scale: devicePixelRatio };
  }, HIDDEN);
  if (box.width < 1 || box.height < 1) return [];
  const runs = await element.evaluate(readTexts);
  const shot = { clip: box, animations: 'disabled', caret: 'hide' } as const;
  const withText = decodePng(await page.screenshot(shot));
  await element.evaluate((el, attribute) => el.setAttribute(attribute, ''), HIDDEN);
  const without = decodePng(await page.screenshot(shot));
  await element.evaluate((el, attribute) => el.removeAttribute(attribute), HIDDEN);

  return runs.flatMap((run) => {
    const ratios = run.rects
      .map((r) => drawnContrast(withText, without, { x: (r.x - box.x) * scale, y: (r.y - box.y) * scale, width: r.width * scale, height: r.height * scale }))
      .filter((ratio) => ratio !== undefined);
    return ratios.length === 0 ? [] : [{ text: run.text, ratio: Math.min(...ratios) }];
  });
}

/** A finding, named by `what` and the text, for each text inside `element` under 4.5:1 as drawn. */
export async function textContrastFindings(page: Page, element: Locator, what: string): Promise<string[]> {
  return (await measureTexts(page, element))
    .filter(({ ratio }) => ratio < MIN_CONTRAST)
    .map(({ text, ratio }) => `${what}: text "${text}" measures ${ratio.toFixed(2)}:1 (needs ${MIN_CONTRAST}:1)`);
}

/**
 * Focuses each visible, enabled button, tab and link with text, as the keyboard does, and measures
 * its text in that focused state. Controls drawn alike (the same kind, classes and colours, as the
 * rows of a list) are measured once. Focus goes back where it was.
 */
export async function focusedButtonFindings(page: Page): Promise<string[]> {
  const names = await page
    .locator('button, [role="button"], [role="tab"], a[href]')
    .locator('visible=true')
    .evaluateAll((elements, attribute) => {
      const looks = new Set<string>();
      const chosen: string[] = [];
      // Behind an open dialog, the keyboard reaches nothing.
      const dialog = document.querySelector('[role="dialog"], [role="alertdialog"]');
      for (const el of elements) {
        if (el.closest('[inert], [aria-hidden="true"]') || (dialog && !dialog.contains(el)) || el.matches(':disabled, [aria-disabled="true"]')) continue;
        const name = (el as HTMLElement).innerText.trim().replace(/\s+/g, ' ');
        // Drawn alike: the same classes, the same colours, and the same text colour and fading.
        const style = getComputedStyle(el);
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT, { acceptNode: (node) => (node.textContent?.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP) });
        const text = walker.nextNode()?.parentElement ?? el;
        let opacity = 1;
        for (let part: Element | null = text; part; part = part.parentElement) opacity *= Number(getComputedStyle(part).opacity);
        const look = [el.tagName, el.className, style.color, style.backgroundColor, getComputedStyle(text).color, opacity].join('|');
        if (!name || looks.has(look)) continue;
        looks.add(look);
        el.setAttribute(attribute, String(chosen.length));
        chosen.push(name);
      }
      return chosen;
    }, FOCUS_CHECK);
  const active = await page.evaluateHandle(() => document.activeElement);
  // A key press puts the page in keyboard mode, so focus from here on is drawn as the keyboard's.
  await page.keyboard.press('Shift');
  const findings: string[] = [];
  for (const [i, name] of names.entries()) {
    const control = page.locator(`[${FOCUS_CHECK}="${i}"]`);
    await control.focus();
    findings.push(...(await textContrastFindings(page, control, `focused "${name}"`)));
  }
  await page.evaluate((attribute) => document.querySelectorAll(`[${attribute}]`).forEach((el) => el.removeAttribute(attribute)), FOCUS_CHECK);
  await active.evaluate((el) => {
    if (el instanceof HTMLElement && el !== document.body) el.focus();
    else if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  });
  return findings;
}
