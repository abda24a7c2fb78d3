/*
 * Checks how UserProfileState handles the balances kept on the device, using a real KeptBalances
 * over a fake store. Both work on the same store, so the list of its keys shows what each action
 * wrote or deleted. The keep switch takes effect at once, while the fingerprint switch does so
 * only on saving.
 */
import { dialogShown, FakeUserRepository, fakePlatform, keyTexts, until } from '../../../test/fakes';
import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import { KEPT_KEYS, KeptBalances } from '../../repository/KeptBalances';
import { Navigator } from '../navigation/Navigator';
import { UserProfileState } from './UserProfileState';

const EMAIL = 'ana@vedo.example';
const PROFILE = new ApiCommonResponse(JSON.stringify({ Name: 'Ana', LastName: 'López', Email: EMAIL, PhoneNumber: '55551234' }));
/**
 * Only the presence of these keys matters here; the tests never look at the contents.
 */
const COPIES = { [KEPT_KEYS.tags]: '{}', [KEPT_KEYS.history]: '{}', [KEPT_KEYS.tagsForFingerprint]: '{}' };

async function showProfile(stored: Record<string, string>) {
  const device = fakePlatform(stored);
  const kept = new KeptBalances(device.store, { account: () => EMAIL, fingerprintAccount: async () => EMAIL });
  const navigator = new Navigator('/profile');
  const state = new UserProfileState({ userRepository: new FakeUserRepository().script('getUserData', PROFILE), navigator, platform: device.platform, texts: keyTexts, kept });
  state.attach();
  // Covers the profile only. The stored keep choice is read separately, which is why the first
  // test waits for it again.
  await until(() => state.loaded);
  return { device, navigator, state, keys: () => [...device.store.values.keys()].sort() };
}

describe('the profile’s switch that keeps the balances on this phone', () => {
  it('shows the stored choice; turned off it deletes every copy at once, turned on it stores the choice, with no save', async () => {
    const { state, keys } = await showProfile({ [KEPT_KEYS.keep]: 'true', ...COPIES, EMAIL2: EMAIL });
    await until(() => state.keepBalances);
    await state.setKeepBalances(false);
    // The choice's own key goes too, not just the copies; EMAIL2 has nothing to do with them and
    // stays.
    expect([state.keepBalances, keys()]).toEqual([false, ['EMAIL2']]);
    await state.setKeepBalances(true);
    expect([state.keepBalances, keys()]).toEqual([true, ['EMAIL2', KEPT_KEYS.keep]]);
  });

  it('a choice the phone cannot store puts the switch back and says so', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { device, navigator, state } = await showProfile({});
    // Fails just the next write, the way a browser reports full storage.
    vi.spyOn(device.store, 'write').mockRejectedValueOnce(new DOMException('quota', 'QuotaExceededError'));
    void state.setKeepBalances(true);
    expect(await dialogShown(navigator)).toMatchObject({ icon: 'warning', message: 'keepBalancesFailedText' });
    expect(state.keepBalances).toBe(false);
  });

  it('turning fingerprint sign-in off also deletes the balances kept for it', async () => {
    const { navigator, state, keys } = await showProfile({ [KEPT_KEYS.keep]: 'true', ...COPIES, EMAIL, USE_FINGER_PRINT: 'true', PASSWORD: 'Clave1234' });
    state.setUseFingerPrint(false);
    void state._saveProfile();
    expect(await dialogShown(navigator)).toMatchObject({ icon: 'success' });
    // The fingerprint copy is gone along with the stored credentials; the two ordinary copies and
    // the keep choice remain.
    expect(keys()).toEqual([KEPT_KEYS.keep, KEPT_KEYS.history, KEPT_KEYS.tags].sort());
  });
});
