// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { deferred, FakeCategoryRepository, FakeUserRepository, keyTexts, settle, stackOf, type Answer } from '../../../test/fakes';
import { renderApp } from '../../../test/renderApp';
import { Injector } from '../../injector';
import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import { UserDataModel } from '../../model/UserDataModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import type { CommandResult, QueryResult } from '../../repository/OperationSender';
import { Navigator } from '../navigation/Navigator';
import { MainMenuScreenState } from './MainMenuScreenState';

const EMAIL = 'ana@vedo.example';

function categoriesReply(...ids: number[]): ApiCommonResponse {
  const items = ids.map((id) => ({ Id: id, Name: `Categoría ${id}`, Description: 'Peajes', Url: `https://img.vedo.example/${id}.png` }));
  return new ApiCommonResponse(JSON.stringify({ Categories: items }));
}

function setUp(account: Answer<CommandResult>, categories: Answer<QueryResult> = categoriesReply(1, 2)) {
  const users = new FakeUserRepository().script('getAccount', account);
  const categoryRepository = new FakeCategoryRepository().script('getCategories', categories);
  const navigator = new Navigator('/menu');
  renderApp({ navigator });
  const state = new MainMenuScreenState({
    userRepository: users,
    categoryRepository,
    navigator,
    texts: keyTexts,
    userData: new UserDataModel(EMAIL),
  });
  return { users, categoryRepository, navigator, state };
}

async function show(account: Answer<CommandResult>, categories?: Answer<QueryResult>) {
  const context = setUp(account, categories);
  await act(async () => {
    context.state.attach();
    await settle();
  });
  return context;
}

afterEach(() => {
  Injector.categoryId = 0;
});

describe('MainMenuScreenState account check', () => {
  it.each([
    ['G0000005', '/inputToken', EMAIL],
    ['G0000008', '/termsAndConditions', undefined],
  ])('code %s replaces the menu by %s (argument %j) without asking for categories', async (code, route, arg) => {
    const { categoryRepository, navigator } = await show(new WebServiceResponse(code, 'Aviso'));
    expect(stackOf(navigator)).toEqual([route]);
    expect(navigator.top?.arg).toBe(arg);
    expect(categoryRepository.calls).toEqual([]);
  });

  it('keeps the overlay up until the categories are decoded, then shows them in order', async () => {
    const account = deferred<CommandResult>();
    const categories = deferred<QueryResult>();
    const { state } = setUp(() => account.promise, () => categories.promise);
    expect(state.isLoading).toBe(false);
    await act(async () => {
      state.attach();
      await settle();
    });
    expect(state.isLoading).toBe(true);
    await act(async () => {
      account.resolve(undefined);
      await settle();
    });
    expect(state.isLoading).toBe(true);
    await act(async () => {
      categories.resolve(categoriesReply(3, 1, 2));
      await settle();
    });
    expect(state.isLoading).toBe(false);
    expect(state.categories.map((c) => [c.id, c.url])).toEqual([
      [3, 'https://img.vedo.example/3.png'],
      [1, 'https://img.vedo.example/1.png'],
      [2, 'https://img.vedo.example/2.png'],
    ]);
    expect(state.loadError).toBeUndefined();
  });

  it.each<[string, Answer<CommandResult>, Answer<QueryResult>, string]>([
    ['another account code', new WebServiceResponse('G0000001', 'Cuenta bloqueada'), categoriesReply(1), 'Cuenta bloqueada'],
    ['no reply to the account check', new WebServiceResponse('', 'Failed to fetch', 'connection'), categoriesReply(1), 'connectionErrorText'],
    ['a refused category request', undefined, new WebServiceResponse('Internal Server Error', 'Falla del servidor'), 'Falla del servidor'],
    ['categories that are not a list', undefined, new ApiCommonResponse('{"Categories":"ninguna"}'), 'unreadableReplyText'],
    ['categories that are not JSON', undefined, new ApiCommonResponse('<html>'), 'unreadableReplyText'],
    ['a reply without data', undefined, new ApiCommonResponse(null), 'unreadableReplyText'],
    ['a category without its description', undefined, new ApiCommonResponse('{"Categories":[{"Id":1,"Name":"A","Url":"u"}]}'), 'unreadableReplyText'],
  ])('%s leaves the menu with a message and without the overlay', async (_case, account, categories, message) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state, navigator } = await show(account, categories);
    expect(state.loadError).toBe(message);
    expect(state.isLoading).toBe(false);
    expect(state.categories).toEqual([]);
    expect(stackOf(navigator)).toEqual(['/menu']);
  });

  it('takes the overlay down when the repository throws after all', async () => {
    const { state } = setUp(new Error('programming error'));
    await expect(state._getAccount()).rejects.toThrow('programming error');
    expect(state.isLoading).toBe(false);
  });

  it('shows the categories on a retry after a failure', async () => {
    const { state, categoryRepository } = await show(undefined, new WebServiceResponse('Bad Gateway', 'Sin servicio'));
    expect(state.loadError).toBe('Sin servicio');
    categoryRepository.script('getCategories', categoriesReply(7));
    await act(() => state._getAccount());
    expect(state.loadError).toBeUndefined();
    expect(state.categories.map((c) => c.id)).toEqual([7]);
    expect(state.isLoading).toBe(false);
  });

  it('does not navigate once the menu is gone', async () => {
    const account = deferred<CommandResult>();
    const { state, navigator, categoryRepository } = setUp(() => account.promise);
    state.attach();
    state.detach();
    await act(async () => {
      account.resolve(new WebServiceResponse('G0000005', 'Verifique su cuenta'));
      await settle();
    });
    expect(stackOf(navigator)).toEqual(['/menu']);
    expect(categoryRepository.calls).toEqual([]);
  });
});

describe('MainMenuScreenState choices', () => {
  it('remembers the category chosen last and opens the home screen', async () => {
    const { state, navigator } = await show(undefined, categoriesReply(1, 2));
    act(() => state._navigateTo(2));
    expect([Injector.categoryId, ...stackOf(navigator)]).toEqual([2, '/menu', '/home']);
    act(() => navigator.close());
    act(() => state._navigateTo(1));
    expect([Injector.categoryId, ...stackOf(navigator)]).toEqual([1, '/menu', '/home']);
  });

  it.each([
    ['ACCEPTTERMSTEXT', ['/']],
    ['CANCELTEXT', ['/menu']],
  ])('the exit confirmation answered with %s leaves %j', async (button, stack) => {
    const user = userEvent.setup();
    const { state, navigator } = await show(undefined, categoriesReply(1, 2));
    await run(() => state._shouldExitApp());
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Vedo');
    expect(dialog).toHaveTextContent('shouldExitAppText');
    await user.click(screen.getByRole('button', { name: button }));
    await act(() => settle());
    expect(stackOf(navigator)).toEqual(stack);
    expect(state.categories).toHaveLength(2);
  });

  it('keeps the exit confirmation up on a tap outside, and the menu when it is closed without an answer', async () => {
    const user = userEvent.setup();
    const { state, navigator } = await show(undefined);
    await run(() => state._shouldExitApp());
    await screen.findByRole('dialog');
    await user.click(document.querySelector('.MuiDialog-container')!);
    expect(stackOf(navigator)).toEqual(['/menu', 'dialog']);
    await user.keyboard('{Escape}');
    await act(() => settle());
    expect(stackOf(navigator)).toEqual(['/menu']);
  });
});

async function run(operation: () => Promise<unknown>): Promise<void> {
  await act(async () => {
    void operation();
    await settle();
  });
}
