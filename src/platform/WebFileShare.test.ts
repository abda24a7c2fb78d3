// @vitest-environment jsdom
import { WebFileShare } from './WebFileShare';

/**
 * Four bytes, so the size of 4 expected below shows that the whole content went through.
 */
const FILE = { name: 'vedo-estado-de-cuenta-2026-07.pdf', type: 'application/pdf', bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]) };

/** Watches the links the adapter clicks: what each would download, and the file behind it. */
function watchDownloads() {
  const downloads: { name: string; blob: Blob }[] = [];
  const blobs = new Map<string, Blob>();
  // The address carries the number of blobs so far, blob:test/0 first, so each one leads back to
  // its own blob in the map.
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:test/${blobs.size}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  // A regular function rather than an arrow, because "this" must be the clicked link. The blob is
  // looked up at the click, so the link needs its address before then.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, blob: blobs.get(this.href)! });
  });
  return downloads;
}

describe('WebFileShare', () => {
  it('shares the file where the browser can share files, and downloads nothing', async () => {
    const downloads = watchDownloads();
    const share = vi.fn(async (_data: ShareData) => {});
    // Judges the files it is handed, so the data must already carry the PDF type when the adapter
    // asks.
    const canShare = vi.fn((data: ShareData) => (data.files ?? []).every((file) => file.type === 'application/pdf'));
    await expect(new WebFileShare({ canShare, share }).share(FILE, 'Estado de cuenta')).resolves.toBe('shared');
    const [data] = share.mock.calls[0];
    expect(data.title).toBe('Estado de cuenta');
    expect(data.files?.map((f) => [f.name, f.type, f.size])).toEqual([[FILE.name, 'application/pdf', 4]]);
    expect(downloads).toEqual([]);
  });

  // Three ways to the same download: share is not a function, canShare answers false, or share
  // rejects with a name other than AbortError. Only the last one gets as far as calling share.
  it.each([
    { name: 'no Web Share API', host: {} },
    { name: 'a share that cannot take files', host: { canShare: () => false, share: vi.fn() } },
    { name: 'a share refused by the browser', host: { canShare: () => true, share: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) } },
  ])('with $name downloads the file under its name', async ({ host }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const downloads = watchDownloads();
    await expect(new WebFileShare(host).share(FILE, 'Estado de cuenta')).resolves.toBe('downloaded');
    expect(downloads.map((d) => [d.name, d.blob.type, d.blob.size])).toEqual([[FILE.name, 'application/pdf', 4]]);
    expect(new Uint8Array(await downloads[0].blob.arrayBuffer())).toEqual(FILE.bytes);
    // The link is in the body only for the click and must be gone afterwards.
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('takes a closed share sheet as the user cancelling, and downloads nothing', async () => {
    const downloads = watchDownloads();
    // The error's name alone separates this case from the refusal above: AbortError ends the
    // share, while NotAllowedError leads to the download.
    const host = { canShare: () => true, share: async () => Promise.reject(new DOMException('closed', 'AbortError')) };
    await expect(new WebFileShare(host).share(FILE, 'Estado de cuenta')).resolves.toBe('cancelled');
    expect(downloads).toEqual([]);
  });
});
