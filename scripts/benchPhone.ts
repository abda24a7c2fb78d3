import type { Page } from 'playwright-core';
import { PHONE } from '../e2e/phone';

/** The phone the benchmarks drive, the browser suite's own. */
export const BENCH_PHONE = PHONE;

/** Signs in on the login screen shown, opens the first category and skips the tutorial: home's tag list. */
export async function signInToHome(page: Page, email: string, password: string): Promise<void> {
  // A first sign-in on a device asks once whether to keep the balances on it: no.
  const question = page.getByRole('dialog').filter({ hasText: '¿Guardar tus saldos en este teléfono?' });
  await page.addLocatorHandler(question, (dialog) => dialog.getByRole('button', { name: 'Cancelar' }).click());
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
  await page.getByRole('button', { name: 'Vehículos livianos' }).click();
  await page.getByRole('button', { name: 'Omitir' }).click();
}
