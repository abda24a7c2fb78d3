/*
 * Exercises sign-in and the account operations of the user repository against a fake service
 * client, which records each request and gives back the replies a test scripts. Sign-in is checked
 * in two parts: the result login hands back, and the push registration that it starts but does not
 * wait for. The registration can therefore arrive after login has resolved, so tests that expect
 * one poll for it. Encrypted payloads are opened with the test key and compared as exact JSON
 * text, which fixes key names, key order and value types together.
 */
import { FakeServiceClient, never } from '../../test/fakes';
import { installTestKey, type TestKey } from '../../test/rsa';
import { ResponseStatus } from '../model/ResponseStatus';
import { TermsAndConditionsModel } from '../model/TermsAndConditionsModel';
import { UserProfileModel } from '../model/UserProfileModel';
import { WebServiceResponse } from '../model/WebServiceResponse';
import { NoPushSdk } from '../platform/NoPushSdk';
import type { PushDeviceState } from '../platform/PushSdk';
import { PushNotificationsService } from '../push/PushNotificationsService';
import { OperationSender } from './OperationSender';
import { ServiceException } from './ServiceException';
import { UserRepositoryImpl } from './UserRepositoryImpl';

const EMAIL = 'ana@vedo.example';
const PASSWORD = 'Clave1234';
/**
 * The request type under which the fake client files the push registration; the other operations
 * tested here go out as CreateOperation.
 */
const REGISTRATION = 'CreateRegisterOneSignal';

let key: TestKey;
// The key has to be in place before a test sends an encrypted payload, because the tests read the
// Data field back by decrypting it.
beforeAll(async () => {
  key = await installTestKey();
});

/** A push SDK that has no service behind it, except for the device state the test gives. */
class DeviceStateSdk extends NoPushSdk {
  /**
   * Undefined stands for an SDK that has no device state, which differs from a state whose userId
   * is undefined: the first stops the registration, the second sends it with a null push id.
   */
  constructor(private readonly state: PushDeviceState | undefined) {
    super();
  }
  override getDeviceState(): Promise<PushDeviceState | undefined> {
    return Promise.resolve(this.state);
  }
}

/** `'none'`: the push SDK has no device state at all. */
function setUp(deviceState: PushDeviceState | 'none' = { userId: 'push-1' }) {
  // The push service is configured statically, so each call replaces the SDK that login will ask.
  // The 'none' marker is needed because passing undefined would select the default parameter and
  // bring back push-1.
  PushNotificationsService.configure(new DeviceStateSdk(deviceState === 'none' ? undefined : deviceState), 'app-id-demo');
  const client = new FakeServiceClient();
  const repository = new UserRepositoryImpl(new OperationSender(client.asClient(), 'licence-demo'));
  return { client, repository };
}

/**
 * The user id is typed unknown so that a case can pass a malformed or absent one.
 */
function session(userId: unknown, extra: Record<string, unknown> = {}) {
  return { userId, sessionId: 'session-1', userName: EMAIL, bearerToken: 'token-not-used', ...extra };
}

/**
 * Waits until more than index registrations were sent, then decrypts the one at that index. With
 * index 1 it waits for the second. Reading the list straight after login could find it still
 * empty, since login does not await the registration.
 */
async function registrationData(client: FakeServiceClient, index = 0): Promise<string> {
  await vi.waitFor(() => expect(client.sentOf(REGISTRATION).length).toBeGreaterThan(index));
  return key.decrypt(client.sentOf(REGISTRATION)[index].json['Data'] as string);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('UserRepositoryImpl.login', () => {
  it('signs in with the credentials provider, the e-mail as userName and every other key null', async () => {
    const { client, repository } = setUp();
    client.on('Authenticate', session('17'));
    await repository.login(PASSWORD, EMAIL);
    const json = client.sentOf('Authenticate')[0].json;
    // Comparing the key list as an array pins the order as well as the presence of all 18 keys.
    expect(Object.keys(json)).toEqual([
      'provider', 'state', 'oauth_token', 'oauth_verifier', 'userName', 'password', 'rememberMe', 'continue',
      'nonce', 'uri', 'response', 'qop', 'nc', 'cnonce', 'useTokenCookie', 'accessToken', 'accessTokenSecret', 'meta',
    ]);
    // Keys with null are dropped, so the three entries left prove that the other 15 keys are sent
    // as null and not omitted.
    const filled = Object.entries(json).filter(([, value]) => value !== null);
    expect(filled).toEqual([['provider', 'credentials'], ['userName', EMAIL], ['password', PASSWORD]]);
  });

  it("returns the service's code and message for a wrong password and registers nothing", async () => {
    const { client, repository } = setUp();
    client.on('Authenticate', new ServiceException(401, 'Unauthorized', new ResponseStatus('Unauthorized', 'Usuario o clave inválidos')));
    const result = await repository.login('Incorrecta1', EMAIL);
    expect(result).toEqual(new WebServiceResponse('Unauthorized', 'Usuario o clave inválidos', 'service'));
    // The refused sign-in returns before the push part of login, so no later request can follow
    // and the list can be checked at once.
    expect(client.sent.map((r) => r.type)).toEqual(['Authenticate']);
    expect(vi.mocked(console.log).mock.calls[0]).toEqual(['login error']);
    // Joins the arguments of all log calls, so the password would be found in any of them, not
    // just in the first line.
    expect(vi.mocked(console.log).mock.calls.flat().join('\n')).not.toContain('Incorrecta1');
  });

  it('completes before the push registration does, which carries the user id as a JSON number', async () => {
    const { client, repository } = setUp();
    client.on('Authenticate', session('17')).on(REGISTRATION, never);
    // The registration never answers: a sign-in that waited for it would never complete.
    await expect(repository.login(PASSWORD, EMAIL)).resolves.toBeUndefined();
    // The session gives the id as the string 17 and the payload holds the number 17, without
    // quotes; the e-mail comes from the session's userName.
    expect(await registrationData(client)).toBe(`{"UserDataId":17,"UserEmail":"${EMAIL}","UserOneSignalId":"push-1"}`);
    // The registration carries no Operation key, unlike the requests that go out as
    // CreateOperation.
    expect(Object.keys(client.sentOf(REGISTRATION)[0].json)).toEqual(['License', 'Data']);
  });

  it('ignores a refused push registration', async () => {
    const { client, repository } = setUp();
    client.on('Authenticate', session('17')).on(REGISTRATION, new ServiceException(500, 'Internal Server Error'));
    await expect(repository.login(PASSWORD, EMAIL)).resolves.toBeUndefined();
    // The refusal is logged after login has already resolved, so the log line has to be waited
    // for.
    await vi.waitFor(() => expect(vi.mocked(console.log)).toHaveBeenCalledWith('create register one signal error'));
  });

  it('registers without a push id while the device has none yet', async () => {
    // A device state exists here but holds no id yet, so the registration still goes out, with the
    // key present and its value null.
    const { client, repository } = setUp({ userId: undefined });
    client.on('Authenticate', session('17'));
    await expect(repository.login(PASSWORD, EMAIL)).resolves.toBeUndefined();
    expect(await registrationData(client)).toBe(`{"UserDataId":17,"UserEmail":"${EMAIL}","UserOneSignalId":null}`);
  });

  // In each row login reaches its second catch block after the account was accepted: the result is
  // still success, and no registration is started.
  it.each<[string, PushDeviceState | 'none', unknown]>([
    ['a push SDK without device state', 'none', '17'],
    ['a user id with letters', { userId: 'push-1' }, '17a'],
    ['a fractional user id', { userId: 'push-1' }, '12.5'],
    ['no user id', { userId: 'push-1' }, undefined],
  ])('signs in but registers nothing with %s', async (_case, deviceState, userId) => {
    const { client, repository } = setUp(deviceState);
    // The spy sits on the instance, and login calls the method through this, so even a call that
    // had not yet sent anything would be seen.
    const register = vi.spyOn(repository, 'createRegisterOneSignal');
    client.on('Authenticate', session(userId));
    await expect(repository.login(PASSWORD, EMAIL)).resolves.toBeUndefined();
    // The registration starts before the sign-in completes, or not at all.
    expect(register).not.toHaveBeenCalled();
    expect(client.sentOf(REGISTRATION)).toEqual([]);
  });

  it('reads the session keys with an upper-case first letter as well', async () => {
    const { client, repository } = setUp();
    // The id is a plain number this time, and a ResponseStatus key holding null does not turn the
    // reply into a failure.
    client.on('Authenticate', { UserId: 23, UserName: EMAIL, ResponseStatus: null });
    await repository.login(PASSWORD, EMAIL);
    expect(await registrationData(client)).toBe(`{"UserDataId":23,"UserEmail":"${EMAIL}","UserOneSignalId":"push-1"}`);
  });

  it('names the account a passed sign-in opened on the sender; a refused one leaves the name as it was', async () => {
    // Built by hand instead of through setUp, because the test needs the sender itself to read
    // signedInAccount.
    const client = new FakeServiceClient();
    const sender = new OperationSender(client.asClient(), 'licence-demo');
    const repository = new UserRepositoryImpl(sender);
    // Two scripted replies are used up in order: the first sign-in passes, the second is refused.
    client.on('Authenticate', session('17'), new ServiceException(401, 'Unauthorized', new ResponseStatus('Unauthorized', 'Usuario o clave inválidos')));
    expect(sender.signedInAccount).toBeUndefined();
    await repository.login(PASSWORD, EMAIL);
    expect(sender.signedInAccount).toBe(EMAIL);
    await repository.login(PASSWORD, 'otra@vedo.example');
    // The second attempt used another e-mail, so a name set before the reply was known would show
    // up here.
    expect(sender.signedInAccount).toBe(EMAIL);
  });

  it('registers once per sign-in', async () => {
    const { client, repository } = setUp();
    const register = vi.spyOn(repository, 'createRegisterOneSignal');
    client.on('Authenticate', session('17'));
    await repository.login(PASSWORD, EMAIL);
    await repository.login(PASSWORD, EMAIL);
    // Waiting for the second registration keeps the count below from being taken while it is still
    // on its way.
    await registrationData(client, 1);
    expect(register).toHaveBeenCalledTimes(2);
    expect(client.sentOf(REGISTRATION)).toHaveLength(2);
  });
});

describe('UserRepositoryImpl operations', () => {
  it('getAccount and getUserData send the same operation', async () => {
    const { client, repository } = setUp();
    await repository.getAccount();
    await repository.getUserData();
    const [account, userData] = client.sent.map((r) => r.body);
    // Neither call has a payload, so the whole bodies can be compared as text; the two differ only
    // in what they do with the reply.
    expect(account).toBe(userData);
    expect(account).toContain('"Operation":"5a7ae98f-fb9a-4d03-b904-10278dc13579"');
  });

  // The version is sent as text with at least one decimal, so 3 becomes 3.0 and 10 becomes 10.0,
  // while 2.5 stays as it is. The title of the terms is not part of the payload.
  it.each([
    [3, '{"Version":"3.0"}'],
    [2.5, '{"Version":"2.5"}'],
    [10, '{"Version":"10.0"}'],
  ])('accepts terms version %s as %s', async (version, data) => {
    const { client, repository } = setUp();
    await repository.acceptTermsOfUse(new TermsAndConditionsModel(version, 'Términos de uso'));
    await expect(key.decrypt(client.sent[0].json['Data'] as string)).resolves.toBe(data);
  });

  it('never sends the e-mail with a profile update', async () => {
    const { client, repository } = setUp();
    // The model does hold the e-mail; the exact match below shows that only the other three values
    // are serialized.
    await repository.updateProfile(new UserProfileModel('Ana', EMAIL, 'López', '55551234'));
    await expect(key.decrypt(client.sent[0].json['Data'] as string)).resolves.toBe(
      '{"Name":"Ana","LastName":"López","PhoneNumber":"55551234"}',
    );
  });

  it('keeps the status form: the account codes reach the caller', async () => {
    const { client, repository } = setUp();
    // The record's code and the HTTP description differ on purpose: the caller must get G0000008,
    // not Forbidden.
    client.on('CreateOperation', new ServiceException(403, 'Forbidden', new ResponseStatus('G0000008', 'Acepte los términos')));
    await expect(repository.getAccount()).resolves.toMatchObject({ errorCode: 'G0000008', message: 'Acepte los términos' });
  });

  it('a command completes with nothing on success, whatever its reply carries', async () => {
    const { client, repository } = setUp();
    // The reply has data that a query would hand back; a command must drop it and resolve to
    // undefined.
    client.on('CreateOperation', { ResponseData: '{"Anything":1}' });
    await expect(repository.getAccount()).resolves.toBeUndefined();
  });
});
