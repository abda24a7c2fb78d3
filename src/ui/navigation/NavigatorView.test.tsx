// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ComponentType } from 'react';
import { deferred, stackOf } from '../../../test/fakes';
import { namedRoutes, renderApp } from '../../../test/renderApp';
import type { DialogDescription } from '../component/overlays';
import { screen as lazyScreen } from './lazyScreen';
import { Navigator } from './Navigator';
import type { RouteName } from './routeNames';

/**
 * The count lives only in the component's state, so its text tells whether a page stayed mounted:
 * a page mounted afresh would read 'pulsado 0' again.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`pulsado ${count}`}</button>;
}

const message = (text: string): DialogDescription => ({ kind: 'message', message: text, buttons: [{ label: 'Ok', result: undefined }] });

/**
 * '/' comes last so that Counter is the page shown there, whatever the spread routes hold.
 */
const routes = { ...namedRoutes('/menu', '/home'), '/': Counter };

/**
 * Finds a page by its route whether or not it is visible or inert, which role queries may not do;
 * a missing page throws here rather than failing later on null.
 */
function pageOf(name: string): HTMLElement {
  const page = document.querySelector<HTMLElement>(`[data-route="${name}"]`);
  if (!page) throw new Error(`no page ${name}`);
  return page;
}

describe('NavigatorView', () => {
  it('keeps a covered page mounted and hidden, out of reach, with its state', async () => {
    const user = userEvent.setup();
    const { navigator } = renderApp({ routes });
    await user.click(await screen.findByRole('button', { name: 'pulsado 0' }));

    // `void` keeps the promise of `open` from `act`. That promise resolves only when the page
    // closes, so an `act` that was given it would wait for a close that comes later.
    act(() => void navigator.open('/home'));
    expect(await screen.findByRole('heading', { name: 'page /home' })).toBeVisible();
    expect(pageOf('/')).not.toBeVisible();
    expect(screen.queryByRole('button', { name: 'pulsado 0' })).toBeNull();

    act(() => navigator.close());
    // The way back is drawn at once, so no waiting query is needed, and the count of 1 shows that
    // the state outlived being covered.
    const counter = screen.getByRole('button', { name: 'pulsado 1' });
    expect(counter).toBeVisible();
    expect(pageOf('/')).not.toHaveAttribute('inert');
    expect(document.querySelector('[data-route="/home"]')).toBeNull();
  });

  // A covering page hides the one below, while a dialog leaves it in sight and only takes it out
  // of reach.
  it('leaves the page under a dialog visible but inert', async () => {
    const { navigator } = renderApp({ routes });
    await screen.findByRole('button', { name: 'pulsado 0' });
    act(() => void navigator.showDialog(message('Operación exitosa')));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Operación exitosa');
    expect(pageOf('/')).toBeVisible();
    expect(pageOf('/')).toHaveAttribute('inert');
  });

  it.each([
    [true, ['/']],
    [false, ['/', 'dialog']],
  ])('a tap outside a dialog shown with dismissible %s leaves %j', async (dismissible, stack) => {
    const user = userEvent.setup();
    const { navigator } = renderApp({ routes });
    act(() => void navigator.showDialog(message('Aviso'), { dismissible }));
    await screen.findByRole('dialog');
    // The click presses and releases on the shade, so both ends lie outside the dialog's paper, as
    // a backdrop click requires.
    await user.click(document.querySelector('.dialog-shade')!);
    expect(stackOf(navigator)).toEqual(stack);
    expect(screen.queryByRole('dialog') !== null).toBe(!dismissible);
  });

  it('a press that starts in the dialog and ends outside it closes nothing', async () => {
    const user = userEvent.setup();
    const { navigator } = renderApp({ routes });
    act(() => void navigator.showDialog(message('Aviso'), { dismissible: true }));
    const dialog = await screen.findByRole('dialog');
    // Presses on the dialog, moves to the shade and releases there. The frame notes where the
    // press began, so a click that follows does not count as one on the backdrop, even though this
    // dialog is dismissible.
    await user.pointer([{ keys: '[MouseLeft>]', target: dialog }, { pointerName: 'mouse', target: document.querySelector('.dialog-shade')! }, { keys: '[/MouseLeft]' }]);
    expect(stackOf(navigator)).toEqual(['/', 'dialog']);
  });

  it('takes the focus into a dialog; under a second one it is out of reach, and gets its focus back when that one closes', async () => {
    const user = userEvent.setup();
    const { navigator } = renderApp({ routes });
    act(() => void navigator.showDialog({ ...message('Primero'), buttons: [{ label: 'Ok', result: undefined }, { label: 'cancelText', result: undefined }] }));
    const first = await screen.findByRole('dialog');
    // Focus moves in only after the dialog has been painted, and goes to the dialog itself because
    // none of its controls has had it yet.
    await vi.waitFor(() => expect(first).toHaveFocus());
    const cancel = screen.getByRole('button', { name: 'CANCELTEXT' });
    await user.tab();
    // From the dialog itself the first Tab reaches 'Ok' and the second reaches the cancel button,
    // which the frame then remembers as the last one focused.
    await user.tab();
    expect(cancel).toHaveFocus();
    act(() => void navigator.showDialog(message('Segundo')));
    await vi.waitFor(() => expect(screen.getByRole('dialog', { name: /Segundo/ })).toHaveFocus());
    expect(first.closest('.dialog-frame')).toHaveAttribute('inert');
    // Only the top dialog draws a shade, so two open dialogs do not darken the page twice.
    expect(document.querySelectorAll('.dialog-shade')).toHaveLength(1);
    // Only the top dialog listens for Escape, so one key press closes one dialog and leaves the
    // first on the stack.
    await user.keyboard('{Escape}');
    expect(stackOf(navigator)).toEqual(['/', 'dialog']);
    // The first dialog is active again and finds the focus outside it, so it gives it back to the
    // cancel button rather than to its own frame.
    await vi.waitFor(() => expect(cancel).toHaveFocus());
    expect(first.closest('.dialog-frame')).not.toHaveAttribute('inert');
  });

  it('closes a dialog with Escape, the system back action', async () => {
    const user = userEvent.setup();
    const { navigator } = renderApp({ routes });
    // Not dismissible, yet Escape closes it: the option holds back a tap outside, not the back
    // action.
    act(() => void navigator.showDialog(message('Aviso'), { dismissible: false }));
    await screen.findByRole('dialog');
    await user.keyboard('{Escape}');
    expect(stackOf(navigator)).toEqual(['/']);
  });

  it("takes the browser's back button as the system back action", async () => {
    const { navigator } = renderApp({ routes });
    act(() => void navigator.open('/menu'));
    await screen.findByRole('heading', { name: 'page /menu' });
    // The event is dispatched by hand, so the test needs no browser history behind it.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(stackOf(navigator)).toEqual(['/']);
  });

  it('shows a not-found page with a way back for an unknown route name', async () => {
    const user = userEvent.setup();
    const navigator = new Navigator('/');
    renderApp({ navigator, routes });
    // The cast gets an undeclared name past the types. Navigator does not check names, so the
    // entry goes on the stack like any other and the view has to cope with it.
    act(() => void navigator.open('/nowhere' as RouteName));
    expect(await screen.findByRole('heading', { name: 'notFoundTitle' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'goBackText' }));
    expect(stackOf(navigator)).toEqual(['/']);
    expect(screen.getByRole('button', { name: 'pulsado 0' })).toBeVisible();
  });

  it("the not-found page alone on the stack leads to the app's start", async () => {
    const user = userEvent.setup();
    // With a single entry `back` answers false and `close` does nothing, so popping could not lead
    // away from here; the button has to put '/' in its place.
    const navigator = new Navigator('/nowhere' as RouteName);
    renderApp({ navigator, routes });
    await user.click(await screen.findByRole('button', { name: 'goBackText' }));
    expect(stackOf(navigator)).toEqual(['/']);
    expect(await screen.findByRole('button', { name: 'pulsado 0' })).toBeVisible();
  });

  it('keeps the page it leaves drawn, out of reach, while the next screen loads: no blank page between', async () => {
    const load = deferred<{ default: ComponentType }>();
    const { navigator } = renderApp({ routes: { ...routes, '/menu': lazyScreen(() => load.promise) } });
    await screen.findByRole('button', { name: 'pulsado 0' });
    act(() => navigator.replace(navigator.top!.id, '/menu'));
    // The stack already holds '/menu', but the drawing still shows '/'. `hidden: true` lets the
    // query accept elements left out of the accessibility tree, so that `toBeVisible` can judge
    // what is seen.
    expect(screen.getByRole('button', { name: 'pulsado 0', hidden: true })).toBeVisible();
    expect(pageOf('/')).toHaveAttribute('inert');
    // The loading indicator belongs to a load that outlasts the hold or fails; while the old page
    // is held it must not appear.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The async `act` lets the promise callbacks run, and React draw what they change, before the
    // test goes on.
    await act(async () => load.resolve({ default: () => <h1>menú</h1> }));
    expect(await screen.findByRole('heading', { name: 'menú' })).toBeVisible();
    expect(document.querySelector('[data-route="/"]')).toBeNull();
  });
});
