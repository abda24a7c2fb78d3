// @vitest-environment jsdom
import type { PushForegroundEvent, PushOpenedEvent, PushSubscriptionChange } from './PushSdk';
import { WebPushSdk, type WebPushForegroundEvent, type WebPushGlobal, type WebPushNotificationData } from './WebPushSdk';

type Listener = (value: never) => void;

/** Stands in for the self-hosted script: loading it registers the global. */
function fakeSdkScript(options: { granted?: boolean; userId?: string } = {}) {
  // Holds one listener per event name, which is enough because the adapter attaches one for each
  // event.
  const listeners = new Map<string, Listener>();
  let userId = options.userId;
  const global: WebPushGlobal = {
    init: vi.fn(async () => {}),
    requestPermission: vi.fn(async () => options.granted ?? true),
    getUserId: vi.fn(async () => userId),
    on: vi.fn((event: string, listener: Listener) => void listeners.set(event, listener)) as WebPushGlobal['on'],
  };
  // The global appears only once the script is loaded, so the adapter must look it up after
  // awaiting the load.
  const loadScript = vi.fn(async (_url: string) => {
    (window as unknown as Record<string, unknown>).VedoPush = global;
  });
  // Events can be sent only after setAppId has attached the listeners; before that the lookup is
  // undefined and the call throws.
  const emit = (event: string, value: unknown) => listeners.get(event)!(value as never);
  const setUserId = (id: string) => (userId = id);
  return { global, loadScript, emit, setUserId };
}

// The window is shared between tests: a global left behind would let the script that registers
// nothing appear to work.
afterEach(() => {
  delete (window as unknown as Record<string, unknown>).VedoPush;
});

describe('WebPushSdk', () => {
  it('loads the self-hosted SDK, initialises it and maps its answers and events', async () => {
    const script = fakeSdkScript({ granted: true, userId: 'push-user-1' });
    const sdk = new WebPushSdk({ loadScript: script.loadScript });
    const opened = vi.fn<(event: PushOpenedEvent) => void>();
    const foreground = vi.fn<(event: PushForegroundEvent) => void>();
    // Handlers may be set before the SDK is loaded, because the adapter keeps them in fields and
    // reads those when an event arrives.
    sdk.setNotificationOpenedHandler(opened);
    sdk.setNotificationWillShowInForegroundHandler(foreground);

    await sdk.setAppId('app-id-1');
    expect(script.loadScript).toHaveBeenCalledWith(`${location.origin}/push/sdk.js`);
    expect(script.global.init).toHaveBeenCalledWith({ appId: 'app-id-1' });
    await expect(sdk.promptUserForPushNotificationPermission(false)).resolves.toBe(true);
    await expect(sdk.getDeviceState()).resolves.toEqual({ userId: 'push-user-1' });

    const data: WebPushNotificationData = { id: 'n-1', title: 'Recarga', body: 'Q100.00' };
    script.emit('click', data);
    expect(opened.mock.calls[0][0].notification.notificationId).toBe('n-1');
    // The JSON carries the whole notification, title and body included, not just the id that is
    // mapped to a field.
    expect(JSON.parse(opened.mock.calls[0][0].notification.jsonRepresentation())).toEqual(data);

    const display = vi.fn();
    script.emit('foregroundWillDisplay', { notification: data, display } satisfies WebPushForegroundEvent);
    // Receiving the event must not show the notification; display runs only when the handler calls
    // complete.
    expect(display).not.toHaveBeenCalled();
    const event = foreground.mock.calls[0][0];
    event.complete(event.notification);
    expect(display).toHaveBeenCalledTimes(1);
  });

  it('reports a permission change with the ids before and after', async () => {
    const script = fakeSdkScript({ userId: undefined });
    const sdk = new WebPushSdk({ loadScript: script.loadScript });
    const changes: PushSubscriptionChange[] = [];
    sdk.setSubscriptionObserver((change) => changes.push(change));
    await sdk.setAppId('app-id-1');

    script.setUserId('push-user-2');
    script.emit('permissionChange', true);
    // The change arrives after emit has returned, because the adapter first awaits the new id from
    // the SDK.
    await vi.waitFor(() => expect(changes).toHaveLength(1));
    expect(changes[0].from.pushToken).toBeUndefined();
    // The earlier state is derived from the event: granted is true, so from.isSubscribed is false.
    // No id was recorded before, and JSON.stringify drops an undefined pushToken, so the key is
    // absent from the result.
    expect(JSON.parse(changes[0].jsonRepresentation())).toEqual({
      from: { isSubscribed: false },
      to: { pushToken: 'push-user-2', isSubscribed: true },
    });
  });

  // The first case would register its global if loaded, but the origin check stops it before that.
  // The second loads without error and fails when the global is looked up.
  it.each([
    { problem: 'a script path on another origin', scriptPath: 'https://cdn.example.com/sdk.js', registers: true },
    { problem: 'a script that does not register itself', scriptPath: undefined, registers: false },
  ])('works as no push service with $problem', async ({ scriptPath, registers }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const script = fakeSdkScript();
    const loadScript = registers ? script.loadScript : vi.fn(async () => {});
    const sdk = new WebPushSdk({ scriptPath, loadScript });

    // The failure is caught inside setAppId and leaves the SDK field unset, which is what the
    // false and undefined answers below come from.
    await expect(sdk.setAppId('app-id-1')).resolves.toBeUndefined();
    if (scriptPath) expect(loadScript).not.toHaveBeenCalled();
    await expect(sdk.promptUserForPushNotificationPermission(false)).resolves.toBe(false);
    await expect(sdk.getDeviceState()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Push SDK unavailable: /));
  });
});
