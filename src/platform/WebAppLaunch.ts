import { LaunchWishes, launchPageOf, OPEN_PARAMETER, type LaunchPage } from './AppLaunch';

interface LaunchParams {
  targetURL?: string;
}

/** What the launch reads of the browser; tests hand their own. */
export interface LaunchHost {
  /** The address the page was opened at. */
  href: string;
  /** Puts the address without the wish in place of the current one, without loading anything. */
  replaceAddress: (href: string) => void;
  /** The installed app's later launches (Launch Handler API), where the browser has them. */
  launchQueue?: { setConsumer(consumer: (params: LaunchParams) => void): void };
  /** Messages of the service worker (a tapped notification asks for a page this way). */
  workerMessages?: Pick<EventTarget, 'addEventListener'>;
}

/** The message the service worker posts when a tapped notification asks for a page. */
export interface OpenMessage {
  type: 'vedo-open';
  page: LaunchPage;
}

/** The page's own; none outside a page. */
function browserHost(): LaunchHost | undefined {
  if (typeof location === 'undefined' || typeof history === 'undefined') return undefined;
  return {
    href: location.href,
    replaceAddress: (href) => history.replaceState(history.state, '', href),
    launchQueue: (window as { launchQueue?: LaunchHost['launchQueue'] }).launchQueue,
    workerMessages: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  };
}

/**
 * The wishes of the web app: the address it was opened at ("/?open=tags", the shortcuts'), later
 * launches into the running app (the manifest's launch handler focuses it instead of loading it
 * again, so a signed-in user stays signed in), and pages asked for by tapped notifications. The
 * wish leaves the address at once, so a reload does not ask again.
 */
export function createWebAppLaunch(host: LaunchHost | undefined = browserHost()): LaunchWishes {
  const wishes = new LaunchWishes();
  if (!host) return wishes;
  const first = launchPageOf(host.href);
  if (first) {
    wishes.ask(first);
    const url = new URL(host.href);
    url.searchParams.delete(OPEN_PARAMETER);
    host.replaceAddress(url.href);
  }
  host.launchQueue?.setConsumer((params) => {
    const page = params.targetURL ? launchPageOf(params.targetURL) : undefined;
    if (page) wishes.ask(page);
  });
  host.workerMessages?.addEventListener('message', (event) => {
    const data = (event as MessageEvent<Partial<OpenMessage> | undefined>).data;
    const page = data?.type === 'vedo-open' && data.page ? launchPageOf(`/?${OPEN_PARAMETER}=${data.page}`) : undefined;
    if (page) wishes.ask(page);
  });
  return wishes;
}
