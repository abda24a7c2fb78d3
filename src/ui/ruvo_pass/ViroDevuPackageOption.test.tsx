// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { stackOf } from '../../../test/fakes';
import { namedRoutes, renderApp } from '../../../test/renderApp';
import es from '../../../public/assets/lang/es.json';
import { ShipmentArgs } from '../../model/ShipmentArgs';
import { UserProfileModel } from '../../model/UserProfileModel';
import ViroDevuPackageOption from './ViroDevuPackageOption';

/**
 * The tests compare it by identity of content at the end of the path, in the arguments the
 * shipping form receives.
 */
const PROFILE = new UserProfileModel('Ana', 'demo@vedo.gt', 'López', '55551234');

async function showPackages() {
  // In the Spanish texts: the package lines are made of them and the package's numbers.
  const { navigator } = renderApp({
    routes: { ...namedRoutes('/', '/buyVirodevu'), '/selectViroDevuPackageOption': ViroDevuPackageOption },
    texts: { t: (key) => es[key] },
  });
  // act() lets React finish the updates that opening causes; the promise is dropped because it
  // would wait for the page to close.
  act(() => void navigator.open('/selectViroDevuPackageOption', PROFILE));
  await screen.findByRole('button', { name: 'Siguiente' });
  // No pause between simulated actions, which keeps the many presses below quick.
  const user = userEvent.setup({ delay: null });
  // Searches are limited to the sheet, since the package's title also stands in the list behind
  // it.
  const openSheet = async () => {
    await user.click(screen.getByRole('button', { name: 'Siguiente' }));
    return within(await screen.findByRole('region', { name: '¿Cuántos paquetes deseas?' }));
  };
  return { navigator, user, openSheet };
}

describe('choosing a package and a quantity', () => {
  it('starts on package 1; exactly one package is ticked at a time', async () => {
    const { user } = await showPackages();
    const boxes = screen.getAllByRole('checkbox');
    // The same four elements are read again after each click, so this compares live ticks and not
    // a snapshot.
    expect(boxes.map((b) => (b as HTMLInputElement).checked)).toEqual([true, false, false, false]);
    await user.click(screen.getByRole('checkbox', { name: 'Paquete 3 - Q300.00' }));
    // A second click on a ticked box would untick an ordinary check box; here it selects the same
    // index again.
    await user.click(screen.getByRole('checkbox', { name: 'Paquete 3 - Q300.00' }));
    expect(boxes.map((b) => (b as HTMLInputElement).checked)).toEqual([false, false, true, false]);
    // The rest of the row does not react.
    await user.click(screen.getByText('Paquete 2 - Q240.00'));
    expect(boxes.map((b) => (b as HTMLInputElement).checked)).toEqual([false, false, true, false]);
  });

  it('ten presses of plus on package 4 make Total: Q5500.00; minus at 1 stays at 1', async () => {
    const { user, openSheet } = await showPackages();
    await user.click(screen.getByRole('checkbox', { name: 'Paquete 4 - Q500.00' }));
    const sheet = await openSheet();
    expect(sheet.getByText('Paquete 4 - Q500.00')).toBeInTheDocument();
    expect(sheet.getByRole('button', { name: /^Total/ })).toHaveTextContent('Total: Q500.00');
    // At 1 the press changes nothing, so the ten presses that follow start from 1 and not from 0.
    await user.click(sheet.getByRole('button', { name: 'Quitar un paquete' }));
    // Anchored at both ends, because a plain "1" would also be found in "11".
    expect(sheet.getByLabelText('Cantidad de paquetes')).toHaveTextContent(/^1$/);
    // 1 + 10 = 11 packages, and 11 × Q500.00 = Q5500.00; one press of minus then gives 10 ×
    // Q500.00 = Q5000.00.
    for (let i = 0; i < 10; i++) await user.click(sheet.getByRole('button', { name: 'Agregar un paquete' }));
    expect(sheet.getByLabelText('Cantidad de paquetes')).toHaveTextContent(/^11$/);
    expect(sheet.getByRole('button', { name: /^Total/ })).toHaveTextContent('Total: Q5500.00');
    await user.click(sheet.getByRole('button', { name: 'Quitar un paquete' }));
    expect(sheet.getByRole('button', { name: /^Total/ })).toHaveTextContent('Total: Q5000.00');
  });

  it('the total goes on to the shipping form above the sheet, with the profile, the package and the number', async () => {
    const { navigator, user } = await showPackages();
    await user.click(screen.getByRole('checkbox', { name: 'Paquete 3 - Q300.00' }));
    // Double taps open one sheet and one shipping form.
    await user.dblClick(screen.getByRole('button', { name: 'Siguiente' }));
    const sheet = within(await screen.findByRole('region', { name: '¿Cuántos paquetes deseas?' }));
    await user.click(sheet.getByRole('button', { name: 'Agregar un paquete' }));
    await user.click(sheet.getByRole('button', { name: 'Agregar un paquete' }));
    // Two presses of plus make 3, and 3 × Q300.00 = Q900.00, the name the button has to carry to
    // be found.
    await user.dblClick(sheet.getByRole('button', { name: 'Total: Q900.00' }));
    // One sheet and one form in spite of the double taps, with the sheet still on the stack below
    // the form.
    expect(stackOf(navigator)).toEqual(['/', '/selectViroDevuPackageOption', 'sheet', '/buyVirodevu']);
    const args = navigator.top?.arg as ShipmentArgs;
    expect(args).toBeInstanceOf(ShipmentArgs);
    // The package is checked by its SKU, and the quantity travels as a number beside it, not as
    // the total.
    expect([args.user, args.packageOption.packageSKU, args.quantityOfPackagesSelected]).toEqual([PROFILE, 'P3R300', 3]);
    // The sheet is put away under the shipping form, which takes the screen.
    await waitFor(() => expect(screen.queryByRole('region', { name: '¿Cuántos paquetes deseas?' })).toBeNull());
    expect(screen.getByRole('heading', { name: 'page /buyVirodevu' })).toBeVisible();
    // Back from the shipping form: the same sheet, with the same number.
    act(() => void navigator.back());
    // Only the form is taken off the stack; the total of Q900.00 shows that the sheet kept its
    // quantity meanwhile.
    expect(stackOf(navigator)).toEqual(['/', '/selectViroDevuPackageOption', 'sheet']);
    expect(await screen.findByRole('button', { name: 'Total: Q900.00' })).toBeVisible();
  });

  it('a sheet closed and opened again starts at 1', async () => {
    const { navigator, user, openSheet } = await showPackages();
    // Reassigned below, because these searches are tied to the first sheet's element, which is
    // removed when it closes.
    let sheet = await openSheet();
    await user.click(sheet.getByRole('button', { name: 'Agregar un paquete' }));
    await user.click(sheet.getByRole('button', { name: 'Cerrar' }));
    expect(stackOf(navigator)).toEqual(['/', '/selectViroDevuPackageOption']);
    // The stack drops the sheet before the page may have removed it; without this wait the next
    // search could find the old one.
    await waitFor(() => expect(screen.queryByRole('region', { name: '¿Cuántos paquetes deseas?' })).toBeNull());
    sheet = await openSheet();
    // Package 1 is still selected and the quantity is back at 1, so the total is its single price;
    // a kept quantity of 2 would give Q430.00.
    expect(sheet.getByRole('button', { name: /^Total/ })).toHaveTextContent('Total: Q215.00');
  });
});
