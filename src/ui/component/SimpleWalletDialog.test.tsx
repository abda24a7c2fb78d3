// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { stackOf } from '../../../test/fakes';
import { renderApp } from '../../../test/renderApp';
import { dialogIcons } from './dialogIcons';
import { SimpleWalletDialog } from './SimpleWalletDialog';

async function show(content: ReactNode) {
  const { navigator } = renderApp();
  act(() => void navigator.showDialog(content));
  return { navigator, dialog: await screen.findByRole('dialog') };
}

describe('SimpleWalletDialog', () => {
  it.each([undefined, 'updateProfileSuccessText'])('without icon (title %s) shows only the message and "Ok"', async (title) => {
    const { dialog } = await show(<SimpleWalletDialog title={title} message="Tarjeta agregada" />);
    expect(dialog).toHaveTextContent(/^Tarjeta agregadaOk$/);
    expect(dialog.querySelector('svg, img')).toBeNull();
  });

  it('shows its icon above the message', async () => {
    const { dialog } = await show(<SimpleWalletDialog message="Sin conexión" icon={dialogIcons.warning} />);
    expect(screen.getByLabelText('Advertencia')).toBeInTheDocument();
    expect(dialog).toHaveTextContent(/^Sin conexiónOk$/);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    [42, '42'],
  ])('shows the message %s as %j', async (message, text) => {
    const { dialog } = await show(<SimpleWalletDialog message={message} />);
    expect(dialog).toHaveTextContent(new RegExp(`^${text}Ok$`));
  });

  it('"Ok" closes it', async () => {
    const user = userEvent.setup();
    const { navigator } = await show(<SimpleWalletDialog message="Listo" />);
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stackOf(navigator)).toEqual(['/']);
  });
});
