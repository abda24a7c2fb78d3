/*
 * Checks how launch addresses, later launches and service worker messages turn into page wishes. A
 * fake host records replaced addresses, keeps the consumer that createWebAppLaunch registers and
 * dispatches messages through a plain EventTarget, so a test can play the browser's part after
 * start-up. Wishes are read back with take, which hands each out once.
 */
import { launchPageOf } from './AppLaunch';
import { createWebAppLaunch, type LaunchHost } from './WebAppLaunch';

function host(href: string) {
  let consumer: ((params: { targetURL?: string }) => void) | undefined;
  const worker = new EventTarget();
  const replaced: string[] = [];
  const launchHost: LaunchHost = {
    href,
    replaceAddress: (next) => replaced.push(next),
    launchQueue: { setConsumer: (c) => (consumer = c) },
    workerMessages: worker,
  };
  return {
    launchHost,
    replaced,
    // The consumer exists only after createWebAppLaunch has registered it; a launch played earlier
    // goes nowhere.
    launch: (targetURL: string) => consumer?.({ targetURL }),
    message: (data: unknown) => worker.dispatchEvent(new MessageEvent('message', { data })),
  };
}

describe('the launch of the app', () => {
  it.each([
    ['/?open=tags', 'tags'],
    ['https://vedo.example/?open=history&utm_source=x', 'history'],
    ['/?open=cards', undefined],
    ['/?open=', undefined],
    ['/', undefined],
    ['/?open=constructor', undefined],
  ])('the address %s asks for %s', (address, page) => {
    expect(launchPageOf(address)).toBe(page);
  });

  it('takes the wish of the address it opened at, once, and takes it out of the address', () => {
    const browser = host('https://vedo.example/?open=history&x=1#top');
    const launch = createWebAppLaunch(browser.launchHost);
    expect(browser.replaced).toEqual(['https://vedo.example/?x=1#top']);
    expect(launch.take()).toBe('history');
    expect(launch.take()).toBeUndefined();
  });

  it('an address without a wish is left as it is', () => {
    const browser = host('https://vedo.example/');
    expect(createWebAppLaunch(browser.launchHost).take()).toBeUndefined();
    expect(browser.replaced).toEqual([]);
  });

  it("tells its listeners of a later launch's wish and of a tapped notification's, ignoring others", () => {
    const browser = host('https://vedo.example/');
    const launch = createWebAppLaunch(browser.launchHost);
    const heard: unknown[] = [];
    // The listener takes the wish as it is told of it; a call without a wish would add undefined
    // to the list and break the comparison below.
    const stop = launch.subscribe(() => heard.push(launch.take()));
    browser.launch('https://vedo.example/?open=tags');
    browser.launch('https://vedo.example/');
    browser.message({ type: 'vedo-open', page: 'history' });
    browser.message({ type: 'vedo-open', page: 'cards' });
    browser.message('hello');
    expect(heard).toEqual(['tags', 'history']);
    stop();
    // With no listener left the wish is not lost: it waits until someone takes it.
    browser.launch('https://vedo.example/?open=tags');
    expect(heard).toHaveLength(2);
    expect(launch.take()).toBe('tags');
  });
});
