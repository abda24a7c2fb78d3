/*
 * Runs the notifications controller without rendering: a stubbed repository gives one fixed answer
 * and a real Navigator holds any dialog that opens. Each test attaches the controller, waits for
 * the overlay to go or the dialog to appear, and then checks flags, rows, stack or log lines.
 */
import { dialogShown, keyTexts, stackOf, until } from '../../../test/fakes';
import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import type { INotificationsRepository } from '../../repository/INotificationsRepository';
import type { QueryResult } from '../../repository/OperationSender';
import { Navigator } from '../navigation/Navigator';
import { NotificationsPageState } from './NotificationsPageState';

/**
 * Attaching starts the load through onFirstShow but does not wait for it, so the caller still sees
 * the state before the reply.
 */
function showPage(answer: QueryResult) {
  const repository: INotificationsRepository = { getNotifications: vi.fn(async () => answer) };
  const navigator = new Navigator('/');
  const state = new NotificationsPageState(repository, navigator, keyTexts);
  state.attach();
  return { state, navigator, repository };
}

describe('NotificationsPageState', () => {
  it('loads the list once when first shown and clears the overlay', async () => {
    const { state, repository } = showPage(new ApiCommonResponse('[{"Title":"Hola","Message":"Bienvenida","SendAt":"2026-01-10T15:00:00Z"}]'));
    await until(() => !state.isLoading);
    expect(state.notifications.map((n) => n.title)).toEqual(['Hola']);
    expect([state.isLoading, state.loaded, state.loadFailed]).toEqual([false, true, false]);
    // A second attach must not fetch again: the load hangs on the first show, not on every attach.
    state.attach();
    expect(repository.getNotifications).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a list', new ApiCommonResponse('[{"Title":"Hola","Message":"Bienvenida","SendAt":"2026-01-10T15:00:00Z"}]'), 'rows'],
    ['an empty list', new ApiCommonResponse('[]'), 'empty'],
    ['a refusal', new WebServiceResponse('Unauthorized', 'Inicia sesión de nuevo.'), 'failed'],
  ] as const)('shows grey cards until the reply, never "no notifications"; after %s: %s', async (_name, answer, after) => {
    const { state } = showPage(answer);
    // Checked before anything is awaited, while loaded and loadFailed are both false.
    expect(state.shows).toBe('placeholder');
    await until(() => !state.isLoading);
    // The refusal already reads as failed here because loadFailed is set inside whileLoading,
    // before the overlay clears.
    expect(state.shows).toBe(after);
  });

  it('an empty list is loaded and empty, with no message', async () => {
    const { state, navigator } = showPage(new ApiCommonResponse('[]'));
    await until(() => !state.isLoading);
    expect([state.notifications, state.loaded]).toEqual([[], true]);
    expect(stackOf(navigator)).toEqual(['/']);
  });

  // Both cases end in the same state by different routes: the refusal is returned as it came,
  // while the date "ayer" makes the parsing throw and the catch turns that into an unreadable
  // reply.
  it.each([
    ['a refusal shows its message', new WebServiceResponse('Unauthorized', 'Inicia sesión de nuevo.'), 'Inicia sesión de nuevo.'],
    ['a list that cannot be read says so', new ApiCommonResponse('[{"Title":"a","Message":"b","SendAt":"ayer"}]'), 'unreadableReplyText'],
  ])('%s in a warning dialog that a tap outside closes; the page offers a retry', async (_name, answer, message) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state, navigator } = showPage(answer);
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', icon: 'warning', message });
    expect(navigator.top?.dismissible).toBe(true);
    expect([state.isLoading, state.loaded, state.loadFailed, state.notifications]).toEqual([false, false, true, []]);
  });

  it('logs an unreadable list with its fixed lines and the error name only', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { navigator } = showPage(new ApiCommonResponse('[{"Title":"a","Message":"b","SendAt":"ayer secreto"}]'));
    await dialogShown(navigator);
    // The pattern allows a single word after "Error: ", so an error message quoting "ayer secreto"
    // from the reply would fail the test.
    expect(logged.mock.calls.map(([line]) => String(line))).toEqual(['get notifications error', expect.stringMatching(/^Error: \w+$/)]);
  });
});
