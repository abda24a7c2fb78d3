// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { fakeInjector, fakePlatform } from '../../../test/fakes';
import { AppLanguage } from '../../i18n/AppLanguage';
import { setActiveLanguage } from '../../i18n/language';
import { useT } from '../component/appContext';
import { quetzales } from '../component/money';
import { Navigator } from './Navigator';
import { WalletApp } from './WalletApp';

const FILES: Record<string, string> = {
  'assets/lang/es.json': '{"nameLabel":"Nombre","save":"Guardar"}',
  'assets/lang/en.json': '{"nameLabel":"First name","save":"Save"}',
};

/**
 * Serves as the screen of both routes. The typed name lives only in its local state, so a remount
 * would empty the field, and the amount is worked out anew at each render.
 */
function Form() {
  const t = useT();
  const [name, setName] = useState('');
  return (
    <>
      <label>
        {t('nameLabel')}
        <input value={name} onChange={(e) => setName(e.target.value)} />
      </label>
      <output>{quetzales(1250)}</output>
    </>
  );
}

// The active language is kept in a module, outside the rendered tree, so unmounting does not reset
// it and the switch to 'en' would reach later tests.
afterEach(() => setActiveLanguage('es'));

describe('WalletApp', () => {
  it('a change of language redraws every screen in place: the stack, the fields and what they hold stay', async () => {
    const user = userEvent.setup();
    // With nothing stored, the device's locale decides: 'es-GT' leads to the Spanish texts.
    const language = await AppLanguage.start({
      store: { read: () => undefined, write: () => {}, delete: () => {} },
      key: 'LANGUAGE',
      deviceLocales: () => ['es-GT'],
      read: async (path) => FILES[path],
    });
    // Handed to WalletApp instead of letting it make its own, so the test can open a page and read
    // the stack.
    const navigator = new Navigator('/');
    render(
      <WalletApp
        texts={language.texts}
        language={language}
        navigator={navigator}
        routes={{ '/': Form, '/menu': Form }}
        platform={fakePlatform().platform}
        injector={fakeInjector()}
      />,
    );
    act(() => void navigator.open('/menu'));
    // Both pages hold such a field, yet one is found: the covered page is hidden, and queries by
    // role skip hidden elements.
    const field = await screen.findByRole('textbox', { name: 'Nombre' });
    await user.type(field, 'Rosa');
    expect(document.documentElement.lang).toBe('es');

    await act(() => language.choose('en'));
    // Compares the DOM node itself: a remounted screen would show the same label on a new input.
    expect(screen.getByRole('textbox', { name: 'First name' })).toBe(field);
    expect(field).toHaveValue('Rosa');
    // The covered page too.
    expect(screen.getAllByText('Q1,250.00')).toHaveLength(2);
    expect(navigator.getEntries().map((e) => e.name)).toEqual(['/', '/menu']);
    expect(document.documentElement.lang).toBe('en');
  });
});
