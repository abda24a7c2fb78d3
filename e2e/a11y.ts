import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { join } from 'node:path';
import { focusedButtonFindings, textContrastFindings } from './contrast';
import { layoutFindings, mainActionFindings } from './layout';
import { drawScreen, fileName } from './screens';
import { spanishLeft, typedTexts } from './spanishLeft';

/** The smallest box a finger can hit reliably, in CSS pixels. */
export const MIN_TARGET = 44;

export interface AuditOptions {
  /**
   * Draws each screen instead of checking it (npm run screenshots): into the folder, as
   * "<walk>-<step>-<screen>.png", the walk being the number of the walk it is part of.
   */
  drawInto?: { folder: string; walk: string };
  /** Also measures from drawn pixels the text contrast of every focused button and of the parts named at a check. */
  pixelContrast?: boolean;
}

/** What a check looks at beside the whole screen. */
export interface CheckParts {
  /** Parts whose every text is measured from drawn pixels, by the name findings give them. */
  contrast?: Record<string, Locator>;
  /** The screen's main actions, where they are not its accent and floating buttons. */
  actions?: Locator;
}

/**
 * Collects what makes a screen hard to use with a screen reader, a finger or a small screen: axe's
 * serious and critical findings, controls without an accessible name and controls smaller than a
 * fingertip, sideways overflow, words broken or cut off, main actions out of reach, Spanish left on
 * a screen drawn in English, and, where asked, text under 4.5:1 as drawn. Each finding is one line naming the screen, so a whole walk
 * reports in one message.
 */
export class A11yAudit {
  readonly findings: string[] = [];
  private step = 0;
  /** What the walk typed into fields so far: the app shows some of it back, in the user's words. */
  private readonly typed = new Set<string>();

  constructor(
    readonly page: Page,
    private readonly options: AuditOptions = {},
  ) {}

  /** Audits what is on screen now, under the given name (or draws it, see {@link AuditOptions.drawInto}). */
  async check(screen: string, parts: CheckParts = {}): Promise<void> {
    // Colours are judged once fades and slides are over (a spinner's endless turn is no transition).
    await this.page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    );
    // A pager slides by script, frame by frame: it has stopped once what it moves stays put for a
    // few frames (or, at the most, after five seconds' worth of them).
    await this.page.evaluate(async () => {
      const places = () => Array.from(document.querySelectorAll('[style*="transform"]'), (el) => el.getBoundingClientRect().x).join();
      let before = places();
      for (let still = 0, frame = 0; still < 3 && frame < 300; frame++) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = places();
        still = now === before ? still + 1 : 0;
        before = now;
      }
    });
    const { drawInto, pixelContrast } = this.options;
    if (drawInto) {
      const { width, height } = this.page.viewportSize()!;
      const name = `${drawInto.walk}-${String(++this.step).padStart(2, '0')}-${fileName(screen)}.png`;
      return drawScreen(this.page, join(drawInto.folder, `${width}x${height}`, name));
    }
    await this.axe(screen);
    await this.controls(screen);
    this.note(screen, await layoutFindings(this.page));
    this.note(screen, await mainActionFindings(this.page, parts.actions));
    // On a screen drawn in English, no text of the app's may be left in Spanish.
    for (const value of await typedTexts(this.page)) this.typed.add(value);
    this.note(screen, await spanishLeft(this.page, this.typed));
    if (pixelContrast) {
      this.note(screen, await focusedButtonFindings(this.page));
      for (const [name, part] of Object.entries(parts.contrast ?? {})) {
        for (const [i, element] of (await part.all()).entries()) this.note(screen, await textContrastFindings(this.page, element, `${name} ${i + 1}`));
      }
    }
  }

  private note(screen: string, findings: string[]): void {
    for (const finding of findings) this.findings.push(`${screen}: ${finding}`);
  }

  private async axe(screen: string): Promise<void> {
    const result = await new AxeBuilder({ page: this.page }).analyze();
    for (const violation of result.violations) {
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      for (const node of violation.nodes) {
        const detail = (node.failureSummary ?? '').split('\n').slice(1, 2).join('').trim();
        this.findings.push(`${screen}: [${violation.impact}] ${violation.id} (${violation.help}) at ${node.target.join(' ')} ${node.html.slice(0, 80)} — ${detail}`);
      }
    }
  }

  /**
   * Every visible button, link and input must have a name, and a box of at least 44×44 px — its
   * own, or that of the tappable label or control it sits in.
   */
  private async controls(screen: string): Promise<void> {
    const problems = await this.page.evaluate((min) => {
      const selector = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="menuitem"], [role="option"], [role="slider"], [role="combobox"]';
      const found: string[] = [];
      const describe = (el: Element) => {
        const text = (el.textContent ?? '').trim().slice(0, 30);
        return `<${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${text ? ` "${text}"` : ''}>`;
      };
      const visible = (el: Element) => {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        if (el.closest('[aria-hidden="true"], [inert]')) return false;
        const style = getComputedStyle(el);
        return style.visibility !== 'hidden' && style.display !== 'none';
      };
      const bigEnough = (el: Element) => {
        for (let node: Element | null = el; node && node !== document.body; node = node.parentElement) {
          const box = node.getBoundingClientRect();
          // A field's input counts its outlined box; any control counts the label or control wrapping it.
          const wrapper = 'label, button, a[href], [role="button"], [role="radio"], [role="checkbox"], [role="switch"], [role="option"], [role="menuitem"], .MuiFormControlLabel-root';
          const tappable = node === el || node.matches(wrapper) || (el.matches('input, textarea, select, [role="combobox"]') && node.matches('.MuiInputBase-root'));
          if (tappable && box.width >= min - 0.5 && box.height >= min - 0.5) return true;
        }
        return false;
      };
      const nameOf = (el: Element): string => {
        const aria = el.getAttribute('aria-label');
        if (aria?.trim()) return aria;
        const labelledBy = el.getAttribute('aria-labelledby');
        if (labelledBy) {
          const text = labelledBy
            .split(/\s+/)
            .map((id) => document.getElementById(id)?.textContent ?? '')
            .join(' ')
            .trim();
          if (text) return text;
        }
        if (el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement) {
          const labels = Array.from(el.labels ?? [])
            .map((label) => label.textContent ?? '')
            .join(' ')
            .trim();
          if (labels) return labels;
          if (el.title) return el.title;
          if (el instanceof HTMLInputElement && el.placeholder) return el.placeholder;
          return '';
        }
        const text = (el as HTMLElement).innerText?.trim();
        if (text) return text;
        const img = el.querySelector('img[alt]:not([alt=""]), svg[aria-label], [role="img"][aria-label]');
        if (img) return img.getAttribute('alt') ?? img.getAttribute('aria-label') ?? '';
        return el.getAttribute('title') ?? '';
      };
      for (const el of Array.from(document.querySelectorAll(selector))) {
        if (!visible(el)) continue;
        // A native input drawn by a styled control (switch, radio, checkbox) is judged by what is drawn.
        const input = el instanceof HTMLInputElement && el.closest('.MuiSwitch-root, .MuiRadio-root, .MuiCheckbox-root');
        if (!nameOf(el).trim()) found.push(`control without an accessible name ${describe(el)}`);
        if (!input && !bigEnough(el)) {
          const box = el.getBoundingClientRect();
          found.push(`touch target ${Math.round(box.width)}×${Math.round(box.height)} px ${describe(el)}`);
        }
      }
      return found;
    }, MIN_TARGET);
    this.note(screen, problems);
  }

  /**
   * Opens a dialog (by tapping `opener`, or with `open` where it opens another way), checks that
   * focus goes into it and audits it; after `close`, focus must be back on the opener when it is
   * still on screen.
   */
  async dialog(
    screen: string,
    opener: Locator,
    close: (dialog: Locator) => Promise<void>,
    open: () => Promise<unknown> = () => opener.click(),
  ): Promise<void> {
    const dialog = this.page.getByRole('dialog');
    await open();
    await dialog.waitFor({ timeout: 8000 });
    const inside = () => document.querySelector('[role="dialog"]')?.contains(document.activeElement) ?? false;
    if (!(await this.page.waitForFunction(inside, undefined, { timeout: 3000 }).catch(() => false))) {
      this.findings.push(`${screen}: focus did not move into the dialog`);
    }
    await this.check(screen);
    await close(dialog);
    await dialog.waitFor({ state: 'hidden' });
    if (await opener.isVisible()) {
      const handle = await opener.elementHandle();
      const back = await this.page.waitForFunction((el) => document.activeElement === el, handle, { timeout: 3000 }).catch(() => false);
      if (!back) this.findings.push(`${screen}: focus did not return to the control that opened the dialog`);
    }
  }

  /** One message listing every finding, or the empty string. */
  report(): string {
    return this.findings.length === 0 ? '' : `${this.findings.length} accessibility finding(s):\n${this.findings.join('\n')}`;
  }
}
