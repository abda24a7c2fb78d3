import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';

// The app loads its dialogs and sheets on first use; load them up front so a test's first dialog
// appears as fast as later ones, and give screens a fair wait on a busy machine.
if (typeof document !== 'undefined') {
  await Promise.all([
    import('../src/ui/component/SimpleWalletDialog'),
    import('../src/ui/component/ErrorDialog'),
    import('../src/ui/component/ConfirmationDialog'),
    import('../src/ui/component/ChoiceDialog'),
    import('../src/ui/component/dialogIcons'),
    import('../src/ui/navigation/Overlay'),
  ]);
}
configure({ asyncUtilTimeout: 15_000 });
