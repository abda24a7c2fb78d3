/*
 * Checks how UserResponseSession.fromJson copes with both spellings of a key, with missing values
 * and with numbers, and what the session gives out through toJson and its text form.
 */
import { UserResponseSession } from './UserResponseSession';

describe('UserResponseSession.fromJson', () => {
  // The fourth row holds both spellings with different values: the one starting in lower case
  // wins, giving '5'. The third shows the number 17 turned into text, and an absent name read as
  // empty.
  it.each([
    [{ userId: '17', userName: 'ana@vedo.example' }, '17', 'ana@vedo.example'],
    [{ UserId: '17', UserName: 'ana@vedo.example' }, '17', 'ana@vedo.example'],
    [{ UserId: 17 }, '17', ''],
    [{ userId: '5', UserId: '6' }, '5', ''],
    [{}, '', ''],
  ])('%j gives user id %j and user name %j', (json, userId, userName) => {
    const session = UserResponseSession.fromJson(json);
    expect([session.userId, session.userName]).toEqual([userId, userName]);
  });

  it('decodes responseStatus only when present', () => {
    expect(UserResponseSession.fromJson({ userId: '1' }).responseStatus).toBeUndefined();
    const status = UserResponseSession.fromJson({ ResponseStatus: { errorCode: 'E1', message: 'Aviso' } }).responseStatus;
    expect(status).toMatchObject({ errorCode: 'E1', message: 'Aviso' });
  });

  it('writes its eleven keys in order and never shows the tokens in its text form', () => {
    const session = UserResponseSession.fromJson({ userId: '1', bearerToken: 'tok-abc', refreshToken: 'ref-abc' });
    // Object.keys keeps insertion order, so this fixes the order of the keys as well as their
    // names.
    expect(Object.keys(session.toJson())).toEqual([
      'userId', 'sessionId', 'userName', 'displayName', 'referrerUrl', 'bearerToken', 'refreshToken', 'roles',
      'permissions', 'responseStatus', 'meta',
    ]);
    // String() calls toString, the same path a template string takes.
    expect(String(session)).not.toMatch(/tok-abc|ref-abc/);
  });

  it('refuses a reply that is not an object', () => {
    expect(() => UserResponseSession.fromJson('17')).toThrow(TypeError);
  });
});
