import type { CardScannerLabels, CardScanResult } from './CardScanner';
import { readCardText, type CardReading } from './cardText';
import { errorName } from './errorName';
import { NO_CAMERA, NO_CARD_READ, PERMISSION_NOT_GRANTED, READER_UNAVAILABLE, ScannerPlatformError } from './scanErrors';
import type { CardTextReader, GreyImage, GuideArea } from './WebCardScanner';
import { cameraRoot, cameraVideo, cancelButton, element, takeFocus } from './cameraView';
import { listenForLeave } from './listenForLeave';

/** How long the scanner reads before it gives up, from the moment the reader is ready. */
export const READ_TIMEOUT_MS = 30_000;
/** How long the reader may take to get ready once the camera shows (its files are several megabytes). */
export const LOAD_TIMEOUT_MS = 60_000;
/** Reads allowed for the holder's name once number and expiry are known. */
const HOLDER_GRACE_READS = 2;
/** Pause between two reads. */
const READ_PAUSE_MS = 40;
/** Pause before looking again while the camera has no frame. */
const NO_FRAME_PAUSE_MS = 100;
/** Width of the picture handed to the reader: the guide's area, scaled. */
const READ_WIDTH = 1000;
/** The guide's area is read with this much room around it (a fraction of its size on each side). */
const READ_MARGIN = 0.06;
/** A payment card's width over its height (ISO/IEC 7810 ID-1). */
const CARD_ASPECT = 85.6 / 54;

const TEXTS: CardScannerLabels = {
  cancel: 'Cancelar',
  hint: 'Coloca tu tarjeta dentro del marco',
  preparing: 'Preparando el lector…',
  reading: (seconds: number) => `Buscando la tarjeta… se cerrará en ${seconds} s`,
};

/** Camera failures that mean there is no camera to use. */
const NO_CAMERA_NAMES = new Set(['NotFoundError', 'OverconstrainedError', 'DevicesNotFoundError']);
/** Camera failures that mean the user (or the page's policy) refused the camera. */
const REFUSED = new Set(['NotAllowedError', 'PermissionDeniedError', 'SecurityError']);

/** How a view closes: with the card, with nothing (the user left), or with why it read none. */
type Outcome = CardScanResult | undefined | ScannerPlatformError;

export interface CameraScan {
  devices: MediaDevices;
  loadReader: () => Promise<CardTextReader>;
  grabFrame: (video: HTMLVideoElement, guide: GuideArea) => GreyImage | undefined;
  cancelLabel?: string;
  labels?: Partial<CardScannerLabels>;
}

/**
 * Shows the camera view at once and settles when it closes: with the card, with nothing when the
 * user left it, or with a platform error when it could not read a card.
 */
export function scanWithCamera(scan: CameraScan): Promise<CardScanResult | undefined> {
  const labels = { ...TEXTS, ...scan.labels, ...(scan.cancelLabel === undefined ? {} : { cancel: scan.cancelLabel }) };
  return new CardScannerView(scan.devices, scan.loadReader, scan.grabFrame, labels).run();
}

/** The full-screen camera view of one scan. */
class CardScannerView {
  private readonly root: HTMLDivElement;
  private readonly video: HTMLVideoElement;
  private readonly guide: HTMLDivElement;
  private readonly status: HTMLParagraphElement;
  private readonly cancelButton: HTMLButtonElement;
  private stream?: MediaStream;
  private readerLoading?: Promise<CardTextReader>;
  private reader?: CardTextReader;
  private countdown?: ReturnType<typeof setInterval>;
  private finish: (outcome: Outcome) => void = () => {};
  private done = false;

  constructor(
    private readonly devices: MediaDevices,
    private readonly loadReader: () => Promise<CardTextReader>,
    private readonly grabFrame: (video: HTMLVideoElement, guide: GuideArea) => GreyImage | undefined,
    private readonly labels: CardScannerLabels,
  ) {
    this.root = cameraRoot(labels.hint, { color: '#fff', overflow: 'hidden' });
    this.video = cameraVideo();

    // The card-shaped window: a clear rounded rectangle, the rest dimmed.
    this.guide = element('div', {
      position: 'absolute',
      left: '7%',
      width: '86%',
      top: '50%',
      aspectRatio: String(CARD_ASPECT),
      transform: 'translateY(-50%)',
      border: '3px solid #F7C305',
      borderRadius: '16px',
      boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.5)',
      boxSizing: 'border-box',
      pointerEvents: 'none',
    });

    const hint = element('p', {
      position: 'relative',
      margin: '0',
      padding: 'max(28px, env(safe-area-inset-top)) 24px 0',
      fontSize: '17px',
      fontWeight: '700',
      lineHeight: '1.4',
      textAlign: 'center',
      textShadow: '0 1px 3px rgba(0,0,0,0.8)',
    });
    hint.textContent = labels.hint;

    this.status = element('p', {
      position: 'relative',
      margin: 'auto 24px 20px',
      minHeight: '22px',
      fontSize: '15px',
      lineHeight: '1.4',
      textAlign: 'center',
      textShadow: '0 1px 3px rgba(0,0,0,0.8)',
    });
    // A countdown is not read out every second; the timer role keeps it quiet.
    this.status.setAttribute('role', 'timer');
    this.status.textContent = labels.preparing;

    this.cancelButton = cancelButton(labels.cancel);

    this.root.append(this.video, this.guide, hint, this.status, this.cancelButton);
  }

  /** Shows the view at once and settles when it closes (see scanWithCamera). */
  async run(): Promise<CardScanResult | undefined> {
    const outcome = new Promise<Outcome>((resolve) => (this.finish = resolve));
    this.show();
    // The OCR loads while the camera opens.
    const reader = this.loadReader();
    this.readerLoading = reader;
    reader.catch(() => undefined);
    void this.start(reader);
    const result = await outcome;
    if (result instanceof ScannerPlatformError) throw result;
    return result;
  }

  private async start(readerLoading: Promise<CardTextReader>): Promise<void> {
    try {
      this.stream = await this.devices.getUserMedia({ video: cameraConstraints(), audio: false });
    } catch (error) {
      const name = errorName(error);
      let code = name;
      if (NO_CAMERA_NAMES.has(name)) {
        console.log(`Card scanner: no camera on this device (${name})`);
        code = NO_CAMERA;
      } else if (REFUSED.has(name)) {
        console.log(`Card scanner: the camera was refused (${name})`);
        code = PERMISSION_NOT_GRANTED;
      } else {
        console.log(`Card scanner: the camera could not be opened (${name})`);
      }
      this.end(new ScannerPlatformError(code));
      return;
    }
    if (this.done) {
      stopStream(this.stream);
      return;
    }
    this.video.srcObject = this.stream;
    this.video.play?.()?.catch(() => undefined);

    // A reader that never gets ready (its files stall) must not leave the view waiting for ever.
    const loadTimer = setTimeout(() => {
      if (this.done) return;
      console.log(`Card scanner: the reader did not start in ${LOAD_TIMEOUT_MS / 1000} s`);
      this.end(new ScannerPlatformError(READER_UNAVAILABLE));
    }, LOAD_TIMEOUT_MS);
    let reader: CardTextReader;
    try {
      reader = await readerLoading;
    } catch (error) {
      if (!this.done) console.log(`Card scanner: the reader could not start (${errorName(error)})`);
      this.end(new ScannerPlatformError(READER_UNAVAILABLE));
      return;
    } finally {
      clearTimeout(loadTimer);
    }
    // Once the view has closed, the reader is let go as soon as it is ready (see end).
    if (this.done) return;
    this.reader = reader;
    this.startCountdown();
    await this.readUntilFound(reader);
  }

  private startCountdown(): void {
    const deadline = Date.now() + READ_TIMEOUT_MS;
    const tick = () => {
      const left = Math.ceil((deadline - Date.now()) / 1000);
      if (left <= 0) {
        console.log(`Card scanner: no card was read in ${READ_TIMEOUT_MS / 1000} s`);
        this.end(new ScannerPlatformError(NO_CARD_READ));
      } else {
        this.status.textContent = this.labels.reading(left);
      }
    };
    tick();
    this.countdown = setInterval(tick, 1000);
  }

  /** Reads one frame after the other until number and expiry are known (and, if it can, the name). */
  private async readUntilFound(reader: CardTextReader): Promise<void> {
    const found: CardReading = {};
    let graceReads = HOLDER_GRACE_READS;
    while (!this.done) {
      const image = this.grabFrame(this.video, this.guideArea());
      if (!image) {
        await pause(NO_FRAME_PAUSE_MS);
        continue;
      }
      let text: string;
      try {
        text = await reader.read(image);
      } catch (error) {
        if (!this.done) console.log(`Card scanner: the reader failed (${errorName(error)})`);
        this.end(new ScannerPlatformError(READER_UNAVAILABLE));
        return;
      }
      if (this.done) return;
      const reading = readCardText(text);
      if (reading.number) found.number = reading.number;
      if (reading.month && reading.year) Object.assign(found, { month: reading.month, year: reading.year });
      if (reading.holder) found.holder = reading.holder;
      if (found.number && found.month && found.year && (found.holder || graceReads-- <= 0)) {
        this.end({
          cardHolderName: found.holder ?? '',
          cardNumber: found.number,
          expiryMonth: found.month,
          expiryYear: found.year,
        });
        return;
      }
      // A breath between reads, for the page and the battery.
      await pause(READ_PAUSE_MS);
    }
  }

  /** The guide's place over the video element. */
  private guideArea(): GuideArea {
    const video = this.video.getBoundingClientRect();
    const guide = this.guide.getBoundingClientRect();
    return { left: guide.left - video.left, top: guide.top - video.top, width: guide.width, height: guide.height };
  }

  private stopListening = () => {};
  private giveFocusBack = () => {};

  private readonly onCancel = () => {
    console.log('Card scanner: cancelled');
    this.end(undefined);
  };

  private show(): void {
    document.body.append(this.root);
    this.stopListening = listenForLeave(this.cancelButton, this.onCancel);
    this.giveFocusBack = takeFocus(this.cancelButton);
  }

  private end(outcome: Outcome): void {
    if (this.done) return;
    this.done = true;
    clearInterval(this.countdown);
    if (this.stream) stopStream(this.stream);
    this.video.srcObject = null;
    if (this.reader) this.reader.close();
    else this.readerLoading?.then((reader) => reader.close(), () => undefined);
    this.root.remove();
    this.stopListening();
    this.giveFocusBack();
    this.finish(outcome);
  }
}

/**
 * The rear camera at a resolution that gives the OCR enough pixels per character, in the screen's
 * orientation (the view is upright on a phone held upright).
 */
function cameraConstraints(): MediaTrackConstraints {
  const portrait = typeof window === 'undefined' || window.innerHeight >= window.innerWidth;
  const [long, short] = [1920, 1080];
  return {
    facingMode: { ideal: 'environment' },
    width: { ideal: portrait ? short : long },
    height: { ideal: portrait ? long : short },
  };
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}


/** One canvas per view, reused from frame to frame; it goes with its video. */
const canvases = new WeakMap<HTMLVideoElement, HTMLCanvasElement>();

/** A rectangle of the camera's frame, in the frame's pixels. */
export interface FrameArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The part of the frame that shows under the guide, with a margin around it. The video fills its
 * element and is cut to fit ("cover"): one scale for both axes, centred, so the guide maps onto
 * the frame through that scale and offset. Nothing when too little of it lies on the frame.
 */
export function guideInFrame(
  element: { width: number; height: number },
  frame: { width: number; height: number },
  guide: GuideArea,
): FrameArea | undefined {
  const scale = Math.max(element.width / frame.width, element.height / frame.height);
  const offsetX = (element.width - frame.width * scale) / 2;
  const offsetY = (element.height - frame.height * scale) / 2;
  const marginX = guide.width * READ_MARGIN;
  const marginY = guide.height * READ_MARGIN;
  const left = Math.max(0, (guide.left - marginX - offsetX) / scale);
  const top = Math.max(0, (guide.top - marginY - offsetY) / scale);
  const right = Math.min(frame.width, (guide.left + guide.width + marginX - offsetX) / scale);
  const bottom = Math.min(frame.height, (guide.top + guide.height + marginY - offsetY) / scale);
  if (right - left < 8 || bottom - top < 8) return undefined;
  return { left, top, width: right - left, height: bottom - top };
}

/**
 * The guide's area of the current frame, scaled to the reading width, in grey; nothing while the
 * camera has no frame yet. The canvas is cleared after each grab.
 */
export function grabGuideArea(video: HTMLVideoElement, guide: GuideArea): GreyImage | undefined {
  const { videoWidth, videoHeight } = video;
  if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || videoWidth === 0 || videoHeight === 0) return undefined;
  const area = guideInFrame(video.getBoundingClientRect(), { width: videoWidth, height: videoHeight }, guide);
  if (!area) return undefined;

  const width = READ_WIDTH;
  const height = Math.round((READ_WIDTH * area.height) / area.width);
  let canvas = canvases.get(video);
  if (!canvas) {
    canvas = document.createElement('canvas');
    canvases.set(video, canvas);
  }
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return undefined;
  context.drawImage(video, area.left, area.top, area.width, area.height, 0, 0, width, height);
  const rgba = context.getImageData(0, 0, width, height).data;
  context.clearRect(0, 0, width, height);
  const data = new Uint8Array(width * height);
  for (let i = 0, p = 0; i < data.length; i++, p += 4) data[i] = (rgba[p] * 77 + rgba[p + 1] * 150 + rgba[p + 2] * 29) >> 8;
  return { width, height, data };
}
