/** A page of home the app can be opened on directly. */
export type LaunchPage = 'tags' | 'history';

/**
 * What the app was opened for: a shortcut of the installed app, or a tapped notification, may ask
 * for a page of home. The wish waits until someone takes it (after sign-in, the menu does).
 */
export interface AppLaunch {
  /** The page last asked for and not yet taken; taking it forgets it. */
  take(): LaunchPage | undefined;
  /** Called whenever a page is asked for while the app runs; returns the way to stop listening. */
  subscribe(listener: () => void): () => void;
}

/** The query parameter the shortcuts' addresses carry: "/?open=history". */
export const OPEN_PARAMETER = 'open';

const PAGES: readonly string[] = ['tags', 'history'] satisfies LaunchPage[];

/** The page an address asks for, if any and if it is one of ours. */
export function launchPageOf(address: string | URL): LaunchPage | undefined {
  let url: URL;
  try {
    url = new URL(address, 'http://app.invalid/');
  } catch {
    return undefined;
  }
  const page = url.searchParams.get(OPEN_PARAMETER);
  return page !== null && PAGES.includes(page) ? (page as LaunchPage) : undefined;
}

/** Holds the wish and tells the listeners; the web adapter feeds it. */
export class LaunchWishes implements AppLaunch {
  private wish: LaunchPage | undefined;
  private readonly listeners = new Set<() => void>();

  ask(page: LaunchPage): void {
    this.wish = page;
    for (const listener of [...this.listeners]) listener();
  }

  take(): LaunchPage | undefined {
    const page = this.wish;
    this.wish = undefined;
    return page;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
