import type { CDPSession, Page } from '@playwright/test';
import { test } from './fixtures';

/** Chromium's virtual platform authenticator, verifying the user until told otherwise; with the `prf` extension unless said. */
export async function addFingerprintSensor(
  page: Page,
  { hasPrf = true }: { hasPrf?: boolean } = {},
): Promise<{ cdp: CDPSession; setVerified(isUserVerified: boolean): Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, hasPrf },
  });
  return {
    cdp,
    setVerified: async (isUserVerified) => {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified });
    },
  };
}

/** The journeys with a fingerprint sensor: WebAuthn takes a domain as the site's identity, not an IP address. */
export const withSensor = test.extend({
  baseURL: async ({ sandbox }, use) => use(sandbox.url.replace('://127.0.0.1:', '://localhost:')),
});
