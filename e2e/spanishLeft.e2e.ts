import { expect, test } from '@playwright/test';
import { TEXTS } from './say';
import { spanishLeft } from './spanishLeft';

// The check of the English walks, on a page made for it: what it must find, and what it must leave.
test('Spanish left on an English screen is found, the backend\'s words and the user\'s are not', async ({ page }) => {
  await page.setContent(`
    <html lang="en"><body>
      <h1>${TEXTS.en.myProfileTitle}</h1>
      <button>${TEXTS.es.loginLabel}</button>
      <p>${TEXTS.en.resumeOfText} ${TEXTS.es.transactionsText}</p>
      <p><span>El</span> <span>saldo</span> <span>quedó</span></p>
      <img alt="${TEXTS.es.paymentDoneText}" src="data:,">
      <p>Texto escrito a mano sin acento</p>
      <p><span>El</span> <span>código</span> <span>ingresado</span> <span>no</span> <span>es</span> <span>válido.</span> Revísalo o solicita uno nuevo.</p>
      <p>MI CARRO</p>
      <p>Carril 4</p>
      <p>${TEXTS.en.holderName}: Rosa Méndez</p>
      <p lang="es">Español</p>
      <p>${TEXTS.en.languageDeviceText}</p><p>Español</p>
      <p hidden>${TEXTS.es.cancelText}</p>
      <div aria-hidden="true">${TEXTS.es.cancelText}</div>
    </body></html>`);
  const findings = await spanishLeft(page, ['Rosa Méndez']);
  expect(findings.map((finding) => finding.split(': "')[1].split('"')[0])).toEqual([
    TEXTS.es.loginLabel,
    `${TEXTS.en.resumeOfText} ${TEXTS.es.transactionsText}`,
    'El saldo quedó',
    'Texto escrito a mano sin acento',
    TEXTS.es.paymentDoneText,
  ]);

  // A page the app shows in Spanish is not looked at.
  await page.evaluate(() => (document.documentElement.lang = 'es'));
  expect(await spanishLeft(page)).toEqual([]);
});
