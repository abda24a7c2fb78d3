// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { wireTransaction } from '../../../test/fakeHistoryRepository';
import { FakeServiceClient, keyTexts, TEST_SETTINGS } from '../../../test/fakes';
import { namedRoutes, renderApp } from '../../../test/renderApp';
import { installTestKey, type TestKey } from '../../../test/rsa';
import { Injector } from '../../injector';
import { History } from '../../model/History';
import { ResponseStatus } from '../../model/ResponseStatus';
import { ServiceException } from '../../repository/ServiceException';
import { Navigator } from '../navigation/Navigator';
import InvoiceDetailScreen from './InvoiceDetailScreen';
import { InvoiceDataState } from './InvoiceDataState';

let key: TestKey;
beforeAll(async () => {
  // Cancelling depends on the local calendar day, so the zone is fixed; with the machine's own
  // zone the midnight cases and the printed time would vary.
  vi.stubEnv('TZ', 'America/Guatemala');
  // The test holds this key so that it can decrypt the request body and compare the plain text.
  key = await installTestKey();
});
afterAll(() => {
  vi.unstubAllEnvs();
});
// openInvoice replaces the clock, and a test that fails halfway would otherwise leave its date to
// the next one.
afterEach(() => vi.useRealTimers());

/**
 * The total here differs from the transaction's amount on purpose of the checks below: the screen
 * draws the amount of the transaction, and from the payment just the last four digits.
 */
const PAYMENT = {
  Last4Digits: '1111',
  GrandTotalPayment: 'Q103.00',
  AuditNumber: '1',
  ReferenceNumber: '2',
  PaymentCode: '00',
  PaymentMessage: 'Aprobada',
};

/**
 * A recharge of 09:05 local time on 10 March 2026. The given fields are spread last, so they
 * replace the defaults, Payment included.
 */
function recharge(fields: Record<string, unknown> = {}): History {
  return History.fromJson(
    wireTransaction(399, { TransactionCodeOrder: 'RC-01000399', TransactionDate: '2026-03-10T09:05:00-06:00', Payment: PAYMENT, ...fields }),
  );
}

/** Opens the invoice of `history` over home, with the clock at `now` (local time of Guatemala). */
async function openInvoice(history: History, now = '2026-03-10T15:00:00-06:00') {
  // Just Date is faked. Real timers keep running, since the findBy queries and user-event wait on
  // them and would hang on a stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(now));
  const client = new FakeServiceClient();
  const navigator = new Navigator('/home');
  renderApp({
    navigator,
    routes: { ...namedRoutes('/home'), '/invoice': InvoiceDetailScreen },
    injector: Injector.forClient(client.asClient(), TEST_SETTINGS),
  });
  // Assigned inside the act callback, which the type checker does not see as run, hence the
  // definite assignment mark. The promise settles with the value the page is closed with.
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigator.open('/invoice', history);
  });
  // Waits until the invoice is drawn, so a test may query the page at once, even for something
  // that should be absent.
  await screen.findByRole('heading', { name: 'orderDetailText' });
  return { client, navigator, closed };
}

/**
 * Queries instead of getting, so that a missing button gives null and its absence can be asserted.
 */
const cancelButton = () => screen.queryByRole('button', { name: 'undoneOrder' });

describe('InvoiceDetailScreen', () => {
  it('shows the order, both amounts, the local date on a 24-hour clock, the tag and the card', async () => {
    // 21:05 UTC less the six hours of the zone is 15:05, the time expected below.
    await openInvoice(recharge({ TransactionDate: '2026-03-10T21:05:00Z' }));
    const card = screen.getByRole('region', { name: 'orderDetailText' });
    expect(card).toHaveTextContent('RC-01000399');
    // Subtotal and total both draw the transaction's amount, hence two matches; the payment's
    // Q103.00 is not among them.
    expect(within(card).getAllByText('Q100.00')).toHaveLength(2);
    expect(card).toHaveTextContent('dateText:10-03-2026 15:05');
    expect(card).toHaveTextContent('ViroDevu:Mi carro');
    expect(card).toHaveTextContent('paymentMethodText:*** 1111');
  });

  it('opens a record without its payment details, saying the card is not available', async () => {
    await openInvoice(recharge({ Payment: null }));
    expect(screen.getByRole('region', { name: 'orderDetailText' })).toHaveTextContent('paymentMethodText:paymentNotAvailableText');
  });

  // The button needs both state '3' and a date on today's local day. The day counts, not the time
  // elapsed: 00:00 is still offered at 23:59, while 23:59 is refused two minutes later, at 00:01.
  // A date that does not read belongs to no day, so nothing is offered.
  it.each([
    { name: 'a completed recharge of earlier today', state: '3', date: '2026-03-10T00:00:00-06:00', now: '2026-03-10T23:59:00-06:00', offered: true },
    { name: 'the same recharge dated yesterday', state: '3', date: '2026-03-09T23:59:00-06:00', now: '2026-03-10T00:01:00-06:00', offered: false },
    { name: 'a pending one of today', state: '1', date: '2026-03-10T09:05:00-06:00', now: '2026-03-10T15:00:00-06:00', offered: false },
    { name: 'a failed one of today', state: '6', date: '2026-03-10T09:05:00-06:00', now: '2026-03-10T15:00:00-06:00', offered: false },
    // 05:30 UTC on the 2nd is 23:30 on the 1st here: a transaction of the 1st.
    { name: '05:30 UTC on the 2nd, on the 1st', state: '3', date: '2026-03-02T05:30:00Z', now: '2026-03-01T23:45:00-06:00', offered: true },
    { name: '05:30 UTC on the 2nd, on the 2nd', state: '3', date: '2026-03-02T05:30:00Z', now: '2026-03-02T08:00:00-06:00', offered: false },
    { name: 'a date that does not read', state: '3', date: 'ayer', now: '2026-03-10T15:00:00-06:00', offered: false },
  ])('cancel button for $name: $offered', async ({ state, date, now, offered }) => {
    await openInvoice(recharge({ TransactionState: state, TransactionDate: date }), now);
    expect(cancelButton() !== null).toBe(offered);
  });

  it('asks first; accepted, it sends the order code and closes with true', async () => {
    const user = userEvent.setup();
    const { client, navigator, closed } = await openInvoice(recharge());
    await user.click(cancelButton()!);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('invoiceDetail');
    expect(dialog).toHaveTextContent('doYouWishToRequestCancellationText');
    await user.click(within(dialog).getByRole('button', { name: 'ACCEPTTERMSTEXT' }));
    // The list that opened the invoice reloads when it receives exactly true.
    await expect(closed).resolves.toBe(true);
    // Both the dialog and the invoice have left the stack, which leaves home on top.
    expect(navigator.getEntries().map((e) => e.name)).toEqual(['/home']);
    expect(client.sent).toHaveLength(1);
    // The whole plain text is compared, so a field added to the request or a changed order code
    // fails here.
    await expect(key.decrypt(client.sent[0].json['Data'] as string)).resolves.toBe('{"TransactionCodeOrder":"RC-01000399"}');
  });

  it('declined, it sends nothing', async () => {
    const user = userEvent.setup();
    const { client } = await openInvoice(recharge());
    await user.click(cancelButton()!);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'CANCELTEXT' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The confirmation comes before the request, so declining leaves the client untouched.
    expect(client.sent).toHaveLength(0);
  });

  it("refused, it shows the backend's message and stays with the button", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const user = userEvent.setup();
    const { client, navigator } = await openInvoice(recharge());
    // The fake client answers this operation with the exception, whose status text should reach
    // the user unchanged.
    client.on('CreateOperation', new ServiceException(409, 'Conflict', new ResponseStatus('AlreadyReversed', 'Esta transacción ya fue anulada.')));
    await user.click(cancelButton()!);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'ACCEPTTERMSTEXT' }));
    expect(await screen.findByText('Esta transacción ya fue anulada.')).toBeVisible();
    // The entry on top is now the failure dialog, not the invoice.
    expect(navigator.top?.dismissible).toBe(true);
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Ok' }));
    // Entries without a name are listed by kind, so a dialog left open would show up as a third
    // item.
    expect(navigator.getEntries().map((e) => e.name ?? e.kind)).toEqual(['/home', '/invoice']);
    expect(cancelButton()).toBeVisible();
    // The loading state has to end on a refusal too, or the overlay would keep covering the
    // invoice.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('InvoiceDataState', () => {
  // The state is used without a screen and never attached: _canUndoOrder reads just the
  // transaction and the clock, so the repository stubs are not called.
  it('decides at each call, so a screen left open past midnight stops offering the cancellation', () => {
    let now = new Date('2026-03-10T23:59:30-06:00');
    const state = new InvoiceDataState({
      history: recharge({ TransactionDate: '2026-03-10T23:50:00-06:00' }),
      createRepository: () => ({ getHistoryOf: vi.fn(), reverseTransaction: vi.fn() }),
      navigator: new Navigator('/home'),
      texts: keyTexts,
      // A closure over the variable, so moving `now` below changes what the same state reads on
      // its next call. The 31 seconds from 23:59:30 to 00:00:01 are enough to change the day.
      now: () => now,
    });
    expect(state._canUndoOrder()).toBe(true);
    now = new Date('2026-03-11T00:00:01-06:00');
    expect(state._canUndoOrder()).toBe(false);
  });
});
