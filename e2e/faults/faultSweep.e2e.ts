import { FAULT_KINDS, type FaultKind } from '../../sandbox/faults';
import { expect, test } from '../fixtures';
import { DRIVERS, UNSENT, type Ctx, type Driver } from './drivers';
import { CELL_ANNOTATION, NOT_SENT } from './tableReporter';

/**
 * Every operation × every injected fault: each attempt must end with the overlay gone and a message
 * on screen, never report a command the sandbox did not record as done, and leave the app usable
 * (the same call goes through once the fault is lifted).
 *
 * FAULT_SWEEP=full runs every cell; otherwise each operation runs two faults, rotating with its
 * position in the list, so every fault kind is covered on several operations. Operations no screen
 * of this build sends get one row each, saying so.
 */
const FULL = process.env.FAULT_SWEEP === 'full';
/** Longer than a user waits without a sign of progress, short enough for the suite. */
const DELAY_MS = 3000;

function faultsOf(index: number): readonly FaultKind[] {
  if (FULL) return FAULT_KINDS;
  const n = FAULT_KINDS.length;
  return [FAULT_KINDS[index % n], FAULT_KINDS[(index + 3) % n]];
}

const overlay = (ctx: Ctx) => ctx.page.getByRole('progressbar');
const message = (ctx: Ctx) => ctx.page.getByRole('dialog').or(ctx.page.getByRole('alert')).first();

/** Puts away the failure: closes its dialog, then retries through the screen's own retry or the driver's. */
async function recover(ctx: Ctx, driver: Driver): Promise<void> {
  const { page } = ctx;
  const dialog = page.getByRole('dialog');
  if (await dialog.isVisible()) {
    const ok = dialog.getByRole('button', { name: 'Ok' });
    await ((await ok.count()) > 0 ? ok : dialog.getByRole('button').last()).click();
    await expect(dialog).toBeHidden();
  }
  const retry = page.getByRole('alert').getByRole('button', { name: 'Reintentar' });
  if (await retry.isVisible()) await retry.click();
  else await (driver.again ?? driver.trigger)(ctx);
}

DRIVERS.forEach((driver, index) => {
  test.describe(driver.name, () => {
    for (const kind of faultsOf(index)) {
      test(`${driver.name} × ${kind}`, async ({ page, sandbox }, testInfo) => {
        test.setTimeout(60_000);
        const ctx: Ctx = { page, sandbox };
        // The table shows the last stage a cell reached: each stage notes what failing it would mean.
        const cell = { operation: driver.name, fault: kind, outcome: '' };
        const set = (outcome: string) => {
          cell.outcome = outcome;
          testInfo.annotations.push({ type: CELL_ANNOTATION, description: JSON.stringify(cell) });
        };
        set('FAILED while reaching the screen');

        await driver.reach(ctx);
        const before = driver.command?.recorded(sandbox);
        const resets = kind === 'resetBefore' || kind === 'resetAfter';
        // The browser resends a POST whose connection broke: every resend is cut too.
        await sandbox.fault({ operation: driver.target, kind, delayMs: DELAY_MS, times: resets ? 50 : 1 });
        set('FAILED: overlay stayed or no message');
        await driver.trigger(ctx);

        let outcome: string;
        if (kind === 'delay') {
          await expect(overlay(ctx).first()).toBeVisible();
          set('FAILED: no result after the delay');
          await driver.done(ctx);
          await expect(overlay(ctx)).toHaveCount(0);
          outcome = 'overlay while waiting, then the result';
        } else {
          await expect(message(ctx)).toBeVisible({ timeout: 15_000 });
          await expect(overlay(ctx)).toHaveCount(0);
          const text = (await message(ctx).innerText()).replace(/\s+/g, ' ').trim();
          outcome = `message: "${text.slice(0, 60)}"`;
        }
        let carried = false;
        if (driver.command && kind !== 'delay') {
          carried = driver.command.recorded(sandbox) > before!;
          const success = driver.command.success?.(page);
          if (!carried && success) {
            set('FAILED: success shown for a command not carried out');
            await expect(success).toHaveCount(0);
          }
          if (!carried && driver.command.unchanged) {
            set('FAILED: the screen shows a change the service did not make');
            await driver.command.unchanged(page);
          }
          outcome += carried ? ' (carried out)' : ' (not carried out)';
        }

        if (kind !== 'delay') {
          set(`FAILED: not usable after — ${outcome}`);
          await sandbox.clearFaults();
          await (driver.recover ?? ((c: Ctx) => recover(c, driver)))(ctx);
          // A command the service did carry out may be refused when sent again (the tag is already
          // added): the screen answers either way.
          await (carried ? Promise.any([driver.done(ctx), expect(message(ctx)).toBeVisible()]) : driver.done(ctx));
          await expect(overlay(ctx)).toHaveCount(0);
        }
        set(`ok — ${outcome}`);
      });
    }
  });
});

UNSENT.forEach((operation) => {
  test(`${operation.name} × not sent`, async ({ page, sandbox }, testInfo) => {
    const set = (outcome: string) =>
      testInfo.annotations.push({ type: CELL_ANNOTATION, description: JSON.stringify({ operation: operation.name, fault: '—', outcome }) });
    if (operation.check) {
      set('FAILED: the build sends it after all');
      await operation.check({ page, sandbox });
    }
    set(`${NOT_SENT} — ${operation.why}`);
    // With nothing to show in the browser, the row is all there is.
    test.skip(!operation.check, operation.why);
  });
});
