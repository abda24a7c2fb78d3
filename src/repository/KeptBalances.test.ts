/*
 * Runs KeptBalances over an in-memory store and checks two things: what it gives back, and which
 * copies are left in the store. Each case gets its own store and a mutable session from setUp. The
 * options read that session on every call, so a case switches account, fingerprint account or time
 * by assigning to it between calls on the same instance.
 */
import { MemorySecureStore } from '../../test/fakes';
import { FINGERPRINT_BOUND_KEYS } from '../platform/createWebPlatform';
import { KEPT_HISTORY_PAGES, KEPT_KEYS, KeptBalances } from './KeptBalances';

const ANA = 'ana@vedo.example';
const LUIS = 'luis@vedo.example';
/**
 * Kept and compared as plain text; only openTagsForFingerprint decodes it into tags.
 */
const TAGS = JSON.stringify({ Ruvos: [{ Serie: '0801234567', Alias: 'Mi carro', Balance: '125.50', State: 'A', Type: 'Individual' }] });

/**
 * Keeping is on unless `on` is false. `stored` is spread last, so its entries win over the switch.
 */
function setUp(options: { on?: boolean; fingerprint?: string; stored?: Record<string, string> } = {}) {
  const store = new MemorySecureStore({ ...(options.on === false ? {} : { [KEPT_KEYS.keep]: 'true' }), ...options.stored });
  const session = { account: ANA as string | undefined, fingerprint: options.fingerprint, now: 1_000 };
  const kept = new KeptBalances(store, {
    account: () => session.account,
    fingerprintAccount: async () => session.fingerprint,
    now: () => session.now,
  });
  // Lists the copies still stored in this fixed order, which the array comparisons below rely on.
  const copies = () => [KEPT_KEYS.tags, KEPT_KEYS.history, KEPT_KEYS.tagsForFingerprint].filter((key) => store.values.has(key));
  return { store, session, kept, copies };
}

describe('KeptBalances', () => {
  it('keeps and gives back nothing until keeping is turned on', async () => {
    const { kept, copies } = setUp({ on: false });
    await kept.keepTags(TAGS);
    await kept.keepHistory('T', ['page 1']);
    expect(copies()).toEqual([]);
    await expect(kept.tags()).resolves.toBeUndefined();

    // Turning keeping on brings nothing back: the text passed earlier was dropped, so it has to be
    // kept again.
    await kept.turnOn();
    await kept.keepTags(TAGS);
    await expect(kept.tags()).resolves.toEqual({ account: ANA, savedAt: 1_000, data: TAGS });
  });

  it('gives a copy back only to its account, deleting another account’s when found', async () => {
    const { kept, session, copies } = setUp();
    await kept.keepTags(TAGS);
    await kept.keepHistory('T', ['page 1']);
    session.account = LUIS;
    // Each read deletes only the copy it looked at, so both the tags and the history must be read
    // before the store is expected to hold none.
    await expect(kept.tags()).resolves.toBeUndefined();
    await expect(kept.history('T')).resolves.toBeUndefined();
    expect(copies()).toEqual([]);
    // Outside a session nothing is given back, nor kept.
    session.account = undefined;
    await kept.keepTags(TAGS);
    expect(copies()).toEqual([]);
  });

  it.each([
    { case: 'the same account signs in again', signsIn: ANA, left: [KEPT_KEYS.tags, KEPT_KEYS.history, KEPT_KEYS.tagsForFingerprint] },
    { case: 'another account signs in', signsIn: LUIS, left: [] },
  ])('when $case, the copies left are $left', async ({ signsIn, left }) => {
    const { kept, session, copies } = setUp({ fingerprint: ANA });
    await kept.keepTags(TAGS);
    await kept.keepHistory('T', ['page 1']);
    // signedIn judges the bound copy by the fingerprint account, not by the account written in it,
    // so with none set here that copy goes too.
    if (signsIn !== ANA) session.fingerprint = undefined;
    await kept.signedIn(signsIn);
    expect(copies()).toEqual(left);
  });

  it('keeps the bound copy for the fingerprint account only, and opens it for that account alone; closed, it says so', async () => {
    const { kept, session, store } = setUp({ fingerprint: LUIS });
    await kept.keepTags(TAGS);
    // Ana is signed in but the fingerprint is Luis's, so only the plain copy is written.
    expect(store.values.has(KEPT_KEYS.tagsForFingerprint)).toBe(false);

    session.fingerprint = ANA;
    session.now = 2_000;
    await kept.keepTags(TAGS);
    await expect(kept.hasTagsForFingerprint()).resolves.toBe(true);
    const opened = await kept.openTagsForFingerprint(ANA);
    // The comparison with 'closed' narrows the type; a closed result would turn the whole
    // expression into false and fail the match.
    expect(opened !== 'closed' && [opened?.account, opened?.savedAt, opened?.data.map((r) => [r.serie, r.balance])]).toEqual([ANA, 2_000, [['0801234567', '125.50']]]);

    // The fingerprint store reads a bound value that does not open as the empty text.
    vi.spyOn(store, 'read').mockResolvedValueOnce('');
    // 'closed' is returned before anything is deleted, so a failed check leaves the copy for
    // another attempt. The mocked answer serves this one read.
    await expect(kept.openTagsForFingerprint(ANA)).resolves.toBe('closed');
    await expect(kept.hasTagsForFingerprint()).resolves.toBe(true);

    // Opened for another account, it gives nothing and is gone.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(kept.openTagsForFingerprint(LUIS)).resolves.toBeUndefined();
    await expect(kept.hasTagsForFingerprint()).resolves.toBe(false);

    // The mismatch above deleted the bound copy; keeping again as Ana puts it back, so that the
    // next step has one to remove.
    await kept.keepTags(TAGS);
    // Another account's tags replace the copy; the bound one goes, as that account has no fingerprint sign-in.
    session.account = LUIS;
    await kept.keepTags(TAGS);
    await expect(kept.hasTagsForFingerprint()).resolves.toBe(false);
  });

  it('the copy for the login screen is under a key the web build binds to the fingerprint', () => {
    // KeptBalances does no fingerprint check itself: it relies on the store asking for one, which
    // depends on the key being in this list.
    expect(FINGERPRINT_BOUND_KEYS).toContain(KEPT_KEYS.tagsForFingerprint);
  });

  it('turning keeping off deletes every copy', async () => {
    const { kept, store, copies } = setUp({ fingerprint: ANA });
    await kept.keepTags(TAGS);
    await kept.keepHistory('R', ['page 1']);
    // The matching fingerprint account makes the third copy, so turning off is tried on each key.
    expect(copies()).toHaveLength(3);
    await kept.turnOff();
    expect(copies()).toEqual([]);
    expect(store.values.has(KEPT_KEYS.keep)).toBe(false);
    await expect(kept.isOn()).resolves.toBe(false);
  });

  it('keeps each history list apart, its first pages only, each with the time it arrived', async () => {
    const { kept, session } = setUp();
    // Two pages over the limit: with 5 kept, 'page 1' to 'page 7' go in and 'page 6' and 'page 7'
    // are dropped.
    const pages = Array.from({ length: KEPT_HISTORY_PAGES + 2 }, (_, i) => `page ${i + 1}`);
    await kept.keepHistory('T', pages);
    session.now = 5_000;
    // Both lists share one stored record. Keeping 'R' rewrites it and carries 'T' over with its
    // own time, 1000, beside 5000 for the new list.
    await kept.keepHistory('R', ['recharges']);
    await expect(kept.history('T')).resolves.toEqual({ account: ANA, savedAt: 1_000, data: pages.slice(0, KEPT_HISTORY_PAGES) });
    await expect(kept.history('R')).resolves.toEqual({ account: ANA, savedAt: 5_000, data: ['recharges'] });
    await expect(kept.history('D')).resolves.toBeUndefined();
  });

  it.each([
    ['not JSON', '{'],
    ['another version', JSON.stringify({ v: 9, account: ANA, savedAt: 1, data: TAGS })],
    ['no time', JSON.stringify({ v: 1, account: ANA, data: TAGS })],
    ['data that is not a text', JSON.stringify({ v: 1, account: ANA, savedAt: 1, data: { Ruvos: [] } })],
  ])('a kept tag list that is %s gives nothing', async (_case, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The same text goes under both keys, so the plain and the bound reader each have to refuse
    // it.
    const { kept } = setUp({ stored: { [KEPT_KEYS.tags]: text, [KEPT_KEYS.tagsForFingerprint]: text } });
    await expect(kept.tags()).resolves.toBeUndefined();
    await expect(kept.openTagsForFingerprint(ANA)).resolves.toBeUndefined();
  });
});
