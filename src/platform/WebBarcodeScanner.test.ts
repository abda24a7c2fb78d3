// @vitest-environment jsdom
import { until } from '../../test/fakes';
import { NO_CAMERA, PERMISSION_NOT_GRANTED, ScannerFormatError, ScannerPlatformError } from './scanErrors';
import { WebBarcodeScanner, type CodeDecoder } from './WebBarcodeScanner';

/**
 * `outcome` is either 'ok' or the name of the DOMException that `getUserMedia` rejects with. The
 * same track object comes back from every `getTracks()`, so a test can see on it whether the
 * scanner released the camera.
 */
function camera(outcome: 'ok' | string = 'ok') {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  const getUserMedia = vi.fn(async () => {
    if (outcome !== 'ok') throw new DOMException('refused', outcome);
    return stream;
  });
  return { track, stream, devices: { getUserMedia } as unknown as MediaDevices, getUserMedia };
}

/** A decoder whose test decides when a frame decodes. */
function decoder() {
  // Unset until the scanner calls `start`, which is how `started()` knows. A text sent before that
  // is dropped by the optional call, so tests wait for `started()` before they decode or leave.
  let read: ((text: string) => void) | undefined;
  const stop = vi.fn();
  const fake: CodeDecoder = {
    async start(_stream, _video, onText) {
      read = onText;
      return { stop };
    },
  };
  return { fake, stop, started: () => read !== undefined, read: (text: string) => read?.(text) };
}

const view = () => document.querySelector('[role="dialog"]');

describe('WebBarcodeScanner', () => {
  // Both rows end in the same error code, so the log line is the only thing that tells them apart.
  // In the first, `scan()` stops before it loads a decoder; in the second, `openCamera` rejects
  // before a view is built.
  it.each([
    ['no camera access at all', undefined, /no access to a camera/],
    ['no camera on the device', camera('NotFoundError').devices, /no camera on this device \(NotFoundError\)/],
  ])('with %s fails for want of a camera and logs why', async (_name, devices, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const scanner = new WebBarcodeScanner({ mediaDevices: () => devices, loadDecoder: async () => decoder().fake });
    await expect(scanner.scan()).rejects.toEqual(new ScannerPlatformError(NO_CAMERA));
    expect(log).toHaveBeenCalledWith(expect.stringMatching(line));
    expect(view()).toBeNull();
  });

  // The first two names are in the scanner's set of refusals and become one code. NotReadableError
  // is in neither set, so its own name is passed on as the code.
  it.each([
    ['NotAllowedError', PERMISSION_NOT_GRANTED],
    ['SecurityError', PERMISSION_NOT_GRANTED],
    ['NotReadableError', 'NotReadableError'],
  ])('a camera refused with %s fails with the platform error %s', async (name, code) => {
    const scanner = new WebBarcodeScanner({ mediaDevices: () => camera(name).devices, loadDecoder: async () => decoder().fake });
    await expect(scanner.scan()).rejects.toEqual(new ScannerPlatformError(code));
  });

  it('asks for the rear camera, shows the view, and answers the decoded text whole; then lets the camera go', async () => {
    const cam = camera();
    const dec = decoder();
    const scanner = new WebBarcodeScanner({ mediaDevices: () => cam.devices, loadDecoder: async () => dec.fake });
    const scan = scanner.scan({ cancel: 'Cancelar', hint: 'Apunta al código' });
    // The view is appended before the decoder is started, so once `started()` is true the dialog
    // is already in the document.
    await until(() => dec.started());
    // `ideal` is a preference, so a device with only a front camera still opens; an exact
    // constraint would be refused there.
    expect(cam.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    expect(view()).toHaveTextContent('Apunta al código');
    dec.read('ABC1234567890');
    await expect(scan).resolves.toEqual({ rawContent: 'ABC1234567890' });
    expect(view()).toBeNull();
    expect(cam.track.stop).toHaveBeenCalled();
    expect(dec.stop).toHaveBeenCalled();
  });

  // Each row holds a function, because the button and the listeners exist only once a scan has
  // opened its view.
  it.each([
    ['the cancel button', () => document.querySelector<HTMLButtonElement>('[role="dialog"] button')?.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['the system back action', () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }))],
  ])('%s leaves the scanner with the format error and lets the camera go', async (_name, leave) => {
    const cam = camera();
    const dec = decoder();
    const scanner = new WebBarcodeScanner({ mediaDevices: () => cam.devices, loadDecoder: async () => dec.fake });
    const scan = scanner.scan();
    await until(() => dec.started());
    expect(view()).not.toBeNull();
    leave();
    await expect(scan).rejects.toBeInstanceOf(ScannerFormatError);
    await until(() => view() === null);
    await until(() => expect(cam.track.stop).toHaveBeenCalled());
    // The decoder's `stop` can come later than the rejection: if leaving overtakes the pending
    // `start`, `end()` has no controls yet and `startDecoder` stops them when they arrive.
    await until(() => expect(dec.stop).toHaveBeenCalled());
  });

  it('leaving before the decoder has started ends the scan, and the next scan opens', async () => {
    const cam = camera();
    // This `start` never settles, so the scan can end only if `run()` waits for the outcome and
    // not for the decoder.
    const starting: CodeDecoder = { start: () => new Promise(() => {}) };
    const scanner = new WebBarcodeScanner({ mediaDevices: () => cam.devices, loadDecoder: async () => starting });
    const first = scanner.scan();
    await until(() => view()?.querySelector('button'));
    document.querySelector<HTMLButtonElement>('[role="dialog"] button')?.click();
    await expect(first).rejects.toBeInstanceOf(ScannerFormatError);
    const second = scanner.scan();
    await until(() => view()?.querySelector('button'));
    // A second camera request proves that the first scan cleared `active`. With the flag still
    // set, `scan()` would answer undefined and never ask for the camera.
    expect(cam.getUserMedia).toHaveBeenCalledTimes(2);
    document.querySelector<HTMLButtonElement>('[role="dialog"] button')?.click();
    await expect(second).rejects.toBeInstanceOf(ScannerFormatError);
  });

  it('a decoder that cannot load closes the view with a platform error', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const cam = camera();
    // The load fails while the camera is still opening. `scan()` attaches an empty catch at once
    // so the rejection is not reported as unhandled, and the error surfaces when `startDecoder`
    // awaits the same promise.
    const scanner = new WebBarcodeScanner({ mediaDevices: () => cam.devices, loadDecoder: () => Promise.reject(new TypeError('chunk')) });
    await expect(scanner.scan()).rejects.toEqual(new ScannerPlatformError('DECODER_UNAVAILABLE'));
    expect(view()).toBeNull();
    expect(cam.track.stop).toHaveBeenCalled();
  });
});
