/*
 * Runs the store against an in-memory storage whose contents the tests can inspect and which can
 * be made to throw on each use. One test follows a value from absent to written to deleted; the
 * other sets reading, which absorbs a refusal, against writing, which lets it through.
 */
import { WebPlainStore } from './WebPlainStore';

/** A stand-in for localStorage; `refusing` makes every use throw, as a browser keeping nothing for the page does. */
function storage(refusing = false) {
  const items = new Map<string, string>();
  const refuse = () => {
    if (refusing) throw new DOMException('The operation is insecure.', 'SecurityError');
  };
  const stub = {
    items,
    // The comma runs refuse first, so a refusing storage throws before the map is touched. An
    // absent key gives null, which the store turns into undefined.
    getItem: (key: string) => (refuse(), items.get(key) ?? null),
    setItem: (key: string, value: string) => (refuse(), void items.set(key, value)),
    removeItem: (key: string) => (refuse(), void items.delete(key)),
  };
  return stub;
}

describe('WebPlainStore', () => {
  it('keeps values under keys of its own, and forgets them', () => {
    const local = storage();
    const store = new WebPlainStore(() => local as unknown as Storage);
    expect(store.read('LANGUAGE')).toBeUndefined();
    store.write('LANGUAGE', 'en');
    expect([store.read('LANGUAGE'), [...local.items]]).toEqual(['en', [['vedo.LANGUAGE', 'en']]]);
    store.delete('LANGUAGE');
    expect(store.read('LANGUAGE')).toBeUndefined();
  });

  it('reads as empty where the browser refuses the storage, and says so when asked to keep something', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = new WebPlainStore(() => storage(true) as unknown as Storage);
    expect(store.read('LANGUAGE')).toBeUndefined();
    expect(() => store.write('LANGUAGE', 'en')).toThrow(DOMException);
  });
});
