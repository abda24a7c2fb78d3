// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import axe from 'axe-core';
import { namedRoutes, renderApp } from '../../../test/renderApp';
import { FakeUserRepository, fakeInjector, TEST_SETTINGS } from '../../../test/fakes';
import { FlavorConfig } from '../../config/FlavorConfig';
import ErrorTransaction from '../payment/ErrorTransaction';
import TransactionResultScreen from '../payment/TransactionResultScreen';
import InputPin from '../users/InputPin';
import ReadFingerprint from '../users/ReadFingerprint';
import { Navigator } from './Navigator';
import type { RouteName } from './routeNames';

// The screens no journey of the browser suite reaches (no flow opens them today, or only a
// broken link would), checked with axe here. Layout rules (contrast, target size) need a real
// browser, so this covers the structure: names, roles, landmarks, ARIA.
describe('screens outside the journeys: no serious or critical axe finding', () => {
  beforeAll(() => {
    // The code input asks what lies under a point, which jsdom does not lay out.
    document.elementFromPoint ??= () => null;
    FlavorConfig.configure(TEST_SETTINGS);
  });

  it.each([
    ['/transactionSuccess', 'succesfulPayment'],
    ['/errorTransaction', 'weAreSorry'],
    ['/inputPin', 'secPin'],
    ['/readFingerPrint', 'fingerPrintSensorFirstLine'],
    // A name the route table lacks shows the not-found page.
    ['/addNit', 'notFoundTitle'],
  ] as const)('%s', async (route: RouteName, text) => {
    const navigator = new Navigator('/');
    renderApp({
      navigator,
      injector: fakeInjector({ userRepository: new FakeUserRepository() }),
      routes: {
        ...namedRoutes('/', '/home'),
        '/transactionSuccess': TransactionResultScreen,
        '/errorTransaction': ErrorTransaction,
        '/inputPin': InputPin,
        '/readFingerPrint': ReadFingerprint,
      },
    });
    act(() => void navigator.open(route));
    expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
    const result = await axe.run(document.querySelector(`[data-route="${route}"]`)!, { rules: { 'color-contrast': { enabled: false } } });
    const serious = result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(', ')}`);
    expect(serious).toEqual([]);
  });
});
