import type { FileShare, ShareOutcome, SharedFile } from './FileShare';
import { errorName } from './errorName';
import { log } from './log';

/** How long a download's address is kept, so the browser has read the file before it goes. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

interface ShareCapable {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

/**
 * The Web Share API where the browser can share files (`navigator.canShare({ files })`), else a
 * download through a link with the file's name. A share the browser refuses other than by the
 * user's cancel (no longer allowed after a slow step, a file type it will not share) falls back
 * to the download too, so the user always gets the file.
 */
export class WebFileShare implements FileShare {
  constructor(
    private readonly host: ShareCapable = typeof navigator === 'undefined' ? {} : navigator,
    private readonly doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
  ) {}

  async share(file: SharedFile, title: string): Promise<ShareOutcome> {
    const shared = new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: file.type });
    const data: ShareData = { files: [shared], title };
    if (typeof this.host.share === 'function' && this.host.canShare?.(data) === true) {
      try {
        await this.host.share(data);
        return 'shared';
      } catch (error) {
        if (errorName(error) === 'AbortError') return 'cancelled';
        log('File share refused, downloading instead', error);
      }
    }
    this.download(shared);
    return 'downloaded';
  }

  private download(file: File): void {
    const doc = this.doc;
    if (!doc) throw new Error('no document to download into');
    const url = URL.createObjectURL(file);
    const link = doc.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    doc.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
  }
}
