/*
 * Checks when a notice is raised, by which of two routes, and what the caller is told. A
 * configurable fake browser records notices from the service worker and those built on the page in
 * separate lists, so a test can tell the routes apart. Its permission lives in a variable that
 * asking changes, so one fake serves both before and after the question. The cases run from the
 * worker to the page fallback, then to the situations where nothing can be raised.
 */
import { WebLocalNotifier, type NotifierHost } from './WebLocalNotifier';

const NOTICE = { title: 'Saldo bajo', body: 'Mi carro tiene Q 20.00', tag: 'low-balance-1', opens: 'tags' } as const;

/** A browser whose notification API and service worker the test describes. */
interface Browser {
  permission?: NotificationPermission;
  answer?: NotificationPermission;
  worker?: boolean;
  workerFails?: boolean;
  pageRefuses?: boolean;
}

/**
 * Without an answer of its own, asking leaves the permission as it was; the default can refer to
 * permission because that stands earlier in the pattern.
 */
function browser({ permission = 'granted', worker = true, answer = permission, workerFails = false, pageRefuses = false }: Browser = {}) {
  const made: Array<[string, NotificationOptions | undefined]> = [];
  const shown: Array<[string, NotificationOptions | undefined]> = [];
  let current = permission;
  // The fake is a regular function because the notifier calls it with new. Its permission has to
  // be a getter, since the notifier reads it again after asking and a fixed value would still say
  // "default".
  const api = Object.defineProperties(
    function FakeNotification(title: string, options?: NotificationOptions) {
      if (pageRefuses) throw new TypeError('Illegal constructor');
      made.push([title, options]);
    },
    {
      permission: { get: () => current },
      requestPermission: {
        value: vi.fn(async () => {
          // The callback passed in is ignored and the answer comes through the promise, so
          // askPermission finishes by its then branch.
          current = answer;
          return current;
        }),
      },
    },
  ) as unknown as { requestPermission: ReturnType<typeof vi.fn> };
  const host: NotifierHost = {
    notification: () => api as unknown as ReturnType<NotifierHost['notification']>,
    registration: async () =>
      worker
        ? {
            showNotification: async (title: string, options?: NotificationOptions) => {
              if (workerFails) throw new DOMException('no', 'TypeError');
              shown.push([title, options]);
            },
          }
        : undefined,
    icon: () => 'https://vedo.example/assets/img/appIcon.png',
  };
  return { host, made, shown, api };
}

describe('WebLocalNotifier', () => {
  it('raises the notice through the service worker, with its tag, icon and page, when allowed', async () => {
    const { host, shown, made } = browser();
    await expect(new WebLocalNotifier(host).notify(NOTICE)).resolves.toBe(true);
    expect(shown).toEqual([
      ['Saldo bajo', { body: 'Mi carro tiene Q 20.00', tag: 'low-balance-1', icon: 'https://vedo.example/assets/img/appIcon.png', data: { opens: 'tags' } }],
    ]);
    // One route only: once the worker has raised the notice, the page must not raise it again.
    expect(made).toEqual([]);
  });

  it.each([
    ['no service worker', { worker: false }],
    ['a service worker that fails', { workerFails: true }],
  ])('with %s, raises it on the page', async (_name, setting) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { host, made } = browser(setting);
    await expect(new WebLocalNotifier(host).notify(NOTICE)).resolves.toBe(true);
    expect(made.map(([title]) => title)).toEqual(['Saldo bajo']);
  });

  it.each([
    ['default', 'ask'],
    ['denied', 'denied'],
  ] as const)('with the permission "%s" ("%s"), raises nothing', async (permission, allowance) => {
    // The worker is available here, so the permission alone holds the notice back. The browser's
    // "default" is reported as "ask", while "denied" passes unchanged.
    const { host, made, shown } = browser({ permission });
    const notifier = new WebLocalNotifier(host);
    expect(notifier.allowance()).toBe(allowance);
    await expect(notifier.notify(NOTICE)).resolves.toBe(false);
    expect([made, shown]).toEqual([[], []]);
  });

  it('without a notification API nothing is asked nor raised, and nothing fails', async () => {
    // The spread keeps a working service worker, so notify has to stop at the absent API before it
    // looks for a registration.
    const notifier = new WebLocalNotifier({ ...browser().host, notification: () => undefined });
    expect(notifier.allowance()).toBe('unavailable');
    await expect(notifier.askPermission()).resolves.toBe('unavailable');
    await expect(notifier.notify(NOTICE)).resolves.toBe(false);
  });

  it('asks the permission and answers with the outcome; a page that cannot raise one says so', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { host, api } = browser({ permission: 'default', answer: 'granted', worker: false, pageRefuses: true });
    const notifier = new WebLocalNotifier(host);
    await expect(notifier.askPermission()).resolves.toBe('granted');
    expect(api.requestPermission).toHaveBeenCalledTimes(1);
    await expect(notifier.notify(NOTICE)).resolves.toBe(false);
    // Only the error's name follows the message; its text, "Illegal constructor", stays out of the
    // log.
    expect(log).toHaveBeenCalledWith('Notifications: the notice could not be raised: TypeError');
  });
});
