// @vitest-environment jsdom
import { deferred, until } from '../../test/fakes';
import type { Settings } from '../config/settings';
import { guideInFrame, LOAD_TIMEOUT_MS, READ_TIMEOUT_MS } from './CardScannerView';
import { createWebPlatform } from './createWebPlatform';
import { NoCardScanner } from './NoCardScanner';
import { NO_CAMERA, NO_CARD_READ, PERMISSION_NOT_GRANTED, READER_UNAVAILABLE, ScannerPlatformError } from './scanErrors';
import { WebCardScanner, type CardTextReader, type GreyImage } from './WebCardScanner';

// Public test numbers only.
const VISA = '4111111111111111';

function camera(outcome: 'ok' | string = 'ok') {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  // The unused parameter gives the mock a typed argument, so that the constraints it was called
  // with can be checked.
  const getUserMedia = vi.fn(async (_constraints?: MediaStreamConstraints) => {
    if (outcome !== 'ok') throw new DOMException('refused', outcome);
    return stream;
  });
  return { track, devices: { getUserMedia } as unknown as MediaDevices, getUserMedia };
}

/** A reader whose test says what each picture reads as, one read at a time. */
function reader() {
  // Resolvers of the reads that have been asked for and not yet answered, oldest first.
  const pending: ((text: string) => void)[] = [];
  const fake: CardTextReader = {
    read: vi.fn(() => new Promise<string>((resolve) => pending.push(resolve))),
    close: vi.fn(),
  };
  return {
    fake,
    /** Answers the read in progress with `text`. */
    async sees(text: string) {
      // Exactly one read may be waiting: a scanner that started a second before the first was
      // answered would make this two and fail the test.
      await vi.waitFor(() => expect(pending.length).toBe(1));
      pending.shift()!(text);
      // The picture is taken in once the scanner asks for the next one, or has closed.
      await until(() => pending.length === 1 || view() === null);
    },
  };
}

/**
 * Two pixels, one byte each, so the data length equals width times height. The content does not
 * matter, since the fake reader answers whatever the test tells it to.
 */
const picture: GreyImage = { width: 2, height: 1, data: new Uint8Array([0, 255]) };
const view = () => document.querySelector<HTMLElement>('[role="dialog"]');
/**
 * Gives undefined once the view is gone, not an empty text.
 */
const status = () => document.querySelector('[role="timer"]')?.textContent;

/**
 * Builds a scanner with a working camera and a reader driven by the test, unless an option
 * replaces one of them. With a custom `load`, the returned `ocr` is used only if that function
 * hands it over.
 */
function scanner(options: { cam?: ReturnType<typeof camera>; devices?: MediaDevices; load?: () => Promise<CardTextReader> } = {}) {
  const cam = options.cam ?? camera();
  const ocr = reader();
  const load = vi.fn(options.load ?? (async () => ocr.fake));
  const web = new WebCardScanner({
    // The test is for the key, not the value: `devices: undefined` has to mean a browser without
    // camera access, while leaving the option out means the working fake. A `??` fallback would
    // turn the first case into the second.
    mediaDevices: () => ('devices' in options ? options.devices : cam.devices),
    loadReader: load,
    // jsdom renders no video, so each grabbed frame is the same fixed picture.
    grabFrame: () => picture,
  });
  return { web, cam, ocr, load };
}

beforeEach(() => {
  // jsdom does not implement media playback, so `play` is replaced by one that succeeds.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
});

afterEach(() => {
  // A view left open would fail the next test too.
  for (const open of document.querySelectorAll('[role="dialog"]')) open.remove();
});

describe('WebCardScanner', () => {
  // The first three columns of a row choose the failure and its log line, the last the error code.
  // As in the barcode scanner, a failure that is neither a missing nor a refused camera keeps its
  // own name as the code.
  it.each([
    ['no camera access at all', undefined, /this browser gives no access to a camera/, NO_CAMERA],
    ['no camera on the device', camera('NotFoundError').devices, /no camera on this device \(NotFoundError\)/, NO_CAMERA],
    ['the camera refused', camera('NotAllowedError').devices, /the camera was refused \(NotAllowedError\)/, PERMISSION_NOT_GRANTED],
    ['a camera in use elsewhere', camera('NotReadableError').devices, /the camera could not be opened \(NotReadableError\)/, 'NotReadableError'],
  ])('with %s fails with why, logs it, and lets the reader go', async (_name, devices, line, code) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { web, ocr } = scanner({ devices });
    await expect(web.scanCard()).rejects.toEqual(new ScannerPlatformError(code));
    expect(log).toHaveBeenCalledWith(expect.stringMatching(line));
    expect(view()).toBeNull();
    // Waits, because closing the reader may finish after the scan has already failed. The row
    // without camera access makes no claim about the reader.
    if (devices) await until(() => expect(ocr.fake.close).toHaveBeenCalled());
  });

  // Three pictures each give one part of the card. The first has a number ending in 2, whose Luhn
  // sum is 31 and so not a multiple of 10, but its expiry 08/29 is kept. The second gives the
  // valid number (sum 30), the third the name.
  it('reads the rear camera until a Luhn-valid number and an expiry show, takes the name, then lets camera and reader go', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { web, cam, ocr } = scanner();
    const scan = web.scanCard();
    await until(() => expect(ocr.fake.read).toHaveBeenCalled());
    expect(cam.getUserMedia).toHaveBeenCalledWith({ video: expect.objectContaining({ facingMode: { ideal: 'environment' } }), audio: false });
    expect(view()).toHaveTextContent('Coloca tu tarjeta dentro del marco');
    expect(view()?.querySelector('button')).toHaveTextContent('Cancelar');
    expect(status()).toBe('Buscando la tarjeta… se cerrará en 30 s');

    // A misread number is no number; what one picture lacks, a later one gives.
    await ocr.sees('BANCO DE PRUEBA\n4111 1111 1111 1112\n08/29');
    await ocr.sees('4111 1111 1111 1111');
    // Number and expiry are both known here, yet the view stays open to give the name a chance.
    expect(view()).not.toBeNull();
    await ocr.sees('LUIS HERNANDEZ\nVISA');
    await expect(scan).resolves.toEqual({ cardHolderName: 'LUIS HERNANDEZ', cardNumber: VISA, expiryMonth: '08', expiryYear: '29' });
    expect(ocr.fake.read).toHaveBeenCalledWith(picture);
    expect(view()).toBeNull();
    expect(cam.track.stop).toHaveBeenCalled();
    expect(ocr.fake.close).toHaveBeenCalled();
    // Nothing read reaches the log.
    const logged = log.mock.calls.flat().join('\n');
    // Joins every argument of every log call, so a card detail would be caught wherever it was
    // logged.
    expect(logged).not.toMatch(/4111|HERNANDEZ|08\/29/);
  });

  // The first picture completes number and expiry, and two more bring no name: one is empty, the
  // other holds a bank line that must not be taken for a holder. The scan stays open after the
  // first of these and ends after the second.
  it('without a name two reads after number and expiry, answers an empty name', async () => {
    const { web, ocr } = scanner();
    const scan = web.scanCard();
    await ocr.sees('4111 1111 1111 1111\n08/29');
    await ocr.sees('');
    expect(view()).not.toBeNull();
    await ocr.sees('BANCO DE PRUEBA');
    await expect(scan).resolves.toEqual({ cardHolderName: '', cardNumber: VISA, expiryMonth: '08', expiryYear: '29' });
  });

  it.each([
    ['the cancel button', () => view()?.querySelector('button')?.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['the system back action', () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }))],
  ])('%s answers nothing and lets camera and reader go, a read in flight included', async (_name, leave) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { web, cam, ocr } = scanner();
    const scan = web.scanCard({ cancelLabel: 'Volver' });
    // The read has been asked for and is left unanswered, so `leave()` happens with it in flight.
    await vi.waitFor(() => expect(ocr.fake.read).toHaveBeenCalled());
    expect(view()?.querySelector('button')).toHaveTextContent('Volver');
    leave();
    await expect(scan).resolves.toBeUndefined();
    expect(view()).toBeNull();
    expect(cam.track.stop).toHaveBeenCalled();
    expect(ocr.fake.close).toHaveBeenCalled();
    // What the last picture reads as comes too late to count.
    await ocr.sees(`${VISA}\n08/29\nLUIS HERNANDEZ`);
    // One call in total: the late answer, though it holds a complete card, neither changes the
    // result nor starts another read.
    expect(ocr.fake.read).toHaveBeenCalledTimes(1);
  });

  it('leaving while the reader still loads lets it go once it is ready', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Keeps the reader from being ready until the test says so, which is after the user has left.
    const loading = deferred<CardTextReader>();
    const { web, ocr } = scanner({ load: () => loading.promise });
    const scan = web.scanCard();
    await until(() => status() === 'Preparando el lector…');
    view()?.querySelector('button')?.click();
    await expect(scan).resolves.toBeUndefined();
    loading.resolve(ocr.fake);
    // The scan is long over when the reader arrives, so the scanner itself has to close it; nobody
    // else holds a reference to it.
    await until(() => expect(ocr.fake.close).toHaveBeenCalled());
    expect(ocr.fake.read).not.toHaveBeenCalled();
  });

  it('opens one view at a time', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { web, cam } = scanner();
    const first = web.scanCard();
    // Answers undefined, just as a cancelled scan does, without touching the first scan or asking
    // for the camera again.
    await expect(web.scanCard()).resolves.toBeUndefined();
    await until(() => view() !== null);
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    expect(cam.getUserMedia).toHaveBeenCalledTimes(1);
    view()?.querySelector('button')?.click();
    await first;
  });

  describe('bounds', () => {
    // Only these three are faked; promises still settle on their own. The countdown needs `Date`
    // and the timers to advance together.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] }));
    afterEach(() => vi.useRealTimers());

    it('a feed with no card counts down on screen and closes after 30 s, failing for want of a card', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const cam = camera();
      const blank: CardTextReader = { read: vi.fn(async () => 'BANCO DE PRUEBA'), close: vi.fn() };
      const web = new WebCardScanner({ mediaDevices: () => cam.devices, loadReader: async () => blank, grabFrame: () => picture });
      const scan = web.scanCard();
      // Advancing by zero lets the pending promises settle, so camera and reader are ready and the
      // countdown has begun, with no time gone from it.
      await vi.advanceTimersByTimeAsync(0);
      expect(status()).toBe('Buscando la tarjeta… se cerrará en 30 s');
      await vi.advanceTimersByTimeAsync(10_000);
      expect(status()).toBe('Buscando la tarjeta… se cerrará en 20 s');
      // It kept reading all along, with a pause between reads.
      expect(vi.mocked(blank.read).mock.calls.length).toBeGreaterThan(100);
      // The expectation is attached before the clock moves. The rejection happens inside the
      // advance below, and with no handler yet it would be reported as unhandled.
      const ended = expect(scan).rejects.toEqual(new ScannerPlatformError(NO_CARD_READ));
      // 10 s have already passed, so this advances by the remaining 20 s and lands exactly on the
      // limit.
      await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS - 10_000);
      await ended;
      expect(log).toHaveBeenCalledWith('Card scanner: no card was read in 30 s');
      expect(view()).toBeNull();
      expect(cam.track.stop).toHaveBeenCalled();
      expect(blank.close).toHaveBeenCalled();
    });

    // The loaders are functions so that the rejected promise is created during the scan, not while
    // the table is built, where nothing would handle it. A rejection needs no time to pass; the
    // reader that never settles needs the whole load limit.
    it.each([
      ['fails to load', () => Promise.reject(new TypeError('no worker')), 0, 'Card scanner: the reader could not start (TypeError)'],
      ['never gets ready', () => new Promise<CardTextReader>(() => {}), LOAD_TIMEOUT_MS, 'Card scanner: the reader did not start in 60 s'],
    ])('a reader that %s closes the view, failing for want of a reader', async (_name, load, wait, line) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const { web, cam } = scanner({ load });
      const ended = expect(web.scanCard()).rejects.toEqual(new ScannerPlatformError(READER_UNAVAILABLE));
      await vi.advanceTimersByTimeAsync(wait);
      await ended;
      expect(log).toHaveBeenCalledWith(line);
      expect(view()).toBeNull();
      expect(cam.track.stop).toHaveBeenCalled();
    });

    // Here loading succeeds and the first read rejects. The caller gets the same code as for a
    // failed load, so only the log line tells the two apart, and the reader that did load must
    // still be closed.
    it('a read that fails closes the view, failing for want of a reader', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const cam = camera();
      const failing: CardTextReader = { read: () => Promise.reject(new RangeError('out of memory')), close: vi.fn() };
      const web = new WebCardScanner({ mediaDevices: () => cam.devices, loadReader: async () => failing, grabFrame: () => picture });
      const ended = expect(web.scanCard()).rejects.toEqual(new ScannerPlatformError(READER_UNAVAILABLE));
      await vi.advanceTimersByTimeAsync(0);
      await ended;
      expect(log).toHaveBeenCalledWith('Card scanner: the reader failed (RangeError)');
      expect(failing.close).toHaveBeenCalled();
      expect(cam.track.stop).toHaveBeenCalled();
    });
  });
});

describe('guideInFrame', () => {
  const phone = { width: 390, height: 844 };
  // Centred on the phone: (390 − 335.4) / 2 = 27.3 from the left, and about 316 from the top.
  const guide = { left: 27.3, top: 316, width: 335.4, height: 211.5 };

  // Worked for the upright frame: the guide's left edge is (27.3 + 42.4) / 0.4396 ≈ 158.5 in frame
  // pixels and its width 335.4 / 0.4396 ≈ 763. A margin of 6 % of the width, about 45.8, on each
  // side gives 112.7 and 854.6. The wide frame has scale 844/1080 and loses about 555 screen
  // pixels on each side.
  it.each([
    // An upright frame cut at the sides: scale 844/1920, 42.4 px cut off each side of the screen.
    ['an upright 1080×1920 frame', { width: 1080, height: 1920 }, { left: 112.7, top: 690.0, width: 854.6, height: 538.9 }],
    // A wide frame on an upright screen shows only its middle.
    ['a wide 1920×1080 frame', { width: 1920, height: 1080 }, { left: 719.7, top: 388.1, width: 480.7, height: 303.1 }],
  ])('maps the guide onto %s through the cover scale, with a margin', (_name, frame, area) => {
    const got = guideInFrame(phone, frame, guide)!;
    // Zero digits means within half a pixel, which allows for the rounded numbers in the table.
    for (const key of ['left', 'top', 'width', 'height'] as const) expect(got[key]).toBeCloseTo(area[key], 0);
  });

  it('keeps to the frame, and gives nothing for a guide off it', () => {
    // Frame and screen have the same size, so the scale is 1. The guide spans −50 to 50, the
    // margin of 6 widens it to −56 to 56, and the cut at the frame's edge leaves 0 to 56.
    expect(guideInFrame(phone, { width: 390, height: 844 }, { left: -50, top: -50, width: 100, height: 100 })).toEqual({
      left: 0,
      top: 0,
      width: 56,
      height: 56,
    });
    // Even with its margin the guide starts at 494, beyond the frame's width of 390, so nothing is
    // left to read.
    expect(guideInFrame(phone, { width: 390, height: 844 }, { left: 500, top: 0, width: 100, height: 100 })).toBeUndefined();
  });
});

describe('createWebPlatform card scanner', () => {
  const settings = { pushAppId: '', androidStoreId: '', iosStoreId: '' } as Settings;

  it('with a camera API, scanning asks for the camera (the scanner loads on first use)', async () => {
    // The refusal ends the scan right after the request, so no view or reader is needed.
    const getUserMedia = vi.fn(() => Promise.reject(new DOMException('no camera', 'NotFoundError')));
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
    try {
      // The scan is expected to fail, and its error is dropped because only the camera request
      // matters. Awaiting it gives the scanner time to load.
      await createWebPlatform(settings, '1.0.0').cardScanner.scanCard().catch(() => undefined);
      expect(getUserMedia).toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed expectation does not leave the stubbed navigator to later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it('without a camera API (an insecure page), is the scanner that has none', () => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined });
    // Checked without scanning: the choice between the two scanners is made when the platform is
    // created, from whether `mediaDevices` exists then.
    expect(createWebPlatform(settings, '1.0.0').cardScanner).toBeInstanceOf(NoCardScanner);
    vi.unstubAllGlobals();
  });
});
