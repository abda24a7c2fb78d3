// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeViroDevuRepository, replyOf } from '../../../test/fakeTagRepositories';
import { deferred, FakeUserRepository, keyTexts, settle, stackOf } from '../../../test/fakes';
import { namedRoutes, renderApp } from '../../../test/renderApp';
import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import { DeleteRuvo } from '../../model/DeleteRuvo';
import { ReportRuvoModel } from '../../model/ReportRuvoModel';
import { RuvoModel } from '../../model/RuvoModel';
import { UserProfileModel } from '../../model/UserProfileModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import type { QueryResult } from '../../repository/OperationSender';
import { RuvoDetailState } from './RuvoDetailState';
import { ViroDevuListState } from './ViroDevuListState';
import { backgroundOf, ViroDevuWidget } from './ViroDevuWidget';

/**
 * One tag as the service sends it. The balance is a text, and tests spread this object to change a
 * single field.
 */
const TAG = { Serie: '0801234567', Alias: 'mi carro', Balance: '125', State: 'A', Type: 'Individual' };

/**
 * Starts an operation without waiting for it to end, because some end only when the page or dialog
 * they opened is closed. Settling inside act lets the pending promises and the React updates they
 * cause finish before the test looks at the result.
 */
async function run(operation: () => Promise<unknown>): Promise<void> {
  await act(async () => {
    void operation();
    await settle();
  });
}

describe('ViroDevuWidget', () => {
  it.each([
    ['A', 'Individual', 'orange'],
    ['A', 'Empresarial', 'green'],
    ['A', 'individual', 'green'],
    ['I', 'Individual', 'grey'],
    ['I', 'Empresarial', 'grey'],
    ['a', 'Individual', 'orange'],
    ['X', 'Empresarial', 'orange'],
  ])('state %j and type %j give the %s background', (state, type, colour) => {
    expect(backgroundOf({ state, type })).toBe(`assets/img/ruvobackground${colour}.png`);
  });

  it('shows the balance exactly as sent after "Q ", the alias in capitals and the serial', () => {
    render(<ViroDevuWidget ruvo={new RuvoModel('0801234567', 'mi carro', '125', 'A', 'Individual')} />);
    // The pattern is anchored at both ends, so 125 may not become 125.00 and no other text may
    // appear on the card. The capitals must be in the text itself, as a style sheet's upper-casing
    // would not show in the text content.
    expect(screen.getByTestId('ruvo-card')).toHaveTextContent(/^Q 125MI CARRO0801234567$/);
  });
});

/**
 * Builds the list state by hand and attaches it, which starts the first read; the reply is
 * therefore set on the fake beforehand. By default it holds one tag, so tests that reload or open
 * a page start from a filled list. The app is rendered around the navigator so that dialogs can be
 * looked up on the screen.
 */
async function showList(first: QueryResult | Promise<QueryResult> = replyOf({ Ruvos: [TAG] })) {
  const tags = new FakeViroDevuRepository().answer('getViroDevues', first);
  const users = new FakeUserRepository();
  // These names cover the pages the list tests open: the detail, the add page and the purchase.
  const { navigator } = renderApp({ routes: namedRoutes('/', '/ruvoDetail', '/addVirodevu', '/selectViroDevuPackageOption') });
  const state = new ViroDevuListState({ viroDevuRepository: tags, userRepository: users, navigator, texts: keyTexts });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await act(async () => {
    state.attach();
    await settle();
  });
  return { tags, users, navigator, state };
}

describe('ViroDevuListState', () => {
  it('lists the tags in the order received', async () => {
    // The second serial is 1, so sorting by number would swap the two and fail here.
    const { state } = await showList(replyOf({ Ruvos: [TAG, { ...TAG, Serie: '1' }] }));
    expect(state.ruvos.map((r) => r.serie)).toEqual(['0801234567', '1']);
    expect(state.isLoading).toBe(false);
  });

  // A refusal shows the service's own message, while a reply that arrives but cannot be read shows
  // the generic text. The last row has a number where the balance should be a text: one such tag
  // makes the whole reply unreadable, and the list stays empty.
  it.each([
    ['a refusal', new WebServiceResponse('Unauthorized', 'Tu sesión ha expirado.', 'service'), 'Tu sesión ha expirado.'],
    ['a reply without "Ruvos"', replyOf({ Tags: [] }), 'unreadableReplyText'],
    ['a balance that is not a text', replyOf({ Ruvos: [{ ...TAG, Balance: 12 }] }), 'unreadableReplyText'],
  ])('after %s drops the overlay and shows a warning', async (_name, reply, message) => {
    const { state } = await showList(reply);
    expect(state.isLoading).toBe(false);
    expect(await screen.findByRole('dialog')).toHaveTextContent(message);
    expect(screen.getByLabelText('Advertencia')).toBeInTheDocument();
    expect(state.ruvos).toEqual([]);
  });

  it('a failed reload keeps the tags shown before', async () => {
    const { tags, state } = await showList();
    // The first read has already succeeded with one tag, so this answer applies to the reload
    // only. Its failure must not empty the list.
    tags.answer('getViroDevues', new WebServiceResponse('', '', 'connection'));
    await run(() => state._getViroDevues());
    expect(state.ruvos.map((r) => r.serie)).toEqual(['0801234567']);
  });

  it('reads the tags again whenever the detail closes, and after an add only when it added one', async () => {
    const { tags, navigator, state } = await showList();
    await run(() => state._openDetail(state.ruvos[0]));
    // The detail is handed the list's own object, not a copy of it.
    expect(navigator.top?.arg).toBe(state.ruvos[0]);
    // The close carries no result, and the list is read again all the same: one read on attach
    // plus this one makes two.
    await run(async () => navigator.close());
    expect(tags.argsOf('getViroDevues')).toHaveLength(2);

    // The counts add up across the rounds, starting from the two reads already made. Closing the
    // add page with nothing or with false leaves them at two, and only true brings the third.
    for (const [result, reads] of [[undefined, 2], [false, 2], [true, 3]] as const) {
      await run(() => state._openAdd());
      expect(stackOf(navigator)).toEqual(['/', '/addVirodevu']);
      await run(async () => navigator.close(result));
      expect(tags.argsOf('getViroDevues')).toHaveLength(reads);
    }
  });

  it('"Comprar" fetches the profile and opens the purchase with it', async () => {
    const { users, navigator, state } = await showList();
    // The reply's fields are matched by name, while UserProfileModel takes its values in the order
    // name, email, last name, phone, as the expectation below shows.
    users.script('getUserData', replyOf({ Name: 'Ana', LastName: 'López', Email: 'demo@vedo.gt', PhoneNumber: '5555' }));
    await run(() => state._buyNewViroDevu());
    expect(stackOf(navigator)).toEqual(['/', '/selectViroDevuPackageOption']);
    expect(navigator.top?.arg).toEqual(new UserProfileModel('Ana', 'demo@vedo.gt', 'López', '5555'));
  });

  it('"Comprar" after a failed or unreadable profile shows a warning and opens nothing', async () => {
    const { users, navigator, state } = await showList();
    // Holding the reply back leaves the profile request open, so the overlay can be seen on before
    // the answer comes and off after it.
    const answer = deferred<QueryResult>();
    users.script('getUserData', () => answer.promise);
    await run(() => state._buyNewViroDevu());
    expect(state.isLoading).toBe(true);
    await act(async () => {
      // The request itself succeeds here, but its body is cut-off JSON, so the failure comes from
      // reading the profile.
      answer.resolve(new ApiCommonResponse('[1'));
      await settle();
    });
    expect(state.isLoading).toBe(false);
    // The warning sits directly above the list: the purchase page was not opened underneath it.
    expect(stackOf(navigator)).toEqual(['/', 'dialog']);
    expect(screen.getByRole('dialog')).toHaveTextContent('unreadableReplyText');
  });
});

async function showDetail() {
  const tags = new FakeViroDevuRepository();
  const closeScreen = vi.fn();
  const { navigator } = renderApp({ routes: namedRoutes('/', '/payment') });
  const ruvo = new RuvoModel('0801234567', 'Mi carro', '125.50', 'A', 'Individual');
  const state = new RuvoDetailState({ viroDevuRepository: tags, navigator, texts: keyTexts, ruvo, closeScreen });
  await act(async () => {
    state.attach();
    await settle();
  });
  return { tags, closeScreen, navigator, state, user: userEvent.setup() };
}

describe('RuvoDetailState report', () => {
  it.each([
    ['keeping the first option', 'Reportado por extravío', []],
    ['choosing theft', 'Reportado por robo', ['robberyText']],
  ])('%s sends "%s"; the success dialog closes the detail', async (_name, comment, picks) => {
    const { tags, closeScreen, state, user } = await showDetail();
    await run(() => state._displayReportDialog());
    await screen.findByRole('dialog');
    for (const pick of picks) await user.click(screen.getByRole('radio', { name: pick }));
    await user.click(screen.getByRole('button', { name: 'ACCEPTTERMSTEXT' }));
    await act(() => settle());
    expect(tags.argsOf('reportRuvo')).toEqual([new ReportRuvoModel('0801234567', comment)]);
    expect(await screen.findByRole('dialog')).toHaveTextContent('reportedSuccesfullyText');
    expect(screen.getByAltText('Listo')).toHaveAttribute('src', 'assets/img/successIcon.png');
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await act(() => settle());
    expect(closeScreen).toHaveBeenCalledTimes(1);
  });

  it('cancel after choosing theft, or a tap outside, sends nothing', async () => {
    const { tags, navigator, state, user } = await showDetail();
    await run(() => state._displayReportDialog());
    await user.click(await screen.findByRole('radio', { name: 'robberyText' }));
    await user.click(screen.getByRole('button', { name: 'CANCELTEXT' }));
    await run(() => state._displayReportDialog());
    await run(async () => navigator.close());
    expect(tags.argsOf('reportRuvo')).toEqual([]);
    expect(stackOf(navigator)).toEqual(['/']);
  });

  it('a refused report shows the alert picture with the message and the detail stays', async () => {
    const { tags, closeScreen, state, user } = await showDetail();
    tags.answer('reportRuvo', new WebServiceResponse('Not Found', 'Este ViroDevu no está asociado a tu cuenta.', 'service'));
    await run(() => state._reportRuvo('Reportado por robo'));
    expect(state.isLoading).toBe(false);
    expect(await screen.findByRole('dialog')).toHaveTextContent('Este ViroDevu no está asociado a tu cuenta.');
    expect(screen.getByAltText('Advertencia')).toHaveAttribute('src', 'assets/img/alertIcon.png');
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await act(() => settle());
    expect(closeScreen).not.toHaveBeenCalled();
  });
});

describe('RuvoDetailState delete', () => {
  it('declining the confirmation sends nothing and leaves the overlay off', async () => {
    const { tags, state, user } = await showDetail();
    await run(() => state._deleteViroDevu());
    expect(await screen.findByRole('dialog')).toHaveTextContent('deleteViroDevu');
    await user.click(screen.getByRole('button', { name: 'CANCELTEXT' }));
    await act(() => settle());
    expect([tags.argsOf('deleteViroDevu'), state.isLoading]).toEqual([[], false]);
  });

  it('accepting deletes the tag by its serial; the success dialog closes the detail', async () => {
    const { tags, closeScreen, state, user } = await showDetail();
    await run(() => state._deleteViroDevu());
    await user.click(await screen.findByRole('button', { name: 'ACCEPTTERMSTEXT' }));
    await act(() => settle());
    expect(tags.argsOf('deleteViroDevu')).toEqual([new DeleteRuvo('0801234567')]);
    expect(await screen.findByRole('dialog')).toHaveTextContent('deleteSuccessful');
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await act(() => settle());
    expect(closeScreen).toHaveBeenCalledTimes(1);
  });

  it('recharge opens the payment with the tag and leaves the detail as it is', async () => {
    const { navigator, state } = await showDetail();
    await run(async () => state._recharge());
    expect(stackOf(navigator)).toEqual(['/', '/payment']);
    expect(navigator.top?.arg).toBe(state.ruvo);
  });
});
