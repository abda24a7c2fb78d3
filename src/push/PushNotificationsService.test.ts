/*
 * Runs PushNotificationsService against a fake SDK that records calls and captures the handlers
 * registered on it. The service is used through its class, so each test installs a fake before
 * calling start or getUserId. Tests of start compare the recorded call order; handler tests start
 * the service, then invoke a captured handler by its short name and compare the console lines. The
 * fake holds setAppId pending until releaseAppId is called, so a test that awaits start must
 * release it first.
 */
import type { PushDeviceState, PushSdk } from '../platform/PushSdk';
import { PushNotificationsService } from './PushNotificationsService';

type Handlers = Record<string, (event: never) => void>;

/** A push SDK that records every call in order and keeps the handlers it is given. */
function recordingSdk(options: { permission?: boolean; deviceState?: PushDeviceState } = {}) {
  const calls: string[] = [];
  const handlers: Handlers = {};
  // The promise executor runs at once, so releaseAppId is assigned before this function returns;
  // the "!" tells the compiler as much.
  let releaseAppId!: () => void;
  const appIdSet = new Promise<void>((resolve) => (releaseAppId = resolve));
  // Makes a setter that records its own registration under the name and stores the handler there,
  // so one list shows the order and a test can fire the event later.
  const handlerSetter =
    (name: string) =>
    (handler: (event: never) => void): void => {
      calls.push(name);
      handlers[name] = handler;
    };
  const sdk: PushSdk = {
    setAppId: (appId) => {
      calls.push(`setAppId(${appId})`);
      return appIdSet;
    },
    promptUserForPushNotificationPermission: async (fallback) => {
      calls.push(`prompt(${fallback})`);
      // With ?? an explicit false stays a refusal; permission is granted just when the option is
      // left out.
      return options.permission ?? true;
    },
    setLogLevel: (consoleLevel, alertLevel) => void calls.push(`setLogLevel(${consoleLevel}, ${alertLevel})`),
    setNotificationOpenedHandler: handlerSetter('opened'),
    setNotificationWillShowInForegroundHandler: handlerSetter('foreground'),
    setInAppMessageClickedHandler: handlerSetter('inAppClicked'),
    setSubscriptionObserver: handlerSetter('subscription'),
    setOnWillDisplayInAppMessageHandler: handlerSetter('willDisplay'),
    setOnDidDisplayInAppMessageHandler: handlerSetter('didDisplay'),
    setOnWillDismissInAppMessageHandler: handlerSetter('willDismiss'),
    setOnDidDismissInAppMessageHandler: handlerSetter('didDismiss'),
    disablePush: (disabled) => void calls.push(`disablePush(${disabled})`),
    getDeviceState: async () => options.deviceState,
  };
  return { sdk, calls, handlers, releaseAppId };
}

/** Hands the service its SDK, as start-up does. */
function install(sdk: PushSdk): void {
  PushNotificationsService.configure(sdk, 'app-id-1');
}

/**
 * The calls expected after the permission answer, in this exact order. Adding or moving a
 * registration in the service means changing this list too.
 */
const REGISTRATION_ORDER = [
  'setLogLevel(6, 0)',
  'opened',
  'foreground',
  'inAppClicked',
  'subscription',
  'willDisplay',
  'didDisplay',
  'willDismiss',
  'didDismiss',
  'disablePush(false)',
];

/**
 * Brings the service to its started state for tests that are about what follows.
 */
async function started(options: { permission?: boolean; deviceState?: PushDeviceState } = {}) {
  const fake = recordingSdk(options);
  install(fake.sdk);
  // Released before start, so the promise setAppId hands out is already resolved and the await
  // below can finish.
  fake.releaseAppId();
  await PushNotificationsService.start();
  return fake;
}

describe('PushNotificationsService.start', () => {
  it('asks for permission only after the app id is set, and registers only after the answer', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const fake = recordingSdk();
    install(fake.sdk);
    let finished = false;
    const start = PushNotificationsService.start().then(() => (finished = true));

    // A zero timeout runs after the pending promise callbacks, so a prompt sent without waiting
    // for the app id would be in the list by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.calls).toEqual(['setAppId(app-id-1)']);
    expect(finished).toBe(false);

    fake.releaseAppId();
    await start;
    expect(fake.calls).toEqual(['setAppId(app-id-1)', 'prompt(false)', ...REGISTRATION_ORDER]);
    expect(log.mock.calls).toEqual([['Accepted permission: true']]);
  });

  it('completes with push on when permission is refused', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const fake = await started({ permission: false });
    expect(log.mock.calls).toEqual([['Accepted permission: false']]);
    // Skips the setAppId and prompt entries. What remains is the same as after a granted
    // permission, disablePush(false) included.
    expect(fake.calls.slice(2)).toEqual(REGISTRATION_ORDER);
  });
});

describe('PushNotificationsService handlers', () => {
  const notification = {
    notificationId: 'n-1',
    // The doubled backslash puts a backslash and an "n" in the text, as JSON escapes a line break.
    // The expected lines hold a real line break, so these cases also check that the service turns
    // one into the other before logging.
    jsonRepresentation: () => '{"body":"Recarga\\nexitosa","id":"n-1"}',
  };

  // Each event carries just the members its handler is expected to use; the own toString gives the
  // text that appears when the event is put into a line.
  const cases: { handler: string; event: unknown; lines: string[] }[] = [
    {
      handler: 'opened',
      event: { notification, toString: () => 'OpenedEvent{n-1}' },
      lines: [
        'NOTIFICATION OPENED HANDLER CALLED WITH: OpenedEvent{n-1}',
        'Opened notification: \n{"body":"Recarga\nexitosa","id":"n-1"}',
      ],
    },
    {
      handler: 'inAppClicked',
      event: { jsonRepresentation: () => '{"click_name":"a\\nb"}' },
      lines: ['In App Message Clicked: \n{"click_name":"a\nb"}'],
    },
    {
      handler: 'subscription',
      event: { from: { pushToken: 'tok-1' }, jsonRepresentation: () => '{"from":"x\\ny"}' },
      lines: ['Push token : ======== tok-1', 'SUBSCRIPTION STATE CHANGED: {"from":"x\ny"}'],
    },
    { handler: 'willDisplay', event: { messageId: 'm-7' }, lines: ['ON WILL DISPLAY IN APP MESSAGE m-7'] },
    { handler: 'didDisplay', event: { messageId: 'm-7' }, lines: ['ON DID DISPLAY IN APP MESSAGE m-7'] },
    { handler: 'willDismiss', event: { messageId: 'm-7' }, lines: ['ON WILL DISMISS IN APP MESSAGE m-7'] },
    { handler: 'didDismiss', event: { messageId: 'm-7' }, lines: ['ON DID DISMISS IN APP MESSAGE m-7'] },
  ];

  it.each(cases)('$handler logs its lines', async ({ handler, event, lines }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const fake = await started();
    // start has already logged the permission answer; clearing leaves just the handler's lines to
    // compare.
    log.mockClear();
    fake.handlers[handler](event as never);
    // The mock keeps each call as a list of arguments, so every expected line is wrapped as a
    // one-argument call.
    expect(log.mock.calls).toEqual(lines.map((line) => [line]));
  });

  it('has a notification that arrives in front displayed, then logs it', async () => {
    // Log lines and the complete call go into this one list, because two separate mocks would not
    // show which came first.
    const order: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void order.push(line));
    const fake = await started();
    // Drops the permission line logged by start. The array is emptied in place, as the console spy
    // keeps pushing to this same one.
    order.length = 0;
    const complete = vi.fn(() => void order.push('complete'));
    fake.handlers.foreground({ notification, toString: () => 'ForegroundEvent{n-1}', complete } as never);

    // The handler must pass on the very notification it received; the order check below cannot see
    // the argument.
    expect(complete).toHaveBeenCalledWith(notification);
    expect(order).toEqual([
      'FOREGROUND HANDLER CALLED WITH: ForegroundEvent{n-1}',
      'complete',
      'Notification received in foreground notification: \n{"body":"Recarga\nexitosa","id":"n-1"}',
    ]);
  });
});

describe('PushNotificationsService.getUserId', () => {
  it.each([
    { deviceState: { userId: 'push-user-1' }, expected: 'push-user-1' },
    { deviceState: {}, expected: undefined },
  ])('answers the device state user id ($expected)', async ({ deviceState, expected }) => {
    // Neither start nor releaseAppId is called here, so getUserId has to answer without waiting
    // for the app id.
    install(recordingSdk({ deviceState }).sdk);
    await expect(PushNotificationsService.getUserId()).resolves.toBe(expected);
  });

  // Differs from the empty device state above, which answers undefined: with no state at all the
  // promise must reject, so a caller cannot take it for a missing id.
  it('fails when the SDK has no device state, so nothing is registered', async () => {
    install(recordingSdk({ deviceState: undefined }).sdk);
    await expect(PushNotificationsService.getUserId()).rejects.toThrow();
  });
});
