import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    // e2e/ holds Playwright's *.e2e.ts journeys; only the tests of their helpers run here.
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['test/setup.ts'],
    restoreMocks: true,
    // Tests wait for states, never for a time; these bounds only stop a test that would wait forever,
    // and are wide so that a busy machine slows the tests without failing them.
    testTimeout: 30_000,
  },
});
