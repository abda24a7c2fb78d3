// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { fakeInjector, fakePlatform, FakeUserRepository } from '../../../test/fakes';
import { namedRoutes, renderApp } from '../../../test/renderApp';
import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import type { BiometricUnavailableReason } from '../../platform/BiometricCheck';
import { Navigator } from '../navigation/Navigator';
import UserProfile from './UserProfile';

/**
 * The backend's reply carries the profile as JSON text with capitalised keys; the name in it is
 * what the test later waits for as the sign that the fields are filled.
 */
const PROFILE = new ApiCommonResponse(JSON.stringify({ Name: 'Ana', LastName: 'López', Email: 'ana@vedo.example', PhoneNumber: '55551234' }));

describe('the profile’s fingerprint section', () => {
  // The heading is always there; what the device can do decides only the switch row under it.
  it.each<[string, BiometricUnavailableReason | undefined, { switch: 'usable' | 'disabled' | 'none'; note: boolean }]>([
    ['a device with a sensor', undefined, { switch: 'usable', note: false }],
    ['an authenticator that cannot bind the password', 'noPrf', { switch: 'disabled', note: true }],
    ['a device without a sensor', 'noSensor', { switch: 'none', note: false }],
  ])('on %s', async (_case, missing, expected) => {
    const device = fakePlatform();
    device.biometric.available = missing === undefined;
    // Set before the screen is rendered, since the state asks the device once it is shown.
    if (missing) device.biometric.missing = missing;
    const navigator = new Navigator('/menu');
    renderApp({
      navigator,
      platform: device.platform,
      injector: fakeInjector({ userRepository: new FakeUserRepository().script('getUserData', PROFILE) }),
      routes: { ...namedRoutes('/menu'), '/profile': UserProfile },
    });
    // Opened from the menu like a user would; `act` lets React apply the navigation before the
    // queries start.
    act(() => void navigator.open('/profile'));
    await waitFor(() => expect(screen.getByLabelText('nameLabel*')).toHaveValue('Ana'));
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());

    // The device's answer may come after the profile's.
    await waitFor(() => {
      // queryByRole gives null for a missing row instead of throwing, so one wait serves the three
      // outcomes: absent, disabled and usable.
      const row = screen.queryByRole('switch', { name: 'useFingerprintText' });
      if (expected.switch === 'none') expect(row).toBeNull();
      else expect(row).toHaveProperty('disabled', expected.switch === 'disabled');
    });
    expect(screen.queryByText('fingerprintNoPrfText') !== null).toBe(expected.note);
    // Compares the whole list in order, so the fingerprint heading must be there even on the
    // device without a sensor, where nothing stands under it.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'fingerPrintText',
      'keepBalancesHeading',
      'languageTitle',
      'securityText',
    ]);
  });
});
