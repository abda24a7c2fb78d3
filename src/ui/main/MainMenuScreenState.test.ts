/*
 * Tests the menu's state object against scripted repositories and a real navigator: the account
 * check on entry, the choices made on the menu, and the pages of home asked for at launch.
 * Attaching the state starts the check, so a test either waits for it to finish or holds an answer
 * back with a deferred promise to act in the middle. Results are read from the navigator's stack,
 * the state's fields and the calls the repositories recorded. An account answer of undefined means
 * that the check passed.
 */
import { deferred, dialogShown, FakeCategoryRepository, FakeUserRepository, keyTexts, press, stackOf, until, type Answer } from '../../../test/fakes';
import { Injector } from '../../injector';
import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import { UserDataModel } from '../../model/UserDataModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import type { CommandResult, QueryResult } from '../../repository/OperationSender';
import { LaunchWishes } from '../../platform/AppLaunch';
import { Navigator } from '../navigation/Navigator';
import { MainMenuScreenState } from './MainMenuScreenState';

const EMAIL = 'ana@vedo.example';

/**
 * The categories keep the order of the ids given, and they travel as JSON text because the state
 * decodes the reply itself.
 */
function categoriesReply(...ids: number[]): ApiCommonResponse {
  const items = ids.map((id) => ({ Id: id, Name: `Categoría ${id}`, Description: 'Peajes', Url: `https://img.vedo.example/${id}.png` }));
  return new ApiCommonResponse(JSON.stringify({ Categories: items }));
}

/**
 * Leaves the state unattached, so a test can look at it or act before the check starts. With no
 * launch given, there is no wished page to open after the check.
 */
function setUp(account: Answer<CommandResult>, categories: Answer<QueryResult> = categoriesReply(1, 2)) {
  const users = new FakeUserRepository().script('getAccount', account);
  const categoryRepository = new FakeCategoryRepository().script('getCategories', categories);
  const navigator = new Navigator('/menu');
  const state = new MainMenuScreenState({
    userRepository: users,
    categoryRepository,
    navigator,
    texts: keyTexts,
    userData: new UserDataModel(EMAIL),
    entryId: navigator.top!.id,
  });
  return { users, categoryRepository, navigator, state };
}

/** Shows the menu and waits for its start-up check to be over. */
async function show(account: Answer<CommandResult>, categories?: Answer<QueryResult>) {
  const context = setUp(account, categories);
  const { state, users } = context;
  state.attach();
  // isLoading is false before the check as well as after it, so the wait also asks for the
  // recorded getAccount call.
  await until(() => users.callsOf('getAccount').length === 1 && !state.isLoading);
  return context;
}

afterEach(() => {
  // The chosen category is static and would leak into the next test. A launch picks the first
  // category only while this is 0, so a leftover 2 would change the outcome.
  Injector.categoryId = 0;
});

describe('MainMenuScreenState account check', () => {
  it.each([
    ['G0000005', '/inputToken', EMAIL],
    ['G0000008', '/termsAndConditions', undefined],
  ])('code %s replaces the menu by %s (argument %j) without asking for categories', async (code, route, arg) => {
    // Both codes return from the check before getCategories is reached, which is why no category
    // call is recorded.
    const { categoryRepository, navigator } = await show(new WebServiceResponse(code, 'Aviso'));
    expect(stackOf(navigator)).toEqual([route]);
    expect(navigator.top?.arg).toBe(arg);
    expect(categoryRepository.calls).toEqual([]);
  });

  it.each([
    ['G0000005', '/inputToken'],
    ['G0000008', '/termsAndConditions'],
  ])('code %s, answered while the exit confirmation is up, replaces the menu and the confirmation by %s', async (code, route) => {
    const account = deferred<CommandResult>();
    const { state, navigator } = setUp(() => account.promise);
    state.attach();
    // The confirmation now lies above the menu. The check replaces the menu by its entry id, not
    // whatever is on top, so the dialog has to go with it and its pending question has to settle.
    const asked = state._shouldExitApp();
    await dialogShown(navigator);
    account.resolve(new WebServiceResponse(code, 'Aviso'));
    await asked;
    await until(() => !state.isLoading);
    expect(stackOf(navigator)).toEqual([route]);
    // Nothing is left to go back to: the menu is not reached again without the check.
    expect(navigator.back()).toBe(false);
    expect(stackOf(navigator)).toEqual([route]);
  });

  it('keeps the overlay up until the categories are decoded, then shows them in order', async () => {
    const account = deferred<CommandResult>();
    const categories = deferred<QueryResult>();
    const { state, categoryRepository } = setUp(() => account.promise, () => categories.promise);
    expect(state.isLoading).toBe(false);
    state.attach();
    expect(state.isLoading).toBe(true);
    // The account has passed, but the overlay comes down only in the finally block, after the
    // categories have been handled as well.
    account.resolve(undefined);
    await until(() => categoryRepository.calls.length === 1);
    expect(state.isLoading).toBe(true);
    categories.resolve(categoriesReply(3, 1, 2));
    await until(() => !state.isLoading);
    // The reply's order 3, 1, 2 is kept; nothing sorts by id.
    expect(state.categories.map((c) => [c.id, c.url])).toEqual([
      [3, 'https://img.vedo.example/3.png'],
      [1, 'https://img.vedo.example/1.png'],
      [2, 'https://img.vedo.example/2.png'],
    ]);
    expect(state.loadError).toBeUndefined();
  });

  // The first three rows fail in a request, the last four while the reply is decoded. A server's
  // own message is shown as it came, while the connection and decoding failures show a text of the
  // app, which keyTexts gives back as its key.
  it.each<[string, Answer<CommandResult>, Answer<QueryResult>, string]>([
    ['another account code', new WebServiceResponse('G0000001', 'Cuenta bloqueada'), categoriesReply(1), 'Cuenta bloqueada'],
    ['no reply to the account check', new WebServiceResponse('', 'Failed to fetch', 'connection'), categoriesReply(1), 'connectionErrorText'],
    ['a refused category request', undefined, new WebServiceResponse('Internal Server Error', 'Falla del servidor'), 'Falla del servidor'],
    ['categories that are not a list', undefined, new ApiCommonResponse('{"Categories":"ninguna"}'), 'unreadableReplyText'],
    ['categories that are not JSON', undefined, new ApiCommonResponse('<html>'), 'unreadableReplyText'],
    ['a reply without data', undefined, new ApiCommonResponse(null), 'unreadableReplyText'],
    ['a category without its description', undefined, new ApiCommonResponse('{"Categories":[{"Id":1,"Name":"A","Url":"u"}]}'), 'unreadableReplyText'],
  ])('%s leaves the menu with a message and without the overlay', async (_case, account, categories, message) => {
    // The unreadable replies write a line to the console, which is kept out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state, navigator } = await show(account, categories);
    expect(state.loadError).toBe(message);
    expect(state.isLoading).toBe(false);
    expect(state.categories).toEqual([]);
    expect(stackOf(navigator)).toEqual(['/menu']);
  });

  it('logs an unreadable category list by name only, never the reply', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    await show(undefined, new ApiCommonResponse('{"Categories":"ninguna secreta"}'));
    // The pattern is anchored at both ends and allows one word after the colon, so any piece of
    // the reply added to the line would fail it.
    expect(logged.mock.calls.flat().join('\n')).toMatch(/^categories could not be read: \w+$/);
  });

  it('takes the overlay down when the repository throws after all', async () => {
    const { state } = setUp(new Error('programming error'));
    // The check has a finally block but no catch: the error reaches the caller, and the overlay
    // still goes.
    await expect(state._getAccount()).rejects.toThrow('programming error');
    expect(state.isLoading).toBe(false);
  });

  it('shows the categories on a retry after a failure', async () => {
    const { state, categoryRepository } = await show(undefined, new WebServiceResponse('Bad Gateway', 'Sin servicio'));
    expect(state.loadError).toBe('Sin servicio');
    categoryRepository.script('getCategories', categoriesReply(7));
    // The retry passes through the account check again, with the same scripted answer, before it
    // meets the new category reply.
    await state._getAccount();
    expect(state.loadError).toBeUndefined();
    expect(state.categories.map((c) => c.id)).toEqual([7]);
    expect(state.isLoading).toBe(false);
  });

  it('does not navigate once the menu is gone', async () => {
    const account = deferred<CommandResult>();
    const { state, navigator, categoryRepository } = setUp(() => account.promise);
    state.attach();
    // The menu goes away while the account request is open. The isShown check right after the
    // answer ends the work before either the token page or the category request, and the finally
    // block still clears isLoading.
    state.detach();
    account.resolve(new WebServiceResponse('G0000005', 'Verifique su cuenta'));
    await until(() => !state.isLoading);
    expect(stackOf(navigator)).toEqual(['/menu']);
    expect(categoryRepository.calls).toEqual([]);
  });
});

describe('MainMenuScreenState choices', () => {
  it('remembers the category chosen last and opens the home screen', async () => {
    const { state, navigator } = await show(undefined, categoriesReply(1, 2));
    state._navigateTo(2);
    expect([Injector.categoryId, ...stackOf(navigator)]).toEqual([2, '/menu', '/home']);
    // Closing home returns to the menu with category 2 still set; the next choice overwrites it.
    navigator.close();
    state._navigateTo(1);
    expect([Injector.categoryId, ...stackOf(navigator)]).toEqual([1, '/menu', '/home']);
  });

  it.each([
    ['acceptTermsText', ['/']],
    ['cancelText', ['/menu']],
  ] as const)('the exit confirmation answered with %s leaves %j', async (button, stack) => {
    // Accepting replaces the menu's entry by "/", so nothing remains beneath it, while cancelling
    // leaves the stack and the loaded categories as they were.
    const { state, navigator } = await show(undefined, categoriesReply(1, 2));
    const asked = state._shouldExitApp();
    const dialog = await dialogShown(navigator);
    expect(dialog).toMatchObject({ kind: 'confirmation', title: 'Vedo', message: 'shouldExitAppText' });
    expect(dialog.buttons.map((b) => b.label)).toEqual(['cancelText', 'acceptTermsText']);
    press(navigator, button);
    await asked;
    expect(stackOf(navigator)).toEqual(stack);
    expect(state.categories).toHaveLength(2);
  });

  it('keeps the exit confirmation up on a tap outside, and the menu when it is closed without an answer', async () => {
    const { state, navigator } = await show(undefined);
    const asked = state._shouldExitApp();
    await dialogShown(navigator);
    expect(navigator.top?.dismissible).toBe(false);
    // Closing the entry from code settles the question without a button, and that must count as a
    // refusal.
    navigator.closeEntry(navigator.top!.id);
    await asked;
    expect(stackOf(navigator)).toEqual(['/menu']);
  });
});

describe('MainMenuScreenState pages asked for at launch', () => {
  /** The menu after sign-in with the launch's wish, if any; the account check answers `account`. */
  function signedIn(wish: 'tags' | 'history' | undefined, account: Answer<CommandResult> = undefined) {
    // The wish is asked for before the state exists, so nobody is subscribed yet; it waits in the
    // launch object until the check takes it.
    const launch = new LaunchWishes();
    if (wish) launch.ask(wish);
    const users = new FakeUserRepository().script('getAccount', account);
    const categoryRepository = new FakeCategoryRepository().script('getCategories', categoriesReply(4, 5));
    const navigator = new Navigator('/menu');
    const state = new MainMenuScreenState({ userRepository: users, categoryRepository, navigator, texts: keyTexts, entryId: navigator.top!.id, launch });
    state.attach();
    return { state, navigator, launch, users };
  }

  it.each([
    ['tags', 0],
    ['history', 1],
  ] as const)('"%s" opens home on page %i once the account is checked, with the first category', async (wish, page) => {
    const { state, navigator, launch } = signedIn(wish);
    await until(() => !state.isLoading && stackOf(navigator).length === 2);
    expect(stackOf(navigator)).toEqual(['/menu', '/home']);
    expect(navigator.top?.arg).toBe(page);
    // No category was chosen, so the id was still 0 and the first of 4 and 5 is used.
    expect(Injector.categoryId).toBe(4);
    // Taken: back on the menu, nothing opens again.
    expect(launch.take()).toBeUndefined();
  });

  it('no wish leaves the menu as it is', async () => {
    const { state, navigator } = signedIn(undefined);
    await until(() => !state.isLoading && state.categories.length > 0);
    expect(stackOf(navigator)).toEqual(['/menu']);
  });

  it('an account that must be verified first keeps the wish for the menu that follows', async () => {
    const { navigator, launch, users } = signedIn('history', new WebServiceResponse('G0000005', 'Aviso'));
    // The check returns at this code before it looks for a wish, so the wish is still there to be
    // taken below.
    await until(() => users.callsOf('getAccount').length === 1 && stackOf(navigator)[0] === '/inputToken');
    expect(stackOf(navigator)).toEqual(['/inputToken']);
    expect(launch.take()).toBe('history');
  });

  it('while signed in, a launch opens home on its page in place of whatever is above the menu', async () => {
    const { state, navigator, launch } = signedIn(undefined);
    await until(() => !state.isLoading && state.categories.length > 0);
    // The check is over, so the subscription opens the page at once; with nothing above the menu,
    // home is opened rather than replaced.
    launch.ask('history');
    expect(stackOf(navigator)).toEqual(['/menu', '/home']);
    expect(navigator.top?.arg).toBe(1);
    void navigator.open('/ruvoDetail', undefined as never);
    void navigator.open('/payment', undefined as never);
    // Three entries now lie above the menu. The lowest of them, the first home, is replaced by a
    // home on page 0, and the two above it go too.
    launch.ask('tags');
    expect(stackOf(navigator)).toEqual(['/menu', '/home']);
    expect(navigator.top?.arg).toBe(0);
  });

  it('a launch during the account check waits for it; a menu that is gone listens no more', async () => {
    const account = deferred<CommandResult>();
    const { state, navigator, launch } = signedIn(undefined, () => account.promise);
    // The subscription ignores this wish because the account is not checked yet; the check itself
    // takes it when it ends.
    launch.ask('tags');
    expect(stackOf(navigator)).toEqual(['/menu']);
    account.resolve(undefined);
    await until(() => stackOf(navigator).length === 2);
    expect(navigator.top?.arg).toBe(0);
    // Once detached, the state no longer hears the launch: the stack keeps its shape and the new
    // wish stays untaken.
    state.detach();
    launch.ask('history');
    expect(stackOf(navigator)).toEqual(['/menu', '/home']);
    expect(launch.take()).toBe('history');
  });
});
