/*
 * Drives AppLanguage from start-up through later choices, with the store, the device's languages
 * and the file reader all held in memory. `start` wires these together and hands back the start-up
 * promise unawaited, so a test can expect either its result or its failure. The active language is
 * module state in ./language that outlives a test, which is why it is set back to Spanish after
 * each one.
 */
import type { PlainStore } from '../platform/PlainStore';
import { AppLanguage } from './AppLanguage';
import { activeLanguage, setActiveLanguage } from './language';

const FILES: Record<string, string> = {
  'assets/lang/es.json': '{"okText":"Aceptar"}',
  'assets/lang/en.json': '{"okText":"OK"}',
};

/** The app's files, of which `missing` cannot be read; the paths read are listed. */
function files(missing: string[] = []) {
  const read: string[] = [];
  return {
    read,
    reader: async (path: string) => {
      read.push(path);
      // A path unknown to FILES fails in the same way as one named in `missing`, with a rejection
      // like that of a failed fetch.
      if (missing.includes(path) || !(path in FILES)) throw new TypeError('Failed to fetch');
      return FILES[path];
    },
  };
}

class MemoryPlainStore implements PlainStore {
  readonly values = new Map<string, string>();
  failing = false;
  read(key: string) {
    return this.values.get(key);
  }
  write(key: string, value: string) {
    // Thrown before the map is touched, so a refused write leaves no value behind.
    if (this.failing) throw new DOMException('full', 'QuotaExceededError');
    this.values.set(key, value);
  }
  delete(key: string) {
    this.values.delete(key);
  }
}

function start(options: { kept?: string; device?: string[]; missing?: string[] } = {}) {
  const store = new MemoryPlainStore();
  // Only undefined leaves the key absent. The empty string is stored, so its row tests a kept
  // value that isLanguage rejects.
  if (options.kept !== undefined) store.values.set('LANGUAGE', options.kept);
  const device = options.device ?? ['es-GT'];
  const { read, reader } = files(options.missing);
  const starting = AppLanguage.start({ store, key: 'LANGUAGE', deviceLocales: () => device, read: reader });
  return { store, read, starting };
}

afterEach(() => setActiveLanguage('es'));

describe('AppLanguage', () => {
  it.each([
    // kept choice, device languages → language shown
    [undefined, ['es-GT'], 'es'],
    [undefined, ['en-US', 'es-GT'], 'en'],
    ['en', ['es-GT'], 'en'],
    ['es', ['en-US'], 'es'],
    // a kept value that is no language of the app counts as none
    ['fr', ['en-US'], 'en'],
    ['', ['es-GT'], 'es'],
  ])('starts with the kept choice %j, else the device language (%j): %s', async (kept, device, expected) => {
    const { starting } = start({ kept, device });
    const language = await starting;
    expect(language.language).toBe(expected);
    expect(language.texts.t('okText')).toBe(expected === 'en' ? 'OK' : 'Aceptar');
    expect(activeLanguage()).toBe(expected);
  });

  it('starts in the device language when the chosen texts do not load, and fails when no texts do', async () => {
    const fallback = await start({ kept: 'en', device: ['es-GT'], missing: ['assets/lang/en.json'] }).starting;
    expect(fallback.language).toBe('es');
    // With nothing kept the choice is already the device's language, so there is nothing to fall
    // back to and the load error is passed on.
    await expect(start({ device: ['en-US'], missing: ['assets/lang/en.json'] }).starting).rejects.toThrow();
  });

  it('a choice fills the same texts in place, is kept, and tells the subscribers; "device" forgets the choice', async () => {
    const { store, starting } = start({ device: ['es-GT'] });
    const language = await starting;
    const { texts } = language;
    const heard: string[] = [];
    language.subscribe(() => heard.push(language.language));

    await language.choose('en');
    expect([texts.t('okText'), language.language, activeLanguage(), store.values.get('LANGUAGE')]).toEqual(['OK', 'en', 'en', 'en']);
    expect(language.choice()).toBe('en');

    await language.choose('device');
    // The device's language differs from the English shown, so this choice loads texts again as
    // well as deleting the key.
    expect([texts.t('okText'), language.language, store.values.has('LANGUAGE')]).toEqual(['Aceptar', 'es', false]);
    expect(language.choice()).toBe('device');

    // The language shown already: kept, nothing redrawn.
    await language.choose('es');
    expect(store.values.get('LANGUAGE')).toBe('es');
    // Three choices but two calls. The listener reads the language while it is being called, so
    // these values also prove that the texts were replaced before the subscribers were told.
    expect(heard).toEqual(['en', 'es']);
  });

  // The two cases fail at different points of `choose`: the load rejects before the store is
  // touched, while the write throws after the texts have loaded but before they are adopted.
  it.each<[string, { missing?: string[]; failingStore?: boolean }]>([
    ['whose texts do not load', { missing: ['assets/lang/en.json'] }],
    ['that cannot be kept', { failingStore: true }],
  ])('a choice %s changes nothing and fails', async (_case, { missing, failingStore }) => {
    const { store, starting } = start({ device: ['es-GT'], missing });
    const language = await starting;
    store.failing = failingStore ?? false;
    const heard = vi.fn();
    language.subscribe(heard);
    await expect(language.choose('en')).rejects.toThrow();
    expect([language.language, language.texts.t('okText'), activeLanguage(), store.values.has('LANGUAGE')]).toEqual(['es', 'Aceptar', 'es', false]);
    expect(heard).not.toHaveBeenCalled();
  });
});
