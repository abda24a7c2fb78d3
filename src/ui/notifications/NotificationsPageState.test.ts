// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { keyTexts, settle, stackOf } from '../../../test/fakes';
import { renderApp } from '../../../test/renderApp';
import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import type { INotificationsRepository } from '../../repository/INotificationsRepository';
import type { QueryResult } from '../../repository/OperationSender';
import { NotificationsPageState } from './NotificationsPageState';

async function showPage(answer: QueryResult) {
  const repository: INotificationsRepository = { getNotifications: vi.fn(async () => answer) };
  const { navigator } = renderApp();
  const state = new NotificationsPageState(repository, navigator, keyTexts);
  await act(async () => {
    state.attach();
    await settle();
  });
  return { state, navigator, repository };
}

describe('NotificationsPageState', () => {
  it('loads the list once when first shown and clears the overlay', async () => {
    const { state, repository } = await showPage(
      new ApiCommonResponse('[{"Title":"Hola","Message":"Bienvenida","SendAt":"2026-01-10T15:00:00Z"}]'),
    );
    expect(state.notifications.map((n) => n.title)).toEqual(['Hola']);
    expect([state.isLoading, state.loaded, state.loadFailed]).toEqual([false, true, false]);
    state.attach();
    expect(repository.getNotifications).toHaveBeenCalledTimes(1);
  });

  it('an empty list is loaded and empty, with no message', async () => {
    const { state, navigator } = await showPage(new ApiCommonResponse('[]'));
    expect([state.notifications, state.loaded]).toEqual([[], true]);
    expect(stackOf(navigator)).toEqual(['/']);
  });

  it.each([
    ['a refusal shows its message', new WebServiceResponse('Unauthorized', 'Inicia sesión de nuevo.'), 'Inicia sesión de nuevo.'],
    ['a list that cannot be read says so', new ApiCommonResponse('[{"Title":"a","Message":"b","SendAt":"ayer"}]'), 'unreadableReplyText'],
  ])('%s in a warning dialog that a tap outside closes; the page offers a retry', async (_name, answer, message) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state, navigator } = await showPage(answer);
    expect(await screen.findByRole('dialog')).toHaveTextContent(message);
    expect(navigator.top?.dismissible).toBe(true);
    expect([state.isLoading, state.loaded, state.loadFailed, state.notifications]).toEqual([false, false, true, []]);
  });
});
