/*
 * Tries the layout, main action and contrast checks on small pages written for them, instead of on
 * the app. Each page is set as a string, measured by the imported functions in the real browser,
 * and the findings are compared with an exact list or with a computed ratio. Exact lists matter
 * because harmless look-alikes share the page with the faults: reporting one of them fails the
 * test just as missing a fault does.
 */
import { expect, test } from '@playwright/test';
import { contrastRatio, luminance, measureTexts } from './contrast';
import { layoutFindings, mainActionFindings } from './layout';

// The walks' layout and contrast checks, on pages made to hold each fault they look for and each
// look-alike they must let pass, in the browser that draws the app.

test.use({ viewport: { width: 320, height: 640 } });
/** A page laid out at the device's width, as the app's is. */
const PAGE = '<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><style>body { margin: 0 }</style>';

/**
 * Needs the six-digit form: '#f7941d' is cut into f7, 94 and 1d and gives 247, 148 and 29. A short
 * '#fff' would end in NaN.
 */
const hex = (colour: string) => [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)) as [number, number, number];
const ratio = (a: string, b: string) => contrastRatio(luminance(...hex(a)), luminance(...hex(b)));

test('layout: broken words, split amounts, cut-off words and sideways scrolling are found, and nothing else', async ({ page }) => {
  // The look-alikes that must pass include a break at a hyphen, an amount held together by a
  // no-break space, text shortened with an ellipsis, a row that snaps from page to page, and text
  // that is transparent, inert or clipped away for screen readers only.
  await page.setContent(`${PAGE}
    <style>body { margin: 0; font: 16px sans-serif; } .narrow { width: 60px; word-break: break-all; }</style>
    <p class="narrow">Chimaltenango</p>
    <p style="width: 90px">Autopista Palín-Escuintla</p>
    <p style="width: 40px">Q 35.00</p>
    <p style="width: 40px">Q&nbsp;12.50</p>
    <p class="narrow">consultores.asociados@vedo.gt</p>
    <p style="width: 130px; word-break: break-all">Correo: ana@vedo.gt</p>
    <p style="width: 120px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">Nombre del titular: Consultores</p>
    <p style="width: 120px; white-space: nowrap; overflow: hidden">Dirección: Diagonal 6</p>
    <div style="overflow: hidden"><p style="white-space: nowrap; margin-left: 250px">sentido norte</p></div>
    <div style="overflow-x: auto; width: 200px"><div style="width: 260px">Filtros</div></div>
    <div style="overflow-x: auto; width: 200px; display: flex; scroll-snap-type: x mandatory"><p style="flex: 0 0 100%">Tags</p><p style="flex: 0 0 100%">Historial</p></div>
    <p class="narrow" style="opacity: 0">Escuintla</p>
    <div inert><p class="narrow">Escuintla</p></div>
    <span style="position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0)">Cargando la lista de productos</span>
  `);
  // Both sides are sorted, so the order of discovery does not matter, but an extra finding still
  // fails. The scrolling box holds 260 px in 200, hence 60 px.
  expect((await layoutFindings(page)).sort()).toEqual(
    [
      '"Chimaltenango" breaks over 2 lines in <p> "Chimaltenango"',
      '"Q 35.00" breaks over 2 lines in <p> "Q 35.00"',
      '"ana@vedo.gt" breaks over 2 lines in <p> "Correo: ana@vedo.gt"',
      '"Diagonal" is cut off by the edge of its box in <p> "Dirección: Diagonal 6"',
      '"norte" is cut off at the screen\'s edge in <p> "sentido norte"',
      '<div> scrolls sideways: its content is 60 px wider',
    ].sort(),
  );

  await page.setContent(`${PAGE}<div style="width: 400px">Una fila más ancha que la pantalla</div>`);
  // 400 px of content on a 320 px screen leaves 80. toContain allows other findings about the same
  // row.
  expect(await layoutFindings(page)).toContain('the page is 80 px wider than the screen');
});

test('main actions: one out of view is scrolled to; one covered or wider than the screen is found; one behind a dialog is left', async ({ page }) => {
  // The 1500 px spacer puts "Continuar" far below the 640 px screen, so it passes only if the
  // check scrolls to it. "Agregar" spans 8 to 56 px from the bottom and lies under the 80 px bar,
  // which comes later in the page and is drawn over it.
  await page.setContent(`${PAGE}
    <style>body { margin: 0; } button { height: 48px; }</style>
    <div style="height: 1500px"></div>
    <button class="MuiButton-containedSecondary">Continuar</button>
    <div style="height: 300px"></div>
    <div style="overflow: hidden"><button class="MuiButton-containedSecondary" style="width: 400px">Pagar</button></div>
    <button class="MuiFab-root" id="under" style="position: fixed; bottom: 8px; right: 8px">Agregar</button>
    <div style="position: fixed; bottom: 0; left: 0; right: 0; height: 80px; background: white"></div>
  `);
  expect(await mainActionFindings(page)).toEqual([
    'main action "Pagar" does not fit on the screen (400×48 px on 320×640)',
    'main action "Agregar" is covered by <div>',
  ]);

  // Behind an open dialog nothing needs to be reachable: the dialog's own actions are.
  await page.setContent(`${PAGE}
    <button class="MuiFab-root" style="position: fixed; bottom: 0">Agregar</button>
    <div role="dialog" style="position: fixed; inset: 0; background: #0008"><button class="MuiButton-containedSecondary">Ok</button></div>
  `);
  // The button is covered here as well, but by an open dialog, so it is not reported.
  expect(await mainActionFindings(page)).toEqual([]);
});

test('contrast as drawn: the colours\' own contrast, whatever the size, weight, shadow or picture behind', async ({ page }) => {
  const cases = [
    { text: '#767676', ground: '#ffffff', style: 'font-size: 14px' },
    { text: '#ffffff', ground: '#f7941d', style: 'font-size: 18px; font-weight: 700; text-shadow: 0 1px 2px rgba(0,0,0,0.25)' },
    { text: '#1565c0', ground: '#e3f2fd', style: 'font-size: 13px' },
    { text: '#000000', ground: '#ffffff', style: 'font-size: 38px; font-weight: 700' },
  ];
  await page.setContent(
    PAGE +
      cases.map((c, i) => `<p id="c${i}" style="margin: 8px; padding: 6px; color: ${c.text}; background: ${c.ground}; ${c.style}">Q 125.00 MI CARRO</p>`).join('') +
      // White text over a picture that fades from dark to light grey: judged where the picture is lightest.
      '<p id="picture" style="display: inline-block; margin: 8px; padding: 0 6px; color: #fff; font-size: 18px; background: linear-gradient(to right, #333333, #999999)">0801234567</p>',
  );
  for (const [i, c] of cases.entries()) {
    const [measured] = await measureTexts(page, page.locator(`#c${i}`));
    // One decimal means the measured ratio may differ from the computed one by less than 0.05.
    expect(measured.ratio, `${c.text} on ${c.ground}`).toBeCloseTo(ratio(c.text, c.ground), 1);
  }
  const [overPicture] = await measureTexts(page, page.locator('#picture'));
  // White has less contrast on lighter grey. #666666 is halfway between the ends #333333 and
  // #999999, so a ratio below its value shows that the lighter half was judged.
  expect(overPicture.ratio).toBeLessThan(ratio('#ffffff', '#666666'));
  // The lightest end sets the floor, about 2.85 for white on #999999, with 0.1 allowed for
  // measuring.
  expect(overPicture.ratio).toBeGreaterThan(ratio('#ffffff', '#999999') - 0.1);
});
