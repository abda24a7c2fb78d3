/*
 * Tests UserProfileState from load to sign-out with a fake repository, a fake device and a real
 * Navigator. Most tests start from showProfile, which returns once the first load has ended,
 * whether it succeeded or not. The store logs its writes and deletes in order, and the saving
 * tests rely on that: the fingerprint settings are stored first and the profile is sent after
 * them, so a refused profile still leaves the settings changed. An empty field stops both.
 */
import { deferred, dialogShown, FakeUserRepository, fakePlatform, keyTexts, stackOf, until, type Answer } from '../../../test/fakes';
import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import { UserProfileModel } from '../../model/UserProfileModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import type { CommandResult, QueryResult } from '../../repository/OperationSender';
import { Navigator } from '../navigation/Navigator';
import { UserProfileState } from './UserProfileState';

const EMAIL = 'ana@vedo.example';
const PROFILE = new ApiCommonResponse(JSON.stringify({ Name: 'Ana', LastName: 'López', Email: EMAIL, PhoneNumber: '55551234' }));

/** The profile opened from the menu, once its load (and the fingerprint switch's read) is done. */
async function showProfile(
  stored: Record<string, string | undefined> = {},
  options: { replies?: Answer<QueryResult>[] } = {},
) {
  // The replies are used up in order, one for each load, so a failure followed by PROFILE plays
  // out a retry.
  const users = new FakeUserRepository().script('getUserData', ...(options.replies ?? [PROFILE]));
  const device = fakePlatform(stored);
  const navigator = new Navigator('/menu');
  void navigator.open('/profile');
  const state = new UserProfileState({ userRepository: users, navigator, platform: device.platform, texts: keyTexts });
  // Set up before attach, which starts the load itself; the spy still runs the real method, and
  // its first result is the promise awaited below.
  const load = vi.spyOn(state, '_getUserData');
  state.attach();
  await load.mock.results[0].value;
  return { users, device, navigator, state };
}

describe('UserProfileState when first shown', () => {
  it('shows the profile as the backend holds it, and clears the overlay', async () => {
    const { state } = await showProfile();
    expect(state.fields).toEqual({ name: 'Ana', lastName: 'López', phone: '55551234', email: EMAIL });
    expect([state.isLoading, state.loaded, state.biometricsAvailable]).toEqual([false, true, true]);
  });

  // The switch is on only if the stored flag is 'true' and the stored e-mail is that of the loaded
  // profile; another account's fingerprint sign-in does not count.
  it.each([
    [{ USE_FINGER_PRINT: 'true', EMAIL }, true],
    [{ USE_FINGER_PRINT: 'true', EMAIL: 'otra@vedo.example' }, false],
    [{ USE_FINGER_PRINT: 'false', EMAIL }, false],
    [{ EMAIL }, false],
  ])('with %j stored the switch shows %s', async (stored, on) => {
    const { state } = await showProfile(stored);
    expect(state.useFingerPrint).toBe(on);
  });

  it.each([
    ['no sensor', 'noSensor'],
    ['an authenticator that cannot bind the password', 'noPrf'],
  ] as const)('with %s fingerprint sign-in is not offered, and the screen knows why', async (_case, missing) => {
    const users = new FakeUserRepository().script('getUserData', PROFILE);
    // Does not use showProfile, because the device has to lose its sensor before the state is
    // attached. The stored values would otherwise turn the switch on.
    const device = fakePlatform({ USE_FINGER_PRINT: 'true', EMAIL });
    device.biometric.available = false;
    device.biometric.missing = missing;
    const state = new UserProfileState({ userRepository: users, navigator: new Navigator('/profile'), platform: device.platform, texts: keyTexts });
    state.attach();
    await until(() => !state.biometricsAvailable && state.biometricsUnavailable === missing);
  });

  it('a profile that cannot be loaded says why, without the overlay, and loads on retry', async () => {
    const { users, state } = await showProfile({}, { replies: [new WebServiceResponse('', 'Servicio no disponible'), PROFILE] });
    expect([state.loadError, state.isLoading, state.loaded]).toEqual(['Servicio no disponible', false, false]);
    // Nothing has been loaded yet, so saving must not send anything.
    await state._saveProfile();
    expect(users.callsOf('updateProfile')).toEqual([]);
    await state._getUserData();
    expect([state.loadError, state.fields.name]).toEqual([undefined, 'Ana']);
  });

  it('a profile that cannot be read says so, and logs the error only, never the reply', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Valid JSON, but a list instead of an object with the profile's fields. It holds the e-mail
    // so that a log of the reply would be noticed.
    const { state } = await showProfile({}, { replies: [new ApiCommonResponse(`["${EMAIL}"]`)] });
    expect([state.loadError, state.loaded]).toEqual(['unreadableReplyText', false]);
    // Exactly one call with one argument, and the anchored pattern allows a single word after the
    // colon, so an e-mail address could not slip through.
    expect(log.mock.calls).toEqual([[expect.stringMatching(/^profile could not be read: \w+$/)]]);
  });
});

describe('UserProfileState saving', () => {
  // Turning the switch on also deletes first: in the first row the other account's password goes
  // before the new e-mail is written, so the two can never be paired. No row writes a password,
  // and EMAIL2 outlives turning the switch off.
  it.each([
    ['on, with a fingerprint e-mail stored', true, { EMAIL: 'otra@vedo.example', PASSWORD: 'Clave1234', USE_FINGER_PRINT: 'true' },
      ['delete EMAIL', 'delete PASSWORD', 'delete USE_FINGER_PRINT', 'write EMAIL', 'write USE_FINGER_PRINT'], { EMAIL, USE_FINGER_PRINT: 'true' }],
    ['on, with nothing stored', true, {}, ['write EMAIL', 'write USE_FINGER_PRINT'], { EMAIL, USE_FINGER_PRINT: 'true' }],
    ['off, with credentials stored', false, { EMAIL, PASSWORD: 'Clave1234', USE_FINGER_PRINT: 'true', EMAIL2: EMAIL },
      ['delete EMAIL', 'delete PASSWORD', 'delete USE_FINGER_PRINT'], { EMAIL2: EMAIL }],
    ['off, with nothing stored', false, {}, ['delete EMAIL', 'delete PASSWORD', 'delete USE_FINGER_PRINT'], {}],
  ])('switch %s: the store sees exactly these steps, in order, before the profile is sent', async (_name, on, stored, steps, after) => {
    const { users, device, navigator, state } = await showProfile(stored);
    state.setUseFingerPrint(on);
    // Holds the reply back, so the overlay can be checked while the request is still under way.
    const sent = deferred<CommandResult>();
    let stepsWhenSent: string[] = [];
    users.script('updateProfile', () => {
      // A copy taken at the moment of sending; the log itself could still grow afterwards and hide
      // a step that came too late.
      stepsWhenSent = [...device.store.operations];
      return sent.promise;
    });
    void state._saveProfile();
    await until(() => users.callsOf('updateProfile').length === 1);
    expect(stepsWhenSent).toEqual(steps);
    expect(state.isLoading).toBe(true);
    sent.resolve(undefined);
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', icon: 'success', message: 'updateProfileSuccessText' });
    expect(navigator.top?.dismissible).toBe(true);
    expect(Object.fromEntries(device.store.values)).toEqual(after);
    expect(state.isLoading).toBe(false);
  });

  it('sends the fields as edited, never the e-mail; a refusal shows its message after the settings were stored', async () => {
    const { users, device, navigator, state } = await showProfile();
    state.set('name', 'Anabel');
    state.set('phone', '5555-4321');
    state.setUseFingerPrint(true);
    users.script('updateProfile', new WebServiceResponse('ValidationError', 'El nombre no es válido.'));
    void state._saveProfile();
    expect(await dialogShown(navigator)).toMatchObject({ kind: 'message', icon: 'warning', message: 'El nombre no es válido.' });
    // The hyphen is gone from the phone: '5555-4321' is sent as '55554321'. The model takes name,
    // e-mail, last name and phone in that order, and the e-mail is the loaded one.
    expect(users.callsOf('updateProfile')).toEqual([[new UserProfileModel('Anabel', EMAIL, 'López', '55554321')]]);
    expect(device.store.values.get('USE_FINGER_PRINT')).toBe('true');
  });

  it.each(['name', 'lastName', 'phone'] as const)('an empty %s blocks saving with its message; nothing is stored or sent', async (field) => {
    const { users, device, state } = await showProfile();
    state.set(field, '');
    // Can be awaited, as a blocked save opens no dialog that would have to be closed.
    await state._saveProfile();
    expect(state.error(field)).toBe('fieldMustNotBeEmpty');
    expect(users.callsOf('updateProfile')).toEqual([]);
    expect(device.store.operations).toEqual([]);
  });

  it('signing out leaves the login screen as the only page, and the stored values as they were', async () => {
    const { device, navigator, state } = await showProfile({ EMAIL, PASSWORD: 'Clave1234', USE_FINGER_PRINT: 'true' });
    state._logOut();
    // Both the menu and the profile are gone from the stack, so going back cannot return to a
    // signed-in page.
    expect(stackOf(navigator)).toEqual(['/']);
    // Signing out keeps the fingerprint credentials, so they are still there for the next sign-in.
    expect(device.store.operations).toEqual([]);
  });
});
