// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeCountryRepository, FakeViroDevuRepository, replyOf } from '../../../test/fakeTagRepositories';
import { fakeInjector } from '../../../test/fakes';
import { namedRoutes, renderApp } from '../../../test/renderApp';
import { Navigator } from '../navigation/Navigator';
import AssignViroDevu from './AssignViroDevu';

describe('the assign form’s e-mail field', () => {
  // The two addresses differ only in the blanks around them, so the first row passes only when the
  // input hands the blanks on untrimmed and the rule then refuses them.
  it.each([
    [' ana@correo.gt ', 'emailNotValid'],
    ['ana@correo.gt', undefined],
  ])('keeps %j as typed, with the e-mail keyboard; the form’s rule answers %s', async (typed, message) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const tags = new FakeViroDevuRepository();
    const navigator = new Navigator('/addVirodevu');
    renderApp({
      navigator,
      injector: fakeInjector({ viroDevuRepository: tags, countryRepository: new FakeCountryRepository(replyOf({ ListadoDepartamentos: [], TagPrice: 150 })) }),
      routes: { ...namedRoutes('/addVirodevu'), '/assignViroDevu': AssignViroDevu },
    });
    // The void hides whatever open returns, so act stays synchronous instead of waiting on a
    // returned promise.
    act(() => void navigator.open('/assignViroDevu', '99988877766'));
    const email = await screen.findByRole('textbox', { name: 'emailLabel' });
    // A save returns at once while the overlay is up, so a click before this point would not
    // switch the field messages on.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(email).toHaveAttribute('inputmode', 'email');

    const user = userEvent.setup({ delay: null });
    await user.type(email, typed);
    expect(email).toHaveValue(typed);
    await user.click(screen.getByRole('button', { name: 'save' }));
    if (message) expect(email).toHaveAccessibleDescription(message);
    else expect(email).toHaveAttribute('aria-invalid', 'false');
    // The name fields are still empty and no department is chosen, so nothing may be sent in
    // either row, even with a valid address.
    expect(tags.argsOf('assignViroDevu')).toEqual([]);
  });
});
