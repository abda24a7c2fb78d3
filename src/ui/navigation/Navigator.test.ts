/*
 * Checks the navigation stack by itself, with no view: what each call leaves on the stack, and
 * what the promise given to an entry's opener resolves with. Most tests open entries, keep the id
 * of one from `top`, act on it and compare `stackOf`, which lists pages by route and overlays by
 * kind. Ids matter throughout, since a page or dialog may ask to close or be replaced after
 * something else has covered or removed it.
 */
import { stackOf, until } from '../../../test/fakes';
import { Nit } from '../../model/Nit';
import type { DialogDescription } from '../component/overlays';
import { Navigator } from './Navigator';

const message = (text: string): DialogDescription => ({ kind: 'message', message: text, buttons: [{ label: 'Ok', result: true }] });

describe('Navigator', () => {
  it('open resolves with the result the page closes with', async () => {
    const navigator = new Navigator('/');
    const nit = new Nit('Ana Paz', 'Zona 1', '1234567-8');
    const chosen = navigator.open('/userNitList');
    expect(stackOf(navigator)).toEqual(['/', '/userNitList']);
    // The entry leaves the stack before its promise resolves, so an opener that continues with the
    // result already finds its own page on top.
    navigator.closePage('/userNitList', nit);
    await expect(chosen).resolves.toBe(nit);
    expect(stackOf(navigator)).toEqual(['/']);
  });

  it('closePage closes nothing unless the page of that route (and entry, when given) is on top', async () => {
    const navigator = new Navigator('/');
    const added = navigator.open('/addCard');
    const card = navigator.top!.id;
    void navigator.showDialog(message('Tarjeta agregada'));
    // The id is right, but the dialog is on top, so the call is ignored and the page's promise
    // stays pending.
    navigator.closePage('/addCard', true, card);
    expect(stackOf(navigator)).toEqual(['/', '/addCard', 'dialog']);
    navigator.close();
    navigator.closePage('/addNit', true);
    // The route matches here and only the id differs: the page has id 2, and 102 belongs to no
    // entry.
    navigator.closePage('/addCard', true, card + 100);
    expect(stackOf(navigator)).toEqual(['/', '/addCard']);
    navigator.closePage('/addCard', true, card);
    await expect(added).resolves.toBe(true);
    expect(stackOf(navigator)).toEqual(['/']);
  });

  it('a page closed without its result hands undefined to its opener', async () => {
    const navigator = new Navigator('/');
    const added = navigator.open('/addCard');
    navigator.close();
    await expect(added).resolves.toBeUndefined();
  });

  describe('replace', () => {
    it('swaps the asking page, keeps the ones below, and ends the wait for the replaced one', async () => {
      const navigator = new Navigator('/');
      const opened = navigator.open('/menu');
      navigator.replace(navigator.top!.id, '/home');
      expect(stackOf(navigator)).toEqual(['/', '/home']);
      // Nobody can hand a result to the opener of a replaced page any more, so its promise
      // resolves with undefined instead of hanging.
      await expect(opened).resolves.toBeUndefined();
    });

    // From ['/', '/menu', dialog, sheet] the cut is made at '/menu', index 1: one entry stays,
    // three go, and '/inputToken' takes their place.
    it('takes away what lies above the asking page with it, ending every wait, top first', async () => {
      const navigator = new Navigator('/');
      const ended: string[] = [];
      void navigator.open('/menu').then(() => ended.push('/menu'));
      const menu = navigator.top!.id;
      void navigator.showDialog(message('¿Salir?'), { dismissible: false }).then(() => ended.push('dialog'));
      // Navigator stores the description of a sheet without reading it, so empty objects are
      // enough here.
      void navigator.showBottomSheet({ kind: 'packageQuantity', user: {} as never, packageOption: {} as never }).then(() => ended.push('sheet'));
      navigator.replace(menu, '/inputToken', 'ana@vedo.example');
      expect(stackOf(navigator)).toEqual(['/', '/inputToken']);
      expect(navigator.top?.arg).toBe('ana@vedo.example');
      // The promises' callbacks run after `replace` has returned, so the order can be compared
      // only once all three have been noted.
      await until(() => ended.length === 3);
      expect(ended).toEqual(['sheet', 'dialog', '/menu']);
    });

    it('does nothing for a page that is no longer on the stack', () => {
      const navigator = new Navigator('/');
      void navigator.open('/menu');
      const menu = navigator.top!.id;
      navigator.close();
      void navigator.open('/profile');
      const snapshot = navigator.getEntries();
      navigator.replace(menu, '/inputToken', '');
      // The same array, not just an equal one: ids are not reused, so '/profile' cannot be taken
      // for the closed '/menu', and `replace` returns before it builds a stack or tells a
      // listener.
      expect(navigator.getEntries()).toBe(snapshot);
    });
  });

  it('clearAndOpen leaves the new page alone on the stack and ends every wait', async () => {
    const navigator = new Navigator('/');
    // `Promise.all` below settles only if every one of these waits ends, so a single forgotten
    // entry would make the test time out.
    const waits = [navigator.open('/menu'), navigator.open('/profile'), navigator.showDialog(message('¿Salir?'))];
    navigator.clearAndOpen('/');
    expect(stackOf(navigator)).toEqual(['/']);
    await expect(Promise.all(waits)).resolves.toEqual([undefined, undefined, undefined]);
  });

  it('close counts dialogs and sheets as entries', async () => {
    const navigator = new Navigator('/');
    void navigator.open('/menu');
    const dialog = navigator.showDialog(message('Listo'));
    void navigator.showBottomSheet({ kind: 'packageQuantity', user: {} as never, packageOption: {} as never });
    expect(stackOf(navigator)).toEqual(['/', '/menu', 'dialog', 'sheet']);
    // Takes the sheet, which leaves the dialog on top for `closeEntry` to close with its result;
    // the last `close` then takes '/menu'.
    navigator.close();
    navigator.closeEntry(navigator.top!.id, true);
    await expect(dialog).resolves.toBe(true);
    navigator.close();
    expect(stackOf(navigator)).toEqual(['/']);
  });

  it('never closes the last page', () => {
    const navigator = new Navigator('/');
    navigator.close();
    expect(stackOf(navigator)).toEqual(['/']);
  });

  it('closeEntry closes only an entry that is still on top', () => {
    const navigator = new Navigator('/');
    void navigator.showDialog(message('first'));
    const first = navigator.top!.id;
    void navigator.showDialog(message('second'));
    // The first dialog is covered, so its late request to close must not take the second one away
    // in its place.
    navigator.closeEntry(first);
    expect(stackOf(navigator)).toEqual(['/', 'dialog', 'dialog']);
    expect(navigator.top!.dialog?.message).toBe('second');
  });

  describe('back', () => {
    it('closes a dialog before asking the page', () => {
      const navigator = new Navigator('/menu');
      const handler = vi.fn(() => true);
      navigator.setBackHandler(navigator.top!.id, handler);
      // `dismissible: false` only concerns a tap outside; the system back action closes the dialog
      // all the same.
      void navigator.showDialog(message('¿Salir?'), { dismissible: false });
      expect(navigator.back()).toBe(true);
      expect(stackOf(navigator)).toEqual(['/menu']);
      expect(handler).not.toHaveBeenCalled();
    });

    it("lets the page's handler keep it, else pops it", () => {
      const navigator = new Navigator('/');
      void navigator.open('/menu');
      const menu = navigator.top!.id;
      navigator.setBackHandler(menu, () => true);
      // `back` answers true both when the handler keeps the page and when the page is popped, so
      // only the stack tells the two cases apart.
      expect(navigator.back()).toBe(true);
      expect(stackOf(navigator)).toEqual(['/', '/menu']);
      navigator.setBackHandler(menu, () => false);
      expect(navigator.back()).toBe(true);
      expect(stackOf(navigator)).toEqual(['/']);
    });

    it('answers false at the root', () => {
      expect(new Navigator('/').back()).toBe(false);
    });

    it('forgets the handler of a page that is gone', () => {
      const navigator = new Navigator('/');
      void navigator.open('/menu');
      const handler = vi.fn(() => true);
      navigator.setBackHandler(navigator.top!.id, handler);
      // Handlers are kept by entry id and the new page gets an id of its own, so `back` finds no
      // handler for it and pops it.
      navigator.replace(navigator.top!.id, '/home');
      expect(navigator.back()).toBe(true);
      expect(handler).not.toHaveBeenCalled();
      expect(stackOf(navigator)).toEqual(['/']);
    });
  });

  it('tells its listeners of every change with a new snapshot', () => {
    const navigator = new Navigator('/');
    const snapshots = [navigator.getEntries()];
    navigator.subscribe(() => snapshots.push(navigator.getEntries()));
    void navigator.open('/menu');
    navigator.close();
    expect(snapshots.map((s) => s.length)).toEqual([1, 2, 1]);
    // The first and last snapshots hold the same single page but must be different arrays, because
    // `useSyncExternalStore` and DrawnStack notice a change by comparing identity.
    expect(new Set(snapshots).size).toBe(3);
  });
});

describe('Navigator overlays', () => {
  // The undefined case passes the option explicitly: the entry sets its default after copying the
  // fields, so an undefined value still ends up as true.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('a dialog shown with dismissible %s is dismissible: %s', (dismissible, expected) => {
    const navigator = new Navigator('/');
    void navigator.showDialog({ kind: 'message', message: 'Aviso', buttons: [] }, { dismissible });
    expect(navigator.top?.dismissible).toBe(expected);
  });
});
