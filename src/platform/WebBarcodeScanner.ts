import type { BarcodeScanner, ScanResult, ScannerLabels } from './BarcodeScanner';
import { errorName } from './errorName';
import { NO_CAMERA, PERMISSION_NOT_GRANTED, ScannerFormatError, ScannerPlatformError } from './scanErrors';
import { cameraRoot, cameraVideo, cancelButton, element, takeFocus } from './cameraView';
import { listenForLeave } from './listenForLeave';

/** Reads codes from the frames of a camera stream shown in a video element. */
export interface CodeDecoder {
  /** Starts reading; `onText` is called with what a frame decodes to. */
  start(stream: MediaStream, video: HTMLVideoElement, onText: (text: string) => void): Promise<{ stop(): void }>;
}

export interface WebBarcodeScannerDeps {
  /** The browser's camera access; undefined where there is none (an insecure page, an old browser). */
  mediaDevices?: () => MediaDevices | undefined;
  /** Loads the decoder on first use, so the screens that may scan stay light. */
  loadDecoder?: () => Promise<CodeDecoder>;
}

const DEFAULT_LABELS: ScannerLabels = { cancel: 'Cancelar' };

/** Camera failures that mean there is no camera to use. */
const NO_CAMERA_NAMES = new Set(['NotFoundError', 'OverconstrainedError', 'DevicesNotFoundError']);
/** Camera failures that mean the user (or the page's policy) refused the camera. */
const REFUSED = new Set(['NotAllowedError', 'PermissionDeniedError', 'SecurityError']);

/**
 * The scanner of the web build: the rear camera (the front one where there is no other) in a
 * full-screen view with a cancel button, decoded with ZXing bundled with the app. The system back
 * action and Escape leave it like the cancel button. The view is plain DOM above everything else.
 */
export class WebBarcodeScanner implements BarcodeScanner {
  private readonly mediaDevices: () => MediaDevices | undefined;
  private readonly loadDecoder: () => Promise<CodeDecoder>;
  private active = false;

  constructor(deps: WebBarcodeScannerDeps = {}) {
    this.mediaDevices = deps.mediaDevices ?? (() => (typeof navigator === 'undefined' ? undefined : navigator.mediaDevices));
    this.loadDecoder = deps.loadDecoder ?? (async () => (await import('./zxingDecoder')).zxingDecoder);
  }

  async scan(labels: ScannerLabels = DEFAULT_LABELS): Promise<ScanResult | undefined> {
    // One view at a time: a second tap while the camera opens is not a second scan.
    if (this.active) return undefined;
    const devices = this.mediaDevices();
    if (!devices?.getUserMedia) {
      console.log('Barcode scanner: this browser gives no access to a camera');
      throw new ScannerPlatformError(NO_CAMERA);
    }
    this.active = true;
    try {
      const decoder = this.loadDecoder();
      // Awaited once the camera is open; a failure before that must not go unhandled.
      decoder.catch(() => undefined);
      const stream = await openCamera(devices);
      return await new ScannerView(stream, labels).run(decoder);
    } finally {
      this.active = false;
    }
  }
}

async function openCamera(devices: MediaDevices): Promise<MediaStream> {
  try {
    return await devices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
  } catch (error) {
    const name = errorName(error);
    if (REFUSED.has(name)) throw new ScannerPlatformError(PERMISSION_NOT_GRANTED);
    if (NO_CAMERA_NAMES.has(name)) {
      console.log(`Barcode scanner: no camera on this device (${name})`);
      throw new ScannerPlatformError(NO_CAMERA);
    }
    throw new ScannerPlatformError(name);
  }
}

/** The full-screen camera view of one scan. */
class ScannerView {
  private readonly root: HTMLDivElement;
  private readonly video: HTMLVideoElement;
  private readonly cancelButton: HTMLButtonElement;
  private finish: (outcome: { text: string } | { error: Error }) => void = () => {};
  private controls?: { stop(): void };
  private done = false;

  constructor(
    private readonly stream: MediaStream,
    labels: ScannerLabels,
  ) {
    this.root = cameraRoot(labels.hint ?? labels.cancel, { justifyContent: 'space-between' });
    this.video = cameraVideo();

    // The aiming window: a clear rectangle, the rest dimmed.
    const frame = element('div', {
      position: 'absolute',
      left: '8%',
      right: '8%',
      top: '34%',
      height: '24%',
      border: '3px solid #F7C305',
      borderRadius: '14px',
      boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.45)',
      pointerEvents: 'none',
    });

    const hint = element('p', {
      position: 'relative',
      margin: '0',
      padding: 'max(24px, env(safe-area-inset-top)) 24px 0',
      color: '#fff',
      fontSize: '16px',
      lineHeight: '1.4',
      textAlign: 'center',
      textShadow: '0 1px 3px rgba(0,0,0,0.8)',
    });
    hint.textContent = labels.hint ?? '';

    this.cancelButton = cancelButton(labels.cancel);

    this.root.append(this.video, frame, hint, this.cancelButton);
  }

  /** Shows the view and resolves with what was read; rejects when the user leaves or the decoder fails. */
  async run(decoder: Promise<CodeDecoder>): Promise<ScanResult> {
    const outcome = new Promise<{ text: string } | { error: Error }>((resolve) => (this.finish = resolve));
    this.show();
    // The user may leave before the decoder has started (it waits for the first frames).
    void this.startDecoder(decoder);
    const result = await outcome;
    if ('error' in result) throw result.error;
    return { rawContent: result.text };
  }

  private async startDecoder(decoder: Promise<CodeDecoder>): Promise<void> {
    try {
      const controls = await (await decoder).start(this.stream, this.video, (text) => this.end({ text }));
      if (this.done) controls.stop();
      else this.controls = controls;
    } catch (error) {
      if (this.done) return;
      console.log(`Barcode scanner: the decoder could not start (${errorName(error)})`);
      this.end({ error: new ScannerPlatformError('DECODER_UNAVAILABLE') });
    }
  }

  private stopListening = () => {};
  private giveFocusBack = () => {};

  private readonly onCancel = () => this.end({ error: new ScannerFormatError() });

  private show(): void {
    document.body.append(this.root);
    this.stopListening = listenForLeave(this.cancelButton, this.onCancel);
    this.giveFocusBack = takeFocus(this.cancelButton);
  }

  private end(outcome: { text: string } | { error: Error }): void {
    if (this.done) return;
    this.done = true;
    this.controls?.stop();
    for (const track of this.stream.getTracks()) track.stop();
    this.video.srcObject = null;
    this.root.remove();
    this.stopListening();
    this.giveFocusBack();
    this.finish(outcome);
  }
}
