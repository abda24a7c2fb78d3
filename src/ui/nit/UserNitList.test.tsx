// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeNitRepository } from '../../../test/fakeNitRepository';
import { fakeInjector, stackOf } from '../../../test/fakes';
import { namedRoutes, renderApp } from '../../../test/renderApp';
import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import { DeleteNit } from '../../model/DeleteNit';
import { Nit } from '../../model/Nit';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { Navigator } from '../navigation/Navigator';
import AddNitScreen from './AddNitScreen';
import UserNitList from './UserNitList';

// Each test walks through whole screens and dialogs; a busy machine needs more than the default.
vi.setConfig({ testTimeout: 20_000 });

// Texts are their keys, so "holderName: Ana" is the holder line of Ana's identity.
const ANA = new Nit('Ana López', 'Zona 1', '4567890-1');
/**
 * This NIT and the next end in a letter instead of a digit, one capital and one small, so the list
 * is drawn with both forms.
 */
const TRANSPORTES = new Nit('Transportes, S.A.', 'Km 16.5', '7712345-K');
const CONSULTORES = new Nit('Consultores', 'Zona 10', '3141592-k');

/**
 * Starts at "/" and opens the real list screen on top, with only the repository replaced by the
 * given fake. The returned result settles when the list closes: with the chosen identity, or with
 * undefined.
 */
function openList(repository: FakeNitRepository) {
  const navigator = new Navigator('/');
  renderApp({
    navigator,
    routes: { ...namedRoutes('/'), '/userNitList': UserNitList, '/addNit': AddNitScreen },
    injector: fakeInjector({ nitRepository: repository }),
  });
  // The starting value is there for the compiler, which can't tell that act runs its callback at
  // once and would call the variable unassigned.
  let result: Promise<Nit | undefined> = Promise.resolve(undefined);
  // act applies the React updates that opening causes. The promise is only stored, since it
  // settles when the list closes and waiting for it here would hang.
  act(() => {
    result = navigator.open('/userNitList');
  });
  return { navigator, result, user: userEvent.setup({ delay: null }) };
}

/**
 * Waits in two steps. Before the list is in the document there may be no progress bar either, so
 * its absence proves something only after the route has appeared.
 */
async function loaded(): Promise<void> {
  await waitFor(() => expect(document.querySelector('[data-route="/userNitList"]')).not.toBeNull());
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
}

function holders(): string[] {
  // The query form returns an empty array when nothing matches, where the get form would throw, so
  // a test can expect [].
  return screen.queryAllByText(/^holderName: /).map((line) => line.textContent ?? '');
}

/**
 * Fills the three fields and presses save. The labels are matched by their beginning because the
 * screen adds " *" to them.
 */
async function fillAndSave(user: ReturnType<typeof userEvent.setup>, fields: { name: string; nit: string; address: string }) {
  for (const [label, text] of [
    [/^holderName/, fields.name],
    [/^nitText/, fields.nit],
    [/^addressText/, fields.address],
  ] as const) {
    // The click puts the focus in the field, and paste goes to whatever has the focus. The text
    // then arrives in one change instead of one per character.
    await user.click(screen.getByLabelText(label));
    await user.paste(text);
  }
  await user.click(screen.getByRole('button', { name: 'save' }));
}

describe('the NIT list as a picker', () => {
  it('shows the identities in order; a tap closes the list with that identity', async () => {
    const { navigator, result, user } = openList(new FakeNitRepository([ANA, TRANSPORTES, CONSULTORES]));
    await loaded();
    expect(holders()).toEqual(['holderName: Ana López', 'holderName: Transportes, S.A.', 'holderName: Consultores']);
    // The button takes its accessible name from the text inside it, so the NIT is enough to find
    // the row.
    await user.click(screen.getByRole('button', { name: /7712345-K/ }));
    await expect(result).resolves.toMatchObject({ name: 'Transportes, S.A.', address: 'Km 16.5', nit: '7712345-K' });
    expect(stackOf(navigator)).toEqual(['/']);
  });

  it('draws grey rows while the identities load, and none once they are in', async () => {
    const repository = new FakeNitRepository([ANA]);
    // The fake keeps its reply back until release is called, which leaves time to look at the
    // screen while it loads.
    const release = repository.hold();
    openList(repository);
    expect(await screen.findByTestId('list-placeholder')).toBeInTheDocument();
    expect(holders()).toEqual([]);
    release();
    await loaded();
    expect(holders()).toEqual(['holderName: Ana López']);
    expect(screen.queryByTestId('list-placeholder')).not.toBeInTheDocument();
  });

  it('the back arrow closes the list with nothing', async () => {
    const { navigator, result, user } = openList(new FakeNitRepository([ANA]));
    await loaded();
    await user.click(screen.getByRole('button', { name: 'backText' }));
    // Undefined tells the opener that the list was left without a choice.
    await expect(result).resolves.toBeUndefined();
    expect(stackOf(navigator)).toEqual(['/']);
  });

  it('a failed load clears the overlay, keeps the list and offers a retry that loads it', async () => {
    // Only the next getNits fails, so the retry further down gets Ana's identity.
    const repository = new FakeNitRepository([ANA]).failNext('getNits', new WebServiceResponse('Service Unavailable', 'Servicio no disponible'));
    const { navigator, user } = openList(repository);
    await loaded();
    expect(screen.getByRole('alert')).toHaveTextContent('Servicio no disponible');
    expect(holders()).toEqual([]);
    expect(stackOf(navigator)).toEqual(['/', '/userNitList']); // no add screen after a failure
    await user.click(screen.getByRole('button', { name: 'retryText' }));
    await loaded();
    expect(holders()).toEqual(['holderName: Ana López']);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('a reply it cannot read is a failure, not an empty account', async () => {
    // If this reply counted as an empty list, the controller would open the add screen. The stack
    // at the end shows that it didn't.
    const repository = new FakeNitRepository().failNext('getNits', new ApiCommonResponse('{"Nits":[]}'));
    const { navigator } = openList(repository);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await loaded();
    expect(screen.getByRole('alert')).toHaveTextContent('unreadableReplyText');
    expect(stackOf(navigator)).toEqual(['/', '/userNitList']);
  });
});

describe('an account without identities', () => {
  it('lands on the add screen; after a save the list reloads and shows the new identity', async () => {
    const repository = new FakeNitRepository();
    const { navigator, user } = openList(repository);
    // Nothing was tapped: the empty reply alone opens the add screen, so waiting for its first
    // field also waits for the load.
    await screen.findByLabelText(/^holderName/);
    expect(stackOf(navigator)).toEqual(['/', '/userNitList', '/addNit']);

    await fillAndSave(user, { name: 'Luis Hernández', nit: '12345678-9', address: 'Zona 4, Mixco' });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('succesfulNit')).toBeInTheDocument();
    // The message lies above the add screen, which closes only after Ok.
    expect(stackOf(navigator)).toEqual(['/', '/userNitList', '/addNit', 'dialog']);
    await user.click(within(dialog).getByRole('button', { name: 'Ok' }));

    await waitFor(() => expect(holders()).toEqual(['holderName: Luis Hernández']));
    expect(stackOf(navigator)).toEqual(['/', '/userNitList']);
    // One load when the list is first shown and one after the save.
    expect(repository.callsOf('getNits')).toHaveLength(2);
    expect(repository.callsOf('addNit')).toEqual([new Nit('Luis Hernández', 'Zona 4, Mixco', '12345678-9')]);
  });

  it('leaving the add screen with back leaves the empty list without a reload', async () => {
    const repository = new FakeNitRepository();
    const { navigator, user } = openList(repository);
    await screen.findByLabelText(/^holderName/);
    await user.click(screen.getByRole('button', { name: 'backText' }));
    expect(stackOf(navigator)).toEqual(['/', '/userNitList']);
    expect(screen.getByText('selectNitText')).toBeVisible();
    expect(holders()).toEqual([]);
    // Only a result of true makes the list load again. A reload after back would find the account
    // still empty and open the add screen once more, so the user could never stay on the list.
    expect(repository.callsOf('getNits')).toHaveLength(1);
  });
});

describe('deleting with a long press', () => {
  it('deleting the second of three removes exactly that one, without a reload', async () => {
    const repository = new FakeNitRepository([ANA, TRANSPORTES, CONSULTORES]);
    const { user } = openList(repository);
    await loaded();
    // A context menu event counts as a long press at once, so this test needs no clock.
    fireEvent.contextMenu(screen.getByRole('button', { name: /7712345-K/ }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('billingTitle')).toBeInTheDocument();
    expect(within(dialog).getByText('deleteNit')).toBeInTheDocument();
    // Accepting deletes: it is drawn in the error colour.
    expect(within(dialog).getByRole('button', { name: 'ACCEPTTERMSTEXT' })).toHaveClass('filled', 'destructive');
    await user.click(within(dialog).getByRole('button', { name: 'ACCEPTTERMSTEXT' }));

    // The row goes only after the fake has answered, hence the wait.
    await waitFor(() => expect(holders()).toEqual(['holderName: Ana López', 'holderName: Consultores']));
    expect(repository.callsOf('deleteNit')).toEqual([new DeleteNit('7712345-K')]);
    // Still the first load: the controller takes the row out of its own list instead of asking
    // again.
    expect(repository.callsOf('getNits')).toHaveLength(1);
  });

  it('a hold of half a second asks too, and the tap that ends it chooses nothing', async () => {
    const { navigator } = openList(new FakeNitRepository([ANA, TRANSPORTES]));
    await loaded();
    const entry = screen.getByRole('button', { name: /4567890-1/ });
    // The clock is faked after loading and restored before the dialog is looked up, since both of
    // those waits run on real time. Only the hold is measured on the fake one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.pointerDown(entry, { button: 0, clientX: 5, clientY: 5 });
      // 400 ms is short of the half second. The 200 ms after the move make 600 and pass it, so the
      // question appears only if the move of 3 and 2 pixels didn't restart or end the hold.
      act(() => vi.advanceTimersByTime(400));
      fireEvent.pointerMove(entry, { clientX: 8, clientY: 7 }); // a finger's tremble is still a hold
      act(() => vi.advanceTimersByTime(200));
    } finally {
      // Restored even when a step above throws; otherwise later tests would wait on a clock that
      // nobody advances.
      vi.useRealTimers();
    }
    fireEvent.pointerUp(entry);
    // A browser sends a click after the finger lifts, and detail 1 marks it as a pointer click,
    // where one from the keyboard has 0. This click must not choose the row.
    fireEvent.click(entry, { detail: 1 });
    expect(within(await screen.findByRole('dialog')).getByText('deleteNit')).toBeInTheDocument();
    // The list is still open under the question, so it handed back no identity.
    expect(stackOf(navigator)).toEqual(['/', '/userNitList', 'dialog']);
  });

  it('a press that moves away is a scroll: no question, no choice', async () => {
    const { navigator } = openList(new FakeNitRepository([ANA]));
    await loaded();
    const entry = screen.getByRole('button', { name: /4567890-1/ });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.pointerDown(entry, { button: 0, clientX: 5, clientY: 5 });
      // 35 pixels down, against 3 and 2 in the hold above, is enough to give the hold up.
      fireEvent.pointerMove(entry, { clientX: 5, clientY: 40 });
      // Checked before the clock moves: no timer is left that could still fire.
      expect(vi.getTimerCount()).toBe(0);
      act(() => vi.advanceTimersByTime(1000));
    } finally {
      vi.useRealTimers();
    }
    // The hold was given up (no timer left), and a question would have been asked at once.
    expect(stackOf(navigator)).toEqual(['/', '/userNitList']);
  });

  // The second entry is a function because the dialog doesn't exist yet when the table is built.
  // The shade is looked up in the whole document, as it isn't part of the dialog.
  it.each([
    ['cancel', (dialog: HTMLElement) => within(dialog).getByRole('button', { name: 'CANCELTEXT' })],
    ['a tap outside', () => document.querySelector('.dialog-shade') as HTMLElement],
  ])('%s keeps every identity', async (_how, target) => {
    const repository = new FakeNitRepository([ANA, TRANSPORTES]);
    const { navigator, user } = openList(repository);
    await loaded();
    fireEvent.contextMenu(screen.getByRole('button', { name: /4567890-1/ }));
    await user.click(target(await screen.findByRole('dialog')));
    // Waiting for the dialog to leave the stack makes the checks below look at the state after the
    // answer.
    await waitFor(() => expect(stackOf(navigator)).toEqual(['/', '/userNitList']));
    expect(holders()).toHaveLength(2);
    expect(repository.callsOf('deleteNit')).toEqual([]);
  });

  it('a refused delete shows the service message and leaves the list as it was', async () => {
    const repository = new FakeNitRepository([ANA, TRANSPORTES]).failNext(
      'deleteNit',
      new WebServiceResponse('Not Found', 'El NIT no está registrado en tu cuenta.'),
    );
    const { user } = openList(repository);
    await loaded();
    fireEvent.contextMenu(screen.getByRole('button', { name: /4567890-1/ }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'ACCEPTTERMSTEXT' }));
    // The question just accepted has the same role as the warning, so the text decides which one
    // is meant.
    const warning = await screen.findByRole('dialog');
    await waitFor(() => expect(within(warning).getByText('El NIT no está registrado en tu cuenta.')).toBeInTheDocument());
    expect(within(warning).getByLabelText('warningText')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // The row is removed only after a successful reply, so both are still there.
    expect(holders()).toHaveLength(2);
  });
});

describe('the add screen', () => {
  // Reaches the add screen through an empty account. The list's result travels inside the returned
  // object; returned bare from an async function it would be waited for, and it settles only when
  // the list closes.
  async function openAdd() {
    const repository = new FakeNitRepository();
    const opened = openList(repository);
    await screen.findByLabelText(/^holderName/);
    return { repository, ...opened };
  }

  it('refuses 12345678-0 with paramInvalid and sends nothing', async () => {
    const { repository, user, navigator } = await openAdd();
    // The save test above gets through with 12345678-9, so the last character alone makes this NIT
    // invalid.
    await fillAndSave(user, { name: 'Ana', nit: '12345678-0', address: 'Zona 1' });
    expect(screen.getByText('paramInvalid')).toBeInTheDocument();
    expect(repository.callsOf('addNit')).toEqual([]);
    expect(stackOf(navigator)).toEqual(['/', '/userNitList', '/addNit']);
  });

  it('marks every empty field on save, and checks again on every change after that', async () => {
    const { repository, user } = await openAdd();
    await user.click(screen.getByRole('button', { name: 'save' }));
    // One message for each of the name, the NIT and the address.
    expect(screen.getAllByText('fieldMustNotBeEmpty')).toHaveLength(3);
    // "6-" is no longer empty but not yet valid, so the message changes. The K completes "6-K",
    // which passes and leaves only the name and the address marked.
    await user.type(screen.getByLabelText(/^nitText/), '6-');
    expect(screen.getByText('paramInvalid')).toBeInTheDocument();
    await user.type(screen.getByLabelText(/^nitText/), 'K');
    expect(screen.queryByText('paramInvalid')).not.toBeInTheDocument();
    expect(screen.getAllByText('fieldMustNotBeEmpty')).toHaveLength(2);
    expect(repository.callsOf('addNit')).toEqual([]);
  });

  it("the keyboard's action key walks name, NIT and address, and on the address only closes the keyboard", async () => {
    const { repository, user } = await openAdd();
    await user.click(screen.getByLabelText(/^holderName/));
    await user.keyboard('Ana{Enter}');
    expect(screen.getByLabelText(/^nitText/)).toHaveFocus();
    // A lone "0" is accepted as a NIT, so no message gets in the way here.
    await user.keyboard('0{Enter}');
    const address = screen.getByLabelText(/^addressText/);
    expect(address).toHaveFocus();
    await user.keyboard('Zona 1{Enter}');
    expect(address).not.toHaveFocus();
    // The address field takes several lines, yet Enter added no line break.
    expect(address).toHaveValue('Zona 1');
    // Enter in a single-line input would normally submit the form. No empty-field message and no
    // call show that no submit took place, even while the address was still blank.
    expect(screen.queryByText('fieldMustNotBeEmpty')).not.toBeInTheDocument();
    expect(repository.callsOf('addNit')).toEqual([]);
  });

  it('a refused save shows the service message and keeps the screen with what was typed', async () => {
    const { repository, user, navigator } = await openAdd();
    repository.failNext('addNit', new WebServiceResponse('Conflict', 'Este NIT ya está registrado en tu cuenta.'));
    // The same digits as 12345678-9 without the hyphen pass the check too, so the request reaches
    // the fake and is refused there.
    await fillAndSave(user, { name: 'Ana', nit: '123456789', address: 'Zona 1' });
    const warning = await screen.findByRole('dialog');
    expect(within(warning).getByText('Este NIT ya está registrado en tu cuenta.')).toBeInTheDocument();
    await user.click(within(warning).getByRole('button', { name: 'Ok' }));
    expect(stackOf(navigator)).toEqual(['/', '/userNitList', '/addNit']);
    // After a refusal the controller neither clears the fields nor closes the page, so the user
    // can correct the text and save again.
    expect(screen.getByLabelText(/^nitText/)).toHaveValue('123456789');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('sends one save however often the button is pressed while it is on its way', async () => {
    const { repository, user } = await openAdd();
    // Held only after the first load is through, so it catches the save.
    const release = repository.hold();
    await fillAndSave(user, { name: 'Ana', nit: '0', address: 'Zona 1' });
    // Fired at the form itself, so nothing lying over the button can stop it. Only the busy check
    // in _createNit keeps this second submit from sending.
    fireEvent.submit(screen.getByRole('button', { name: 'save' }).closest('form') as HTMLFormElement);
    release();
    // Counting waits for the success message, when a second request would have been recorded too.
    await screen.findByText('succesfulNit');
    expect(repository.callsOf('addNit')).toHaveLength(1);
  });
});
