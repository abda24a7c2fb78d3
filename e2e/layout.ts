import type { Locator, Page } from '@playwright/test';

/** A box in CSS pixels of the viewport. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One visible text node: where it sits, the boxes of its line pieces and of each of its words. */
export interface TextRun {
  text: string;
  /** The element holding it, for findings. */
  where: string;
  rects: Box[];
  words: { word: string; rects: Box[] }[];
  /** Width of the content box of the block the text wraps in. */
  lineWidth: number;
  /** The nearest box that cuts off what overflows it sideways, if any; `ellipsis` when it ends cut text with "…". */
  clip?: { left: number; right: number; ellipsis: boolean };
}

/**
 * Reads, in the page, every text node under `root` that a person can see: outside inert and
 * closed parts, not transparent, not hidden, not squeezed to nothing. Its words are runs of
 * non-space characters, a hyphen ending one (a line may end after "Palín-", as in print), except
 * that an amount ("Q 35.00", with a space or a no-break space) counts as one word, since it must
 * stay on one line.
 */
export function readTexts(root: Element): TextRun[] {
  const runs: TextRun[] = [];
  const box = (r: DOMRect) => ({ x: r.x, y: r.y, width: r.width, height: r.height });
  const drawn = (rects: DOMRectList) => Array.from(rects).filter((r) => r.width > 0.5 && r.height > 0.5).map(box);
  const describe = (el: Element) => {
    const id = el.getAttribute('data-testid') ?? el.getAttribute('aria-label');
    const kind = Array.from(el.classList).find((c) => /^Mui[A-Z]\w+-root$/.test(c));
    return `<${el.tagName.toLowerCase()}${kind ? `.${kind}` : ''}${id ? ` "${id}"` : ''}>`;
  };
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const parent = node.parentElement;
    if (!parent || !text.trim() || parent.closest('[inert], script, style, noscript, title')) continue;
    if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    // Text clipped away or squeezed into a sliver, as screen-reader-only text is, is not seen.
    const own = parent.getBoundingClientRect();
    const style = getComputedStyle(parent);
    if (own.width < 2 || own.height < 2 || style.clipPath !== 'none' || (style.position === 'absolute' && style.clip !== 'auto')) continue;
    // A page of a pager lying beside the one shown is not seen either, though a pixel of it may touch the screen.
    const shown = Math.min(own.right, window.innerWidth) - Math.max(own.left, 0);
    if (shown < own.width / 2) continue;
    const whole = document.createRange();
    whole.selectNodeContents(node);
    const rects = drawn(whole.getClientRects());
    if (rects.length === 0) continue;

    let block: Element = parent;
    while (block.parentElement && getComputedStyle(block).display.startsWith('inline')) block = block.parentElement;
    const blockStyle = getComputedStyle(block);
    const lineWidth = block.clientWidth - parseFloat(blockStyle.paddingLeft) - parseFloat(blockStyle.paddingRight);

    let clip: TextRun['clip'];
    for (let el: Element | null = parent; el && el !== document.documentElement; el = el.parentElement) {
      const overflow = getComputedStyle(el).overflowX;
      if (overflow === 'visible') continue;
      if (overflow === 'hidden' || overflow === 'clip') {
        const r = el.getBoundingClientRect();
        clip = { left: r.left, right: r.right, ellipsis: getComputedStyle(el).textOverflow === 'ellipsis' };
      }
      break;
    }

    const words: TextRun['words'] = [];
    for (const match of text.matchAll(/Q\s\d[\d,.]*|[^\s-]+-*|-+/g)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      words.push({ word: match[0], rects: drawn(range.getClientRects()) });
    }
    runs.push({ text: text.trim().slice(0, 60), where: describe(parent), rects, words, lineWidth, clip });
  }
  return runs;
}

/** How many lines the boxes of one word lie on: a box below the previous one starts a line. */
export function lineCount(rects: Box[]): number {
  const sorted = [...rects].sort((a, b) => a.y - b.y);
  let lines = 0;
  let bottom = -Infinity;
  for (const r of sorted) {
    if (r.y >= bottom - 1) lines++;
    bottom = Math.max(bottom, r.y + r.height);
  }
  return lines;
}

/** An e-mail or web address, or a code (a serial, a reference): a token with "@", "/" or a digit, but no amount. */
const ADDRESS_OR_CODE = /^(?!Q\s)\S*[@/\d]/;

/**
 * Words broken over lines, and words cut off at the screen's edge or at the edge of a box that
 * hides what overflows it. No word may break, with one exception: an address or a code wider than
 * its whole line, which has nowhere else to go. A word of the language that does not fit asks for
 * another layout, and an amount never breaks.
 */
export function wordFindings(runs: TextRun[], viewportWidth: number): string[] {
  const findings: string[] = [];
  for (const run of runs) {
    for (const { word, rects } of run.words) {
      if (rects.length === 0) continue;
      const lines = lineCount(rects);
      const width = rects.reduce((sum, r) => sum + r.width, 0);
      if (lines > 1 && !(ADDRESS_OR_CODE.test(word) && width > run.lineWidth + 0.5)) {
        findings.push(`"${word}" breaks over ${lines} lines in ${run.where} "${run.text}"`);
      }
      // What shows of a word lies within the screen and within the box that clips it; a word cut at
      // the box's edge where the box ends its text with "…" is shortened on purpose.
      const [left, right] = [Math.max(0, run.clip?.left ?? 0), Math.min(viewportWidth, run.clip?.right ?? Infinity)];
      const cut = (edge: number) => rects.some((r) => r.x < edge - 0.5 && r.x + r.width > edge + 0.5);
      const byScreen = (left === 0 && cut(left)) || (right === viewportWidth && cut(right));
      if (byScreen) findings.push(`"${word}" is cut off at the screen's edge in ${run.where} "${run.text}"`);
      else if (!run.clip?.ellipsis && (cut(left) || cut(right))) findings.push(`"${word}" is cut off by the edge of its box in ${run.where} "${run.text}"`);
    }
  }
  return findings;
}

/**
 * The document, and every box that scrolls sideways, must be no wider than what shows it; a pager
 * that snaps from page to page sideways (home's pages, the tutorial) scrolls so on purpose.
 */
function readOverflow(): string[] {
  const found: string[] = [];
  const page = document.scrollingElement ?? document.documentElement;
  if (page.scrollWidth > page.clientWidth + 1) found.push(`the page is ${page.scrollWidth - page.clientWidth} px wider than the screen`);
  for (const el of Array.from(document.querySelectorAll('body *'))) {
    if (el.closest('[inert]')) continue;
    const { overflowX: overflow, scrollSnapType } = getComputedStyle(el);
    if (scrollSnapType.startsWith('x')) continue;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollWidth > el.clientWidth + 1 && el.checkVisibility()) {
      const kind = Array.from(el.classList).find((c) => /^Mui[A-Z]\w+-root$/.test(c));
      found.push(`<${el.tagName.toLowerCase()}${kind ? `.${kind}` : ''}> scrolls sideways: its content is ${el.scrollWidth - el.clientWidth} px wider`);
    }
  }
  return found;
}

/** What is wrong with the layout of the screen now: sideways overflow, broken and cut-off words. */
export async function layoutFindings(page: Page): Promise<string[]> {
  const width = page.viewportSize()?.width ?? 0;
  const runs = await page.locator('body').evaluate(readTexts);
  return [...(await page.evaluate(readOverflow)), ...wordFindings(runs, width)];
}

/**
 * Runs `look` on `element` and then scrolls every box around it back to where it was: a box that
 * hides its overflow (a pager) scrolls too when something inside it is brought into view, and
 * would stay shifted for the rest of the walk.
 */
export async function keepingScroll<T>(element: Locator, look: () => Promise<T>): Promise<T> {
  const places = await element.evaluateHandle((el) => {
    const kept: [Element, number, number][] = [];
    for (let box = el.parentElement; box; box = box.parentElement) kept.push([box, box.scrollLeft, box.scrollTop]);
    return kept;
  });
  try {
    return await look();
  } finally {
    await places.evaluate((kept) => kept.forEach(([box, left, top]) => box.scrollTo(left, top)));
    await places.dispose();
  }
}

/**
 * The screen's main actions — the accent buttons and the floating button — must be reachable:
 * scrolled to the middle of the screen, each lies wholly on it, uncovered. The walk may name them instead.
 */
export async function mainActionFindings(page: Page, actions?: Locator): Promise<string[]> {
  const found: string[] = [];
  const candidates = actions ?? page.locator('.MuiButton-containedSecondary, .MuiFab-root, .floating-button').locator('visible=true');
  for (const action of await candidates.all()) {
    const problem = await keepingScroll(action, () =>
      action.evaluate((el) => {
        // Behind an open dialog, nothing is within reach until the dialog closes.
        const dialog = document.querySelector('[role="dialog"], [role="alertdialog"]');
        if (el.closest('[inert], [aria-hidden="true"]') || (dialog && !dialog.contains(el))) return '';
        el.scrollIntoView({ block: 'center', inline: 'nearest' });
        const r = el.getBoundingClientRect();
        const { clientWidth, clientHeight } = document.documentElement;
        if (r.top < -0.5 || r.left < -0.5 || r.bottom > clientHeight + 0.5 || r.right > clientWidth + 0.5) {
          return `does not fit on the screen (${Math.round(r.width)}×${Math.round(r.height)} px on ${clientWidth}×${clientHeight})`;
        }
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit && (hit === el || el.contains(hit)) ? '' : `is covered by ${hit ? `<${hit.tagName.toLowerCase()}>` : 'nothing drawn'}`;
      }),
    );
    if (problem) found.push(`main action "${((await action.getAttribute('aria-label')) ?? (await action.innerText())).trim()}" ${problem}`);
  }
  return found;
}
