/*
 * Covers how LoginFormState works with balances kept on the device: the question after sign-in,
 * and the offer to open them by fingerprint. A real KeptBalances runs over an in-memory store that
 * the form's platform shares, so the tests set up stored values, drive the form and then look at
 * the store and the navigation stack. The session account is filled in by the scripted login, as
 * KeptBalances asks for it. Calls that end in a dialog are not awaited until that dialog is
 * answered.
 */
import { dialogShown, FakeUserRepository, fakePlatform, keyTexts, MemorySecureStore, press, stackOf, until } from '../../../test/fakes';
import { KEPT_KEYS, KeptBalances } from '../../repository/KeptBalances';
import { Navigator } from '../navigation/Navigator';
import { LoginFormState } from './LoginFormState';

const ANA = 'ana@vedo.example';
const LUIS = 'luis@vedo.example';
const TAG = { Serie: '0801234567', Alias: 'mi carro', Balance: '80.00', State: 'A', Type: 'Individual' };
/**
 * The data field is a JSON text inside the JSON record, so it is encoded twice. The account can be
 * varied to make a copy that belongs to someone else.
 */
const kept = (account: string) => JSON.stringify({ v: 1, account, savedAt: 1_000, data: JSON.stringify({ Ruvos: [TAG] }) });

/** A store whose fingerprint-bound copy reads as closed (the empty text) unless the finger passes, as the web build's does. */
class FingerStore extends MemorySecureStore {
  fingerPasses = true;
  override async read(key: string): Promise<string | undefined> {
    const value = await super.read(key);
    // Just the fingerprint copy is affected, and only if it exists: a missing one still reads as
    // undefined, which keeps "closed" apart from "nothing kept".
    return key === KEPT_KEYS.tagsForFingerprint && value !== undefined && !this.fingerPasses ? '' : value;
  }
}

/** The login screen with the balances kept on the phone, once its first-show reads are done. */
async function showLogin(stored: Record<string, string> = {}) {
  const users = new FakeUserRepository();
  const device = fakePlatform();
  const store = new FingerStore(stored);
  device.platform.secureStore = store;
  // Empty until login succeeds. The object is shared by the script below and the account callback,
  // so KeptBalances sees the new account by the time the form calls signedIn.
  const session = { account: undefined as string | undefined };
  const balances = new KeptBalances(store, {
    account: () => session.account,
    fingerprintAccount: async () => ((await store.read('USE_FINGER_PRINT')) === 'true' ? store.read('EMAIL') : undefined),
  });
  // The password is the first argument and the e-mail the second. Returning undefined is how a
  // login reports success; a response object would be a refusal.
  users.script('login', (_password: unknown, email: unknown) => {
    session.account = String(email);
    return undefined;
  });
  const navigator = new Navigator('/');
  const state = new LoginFormState({
    userRepository: users,
    navigator,
    platform: device.platform,
    texts: keyTexts,
    entryId: navigator.top!.id,
    kept: async () => balances,
  });
  // The spies go in before attach() because that call starts the first-show reads. Their recorded
  // results are the promises of those reads, which the next lines wait for, so no test acts on a
  // half-filled form.
  const reads = [vi.spyOn(state, '_checkFingerPrintUse'), vi.spyOn(state, '_getUserEmail'), vi.spyOn(state, '_checkKeptBalances')];
  state.attach();
  await Promise.all(reads.map((read) => read.mock.results[0].value));
  return { users, device, store, navigator, state };
}

async function signIn(state: LoginFormState, email = ANA): Promise<void> {
  state.setEmail(email);
  state.setPassword('Clave1234');
  await state._loginUser();
}

const FINGERPRINT = { USE_FINGER_PRINT: 'true', EMAIL: ANA };

describe('LoginFormState: the question after sign-in', () => {
  it.each([
    { answer: 'acceptTermsText', keeping: 'true' },
    { answer: 'cancelText', keeping: undefined },
  ] as const)('asks once on this device, over the login screen, before the menu; "$answer" leaves keeping $keeping', async ({ answer, keeping }) => {
    const { store, navigator, state } = await showLogin();
    // Left running on purpose: _loginUser does not finish until the question is answered, so
    // awaiting it here would hang the test.
    const signedIn = signIn(state);
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'confirmation', title: 'keepBalancesQuestionTitle', message: 'keepBalancesQuestionText' });
    // The login entry is still under the dialog, since the menu replaces it after the answer. The
    // dialog cannot be dismissed, so the user has to choose one of the two buttons.
    expect([stackOf(navigator), navigator.top?.dismissible]).toEqual([['/', 'dialog'], false]);
    press(navigator, answer);
    await signedIn;
    expect(stackOf(navigator)).toEqual(['/menu']);
    // The asked mark is written for both answers, while the keep flag is written on acceptance
    // alone. A refusal therefore leaves keep undefined but still prevents a second question.
    expect([store.values.get(KEPT_KEYS.keep), store.values.get(KEPT_KEYS.asked)]).toEqual([keeping, 'true']);
  });

  it('is not asked again, nor while keeping is on', async () => {
    // Either flag is enough to skip the question. That signIn can be awaited directly is part of
    // the proof, because an open dialog would keep it from ending.
    for (const stored of [{ [KEPT_KEYS.asked]: 'true' }, { [KEPT_KEYS.keep]: 'true' }] as Record<string, string>[]) {
      const { navigator, state } = await showLogin(stored);
      await signIn(state);
      expect(stackOf(navigator)).toEqual(['/menu']);
    }
  });

  it('a sign-in of another account deletes the copies kept for the one before', async () => {
    // Both copies belong to LUIS while ANA signs in. The flags are preset so that no question
    // interrupts the sign-in.
    const { store, navigator, state } = await showLogin({ [KEPT_KEYS.asked]: 'true', [KEPT_KEYS.keep]: 'true', [KEPT_KEYS.tags]: kept(LUIS), [KEPT_KEYS.tagsForFingerprint]: kept(LUIS) });
    await signIn(state, ANA);
    expect(stackOf(navigator)).toEqual(['/menu']);
    expect([store.values.has(KEPT_KEYS.tags), store.values.has(KEPT_KEYS.tagsForFingerprint)]).toEqual([false, false]);
  });

  it('a store that fails keeps no one from the menu', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { store, navigator, state } = await showLogin();
    // Reads start to fail after the first-show reads are over, so the form itself loads normally.
    // The error then arises in the steps after sign-in, where _afterSignIn logs it and goes on to
    // the menu.
    vi.spyOn(store, 'read').mockRejectedValue(new DOMException('gone', 'UnknownError'));
    await signIn(state);
    expect(stackOf(navigator)).toEqual(['/menu']);
  });
});

describe('LoginFormState: the last balances without a connection', () => {
  // The offer needs two things at once, the fingerprint flag and the copy made for it. The last
  // case stores the ordinary copy under KEPT_KEYS.tags, which does not count.
  it.each<{ case: string; stored: Record<string, string>; offered: boolean }>([
    { case: 'fingerprint sign-in set up and a copy kept for it', stored: { ...FINGERPRINT, [KEPT_KEYS.tagsForFingerprint]: kept(ANA) }, offered: true },
    { case: 'without fingerprint sign-in', stored: { EMAIL: ANA, [KEPT_KEYS.tagsForFingerprint]: kept(ANA) }, offered: false },
    { case: 'with no copy kept for it', stored: { ...FINGERPRINT, [KEPT_KEYS.tags]: kept(ANA) }, offered: false },
  ])('are offered $offered: $case', async ({ stored, offered }) => {
    const { store, state } = await showLogin(stored);
    expect(state.offersKeptBalances).toBe(offered);
    // Looking for them opened nothing.
    expect(store.operations).toEqual([]);
  });

  it('open on their screen after a passed check, with their time and account', async () => {
    const { navigator, state } = await showLogin({ ...FINGERPRINT, [KEPT_KEYS.tagsForFingerprint]: kept(ANA) });
    await state.showKeptBalances();
    // The balances open on top of the login screen rather than replacing it, so the user can go
    // back and sign in.
    expect(stackOf(navigator)).toEqual(['/', '/offlineBalances']);
    const arg = navigator.top?.arg as { account: string; savedAt: number; ruvos: { serie: string; balance: string }[] };
    // The time and account come from the stored record and the balance from the data inside it:
    // savedAt 1_000 and '80.00' arrive as they were kept.
    expect([arg.account, arg.savedAt, arg.ruvos.map((r) => [r.serie, r.balance])]).toEqual([ANA, 1_000, [['0801234567', '80.00']]]);
  });

  it('stay closed after a failed check: a message, and no screen', async () => {
    const { store, navigator, state } = await showLogin({ ...FINGERPRINT, [KEPT_KEYS.tagsForFingerprint]: kept(ANA) });
    // Changed after the form is ready, so the offer is already made and the read inside
    // showKeptBalances is the one that comes back closed.
    store.fingerPasses = false;
    void state.showKeptBalances();
    expect(await dialogShown(navigator)).toMatchObject({ icon: 'warning', message: 'keptBalancesLockedText' });
    expect(stackOf(navigator)).toEqual(['/', 'dialog']);
    // The loading overlay ends with the attempt to open the copy, before the message is shown, so
    // it does not cover the dialog.
    expect(state.isLoading).toBe(false);
  });

  it('a copy that cannot be opened for now says so and stays offered', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { store, navigator, state } = await showLogin({ ...FINGERPRINT, [KEPT_KEYS.tagsForFingerprint]: kept(ANA) });
    // One read fails, the first one made after the form has loaded. The error reaches the catch in
    // showKeptBalances, which leaves keptForFingerprint alone, as a failure to reach the copy does
    // not mean that it is gone.
    vi.spyOn(store, 'read').mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    void state.showKeptBalances();
    expect(await dialogShown(navigator)).toMatchObject({ icon: 'warning', message: 'loadFailedText' });
    expect([state.offersKeptBalances, state.isLoading]).toEqual([true, false]);
  });

  it('another account’s copy is never shown: it is deleted and no longer offered', async () => {
    // The fingerprint account is ANA, from EMAIL, while the record names LUIS. The mismatch gives
    // no opened copy, which the form treats like a missing one.
    const { store, navigator, state } = await showLogin({ ...FINGERPRINT, [KEPT_KEYS.tagsForFingerprint]: kept(LUIS) });
    void state.showKeptBalances();
    expect(await dialogShown(navigator)).toMatchObject({ message: 'keptBalancesNoneText' });
    await until(() => !state.offersKeptBalances);
    expect(store.values.has(KEPT_KEYS.tagsForFingerprint)).toBe(false);
  });
});
