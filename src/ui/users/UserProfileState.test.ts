// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { deferred, FakeUserRepository, fakePlatform, keyTexts, settle, stackOf } from '../../../test/fakes';
import { namedRoutes, renderApp } from '../../../test/renderApp';
import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import { UserProfileModel } from '../../model/UserProfileModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import type { CommandResult } from '../../repository/OperationSender';
import { Navigator } from '../navigation/Navigator';
import { UserProfileState } from './UserProfileState';

const EMAIL = 'ana@vedo.example';
const PROFILE = new ApiCommonResponse(JSON.stringify({ Name: 'Ana', LastName: 'López', Email: EMAIL, PhoneNumber: '55551234' }));

async function showProfile(stored: Record<string, string | undefined> = {}, options: { biometrics?: boolean } = {}) {
  const users = new FakeUserRepository().script('getUserData', PROFILE);
  const device = fakePlatform(stored);
  device.biometric.available = options.biometrics ?? true;
  const navigator = new Navigator('/menu');
  void navigator.open('/profile');
  renderApp({ navigator, platform: device.platform, routes: namedRoutes('/', '/menu', '/profile') });
  const state = new UserProfileState({ userRepository: users, navigator, platform: device.platform, texts: keyTexts });
  await act(async () => {
    state.attach();
    await settle();
  });
  return { users, device, navigator, state };
}

async function run(operation: () => Promise<unknown>): Promise<void> {
  await act(async () => {
    void operation();
    await settle();
  });
}

describe('UserProfileState when first shown', () => {
  it('shows the profile as the backend holds it, and clears the overlay', async () => {
    const { state } = await showProfile();
    expect(state.fields).toEqual({ name: 'Ana', lastName: 'López', phone: '55551234', email: EMAIL });
    expect([state.isLoading, state.loaded, state.biometricsAvailable]).toEqual([false, true, true]);
  });

  it.each([
    [{ USE_FINGER_PRINT: 'true', EMAIL }, true],
    [{ USE_FINGER_PRINT: 'true', EMAIL: 'otra@vedo.example' }, false],
    [{ USE_FINGER_PRINT: 'false', EMAIL }, false],
    [{ EMAIL }, false],
  ])('with %j stored the switch shows %s', async (stored, on) => {
    const { state } = await showProfile(stored);
    expect(state.useFingerPrint).toBe(on);
  });

  it('without biometrics the fingerprint row is hidden', async () => {
    const { state } = await showProfile({}, { biometrics: false });
    expect(state.biometricsAvailable).toBe(false);
  });

  it('a profile that cannot be loaded says why, without the overlay, and loads on retry', async () => {
    const users = new FakeUserRepository().script('getUserData', new WebServiceResponse('', 'Servicio no disponible'), PROFILE);
    const device = fakePlatform();
    const { navigator } = renderApp({ platform: device.platform });
    const state = new UserProfileState({ userRepository: users, navigator, platform: device.platform, texts: keyTexts });
    await act(async () => {
      state.attach();
      await settle();
    });
    expect([state.loadError, state.isLoading, state.loaded]).toEqual(['Servicio no disponible', false, false]);
    await run(() => state._saveProfile());
    expect(users.callsOf('updateProfile')).toEqual([]);
    await run(() => state._getUserData());
    expect([state.loadError, state.fields.name]).toEqual([undefined, 'Ana']);
  });
});

describe('UserProfileState saving', () => {
  it.each([
    ['on, with a fingerprint e-mail stored', true, { EMAIL: 'otra@vedo.example', PASSWORD: 'Clave1234', USE_FINGER_PRINT: 'true' },
      ['delete EMAIL', 'delete PASSWORD', 'delete USE_FINGER_PRINT', 'write EMAIL', 'write USE_FINGER_PRINT'], { EMAIL, USE_FINGER_PRINT: 'true' }],
    ['on, with nothing stored', true, {}, ['write EMAIL', 'write USE_FINGER_PRINT'], { EMAIL, USE_FINGER_PRINT: 'true' }],
    ['off, with credentials stored', false, { EMAIL, PASSWORD: 'Clave1234', USE_FINGER_PRINT: 'true', EMAIL2: EMAIL },
      ['delete EMAIL', 'delete PASSWORD', 'delete USE_FINGER_PRINT'], { EMAIL2: EMAIL }],
    ['off, with nothing stored', false, {}, ['delete EMAIL', 'delete PASSWORD', 'delete USE_FINGER_PRINT'], {}],
  ])('switch %s: the store sees exactly these steps, in order, before the profile is sent', async (_name, on, stored, steps, after) => {
    const { users, device, state } = await showProfile(stored);
    state.setUseFingerPrint(on);
    const sent = deferred<CommandResult>();
    let stepsWhenSent: string[] = [];
    users.script('updateProfile', () => {
      stepsWhenSent = [...device.store.operations];
      return sent.promise;
    });
    await run(() => state._saveProfile());
    expect(stepsWhenSent).toEqual(steps);
    expect(state.isLoading).toBe(true);
    await act(async () => {
      sent.resolve(undefined);
      await settle();
    });
    expect(Object.fromEntries(device.store.values)).toEqual(after);
    expect(await screen.findByRole('dialog')).toHaveTextContent('updateProfileSuccessText');
    expect(state.isLoading).toBe(false);
  });

  it('sends the fields as edited, never the e-mail; a refusal shows its message after the settings were stored', async () => {
    const { users, device, state } = await showProfile();
    state.set('name', 'Anabel');
    state.set('phone', '5555-4321');
    state.setUseFingerPrint(true);
    users.script('updateProfile', new WebServiceResponse('ValidationError', 'El nombre no es válido.'));
    await run(() => state._saveProfile());
    expect(users.callsOf('updateProfile')).toEqual([[new UserProfileModel('Anabel', EMAIL, 'López', '55554321')]]);
    expect(await screen.findByRole('dialog')).toHaveTextContent('El nombre no es válido.');
    expect(device.store.values.get('USE_FINGER_PRINT')).toBe('true');
  });

  it.each(['name', 'lastName', 'phone'] as const)('an empty %s blocks saving with its message; nothing is stored or sent', async (field) => {
    const { users, device, state } = await showProfile();
    state.set(field, '');
    await run(() => state._saveProfile());
    expect(state.error(field)).toBe('fieldMustNotBeEmpty');
    expect(users.callsOf('updateProfile')).toEqual([]);
    expect(device.store.operations).toEqual([]);
  });

  it('signing out leaves the login screen as the only page, and the stored values as they were', async () => {
    const { device, navigator, state } = await showProfile({ EMAIL, PASSWORD: 'Clave1234', USE_FINGER_PRINT: 'true' });
    act(() => state._logOut());
    expect(stackOf(navigator)).toEqual(['/']);
    expect(device.store.operations).toEqual([]);
  });
});
