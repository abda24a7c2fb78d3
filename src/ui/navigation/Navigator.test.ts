import { stackOf } from '../../../test/fakes';
import { Navigator } from './Navigator';

describe('Navigator', () => {
  it('open resolves with the result the page closes with', async () => {
    const navigator = new Navigator('/');
    const chosen = navigator.open<string>('/userNitList');
    expect(stackOf(navigator)).toEqual(['/', '/userNitList']);
    navigator.close('NIT 1234567-8');
    await expect(chosen).resolves.toBe('NIT 1234567-8');
    expect(stackOf(navigator)).toEqual(['/']);
  });

  it('replace swaps the top page, keeps the ones below, and ends the wait for the replaced one', async () => {
    const navigator = new Navigator('/');
    const opened = navigator.open('/menu');
    navigator.replace('/home');
    expect(stackOf(navigator)).toEqual(['/', '/home']);
    await expect(opened).resolves.toBeUndefined();
  });

  it('clearAndOpen leaves the new page alone on the stack and ends every wait', async () => {
    const navigator = new Navigator('/');
    const waits = [navigator.open('/menu'), navigator.open('/profile'), navigator.showDialog('¿Salir?')];
    navigator.clearAndOpen('/', undefined);
    expect(stackOf(navigator)).toEqual(['/']);
    await expect(Promise.all(waits)).resolves.toEqual([undefined, undefined, undefined]);
  });

  it('close counts dialogs and sheets as entries', async () => {
    const navigator = new Navigator('/');
    void navigator.open('/menu');
    const dialog = navigator.showDialog('Listo');
    void navigator.showBottomSheet('Opciones');
    expect(stackOf(navigator)).toEqual(['/', '/menu', 'dialog', 'sheet']);
    navigator.close();
    navigator.close(true);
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
    void navigator.showDialog('first');
    const first = navigator.top!.id;
    void navigator.showDialog('second');
    navigator.closeEntry(first);
    expect(stackOf(navigator)).toEqual(['/', 'dialog', 'dialog']);
    expect(navigator.top!.content).toBe('second');
  });

  describe('back', () => {
    it('closes a dialog before asking the page', () => {
      const navigator = new Navigator('/menu');
      const handler = vi.fn(() => true);
      navigator.setBackHandler(navigator.top!.id, handler);
      void navigator.showDialog('¿Salir?', { dismissible: false });
      expect(navigator.back()).toBe(true);
      expect(stackOf(navigator)).toEqual(['/menu']);
      expect(handler).not.toHaveBeenCalled();
    });

    it("lets the page's handler keep it, else pops it", () => {
      const navigator = new Navigator('/');
      void navigator.open('/menu');
      const menu = navigator.top!.id;
      navigator.setBackHandler(menu, () => true);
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
      navigator.replace('/home');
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
    expect(new Set(snapshots).size).toBe(3);
  });
});
