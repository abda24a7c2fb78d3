import type { Settings } from '../src/config/settings';
import type { TextKey, Texts } from '../src/i18n/TextKey';
import type { AppInfo } from '../src/platform/AppInfo';
import type { AppStore } from '../src/platform/AppStore';
import { LaunchWishes } from '../src/platform/AppLaunch';
import type { BiometricCheck, BiometricUnavailableReason } from '../src/platform/BiometricCheck';
import type { Connectivity } from '../src/platform/Connectivity';
import type { FileShare, ShareOutcome, SharedFile } from '../src/platform/FileShare';
import type { LocalNotice, LocalNotifier, NotificationAllowance } from '../src/platform/LocalNotifier';
import { NoPushSdk } from '../src/platform/NoPushSdk';
import type { Platform } from '../src/platform/Platform';
import type { SecureStore } from '../src/platform/SecureStore';
import type { ICategoryRepository } from '../src/repository/ICategoryRepository';
import type { IUserRepository } from '../src/repository/IUserRepository';
import type { CommandResult, QueryResult } from '../src/repository/OperationSender';
import type { ServiceClient } from '../src/repository/ServiceClient';
import type { ReplyRecord, RequestRecord } from '../src/model/wire';
import type { Repositories } from '../src/injector';
import type { DialogDescription, DialogButton } from '../src/ui/component/overlays';
import type { Navigator } from '../src/ui/navigation/Navigator';

// ---------------------------------------------------------------------------------------------
// Timing helpers

/**
 * Waits until `check` holds (returns a truthy value without throwing), however busy the machine is:
 * it looks again after each turn of the event loop, and fails only after a long wait, with what
 * `check` said last.
 */
export async function until(check: () => unknown, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    let failure: unknown;
    try {
      if (check()) return;
    } catch (error) {
      failure = error;
    }
    if (Date.now() > deadline) throw failure instanceof Error ? failure : new Error(`still not so after ${timeoutMs} ms: ${check}`);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A promise that never settles: an exchange that hangs. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

// ---------------------------------------------------------------------------------------------
// Texts

/** Texts that answer every key with the key itself, so tests can find texts by key. */
/** Settings for screens that build real repositories; nothing is sent with them. */
export const TEST_SETTINGS: Settings = {
  apiEndpoint: '/api/',
  tokenExUrl: '/api/sdk/Tokenize',
  license: 'licence',
  rsaPublicKey: '',
  rsaPadding: 'oaep-sha256',
  pushAppId: '',
  androidStoreId: '',
  iosStoreId: '',
  customerServicePhone: '+502 2300 0000',
};

export const keyTexts: Texts = { t: (key: TextKey) => key };

// ---------------------------------------------------------------------------------------------
// Repositories

/**
 * A scripted answer: a value, an Error (the operation throws it) or a function of the call's
 * arguments (which may return a promise that hangs or is resolved later by the test).
 */
export type Answer<T> = T | Error | ((...args: unknown[]) => T | Promise<T>);

type Method<I> = { [K in keyof I]: I[K] extends (...args: never[]) => unknown ? K : never }[keyof I];
type Outcome<I, K extends keyof I> = I[K] extends (...args: never[]) => Promise<infer R> ? R : never;

/** Scripted answers per key: each call takes the next one; the last one taken repeats. */
export class AnswerQueues<K> {
  private readonly queues = new Map<K, unknown[]>();
  private readonly last = new Map<K, unknown>();

  add(key: K, answers: unknown[]): void {
    this.queues.set(key, [...(this.queues.get(key) ?? []), ...answers]);
  }

  next(key: K): unknown {
    const queue = this.queues.get(key) ?? [];
    if (queue.length > 0) this.last.set(key, queue.shift());
    return this.last.get(key);
  }
}

/** Records every call and answers each method from its own queue of scripted answers. */
class Scripted<I> {
  readonly calls: { method: Method<I>; args: unknown[] }[] = [];
  private readonly answers = new AnswerQueues<Method<I>>();

  /** Queues answers for the method's next calls; the last one given repeats once the queue is empty. */
  script<K extends Method<I>>(method: K, ...answers: Answer<Outcome<I, K>>[]): this {
    this.answers.add(method, answers);
    return this;
  }

  /** The arguments of every call of the method, in order. */
  callsOf(method: Method<I>): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  protected async answer<T>(method: Method<I>, args: unknown[], fallback: () => T): Promise<T> {
    this.calls.push({ method, args });
    const next = this.answers.next(method);
    if (next === undefined) return fallback();
    if (next instanceof Error) throw next;
    if (typeof next === 'function') return (await (next as (...a: unknown[]) => unknown)(...args)) as T;
    return next as T;
  }
}

/** IUserRepository whose commands succeed unless scripted otherwise. */
export class FakeUserRepository extends Scripted<IUserRepository> implements IUserRepository {
  private command(method: Method<IUserRepository>, args: unknown[]): Promise<CommandResult> {
    return this.answer<CommandResult>(method, args, () => undefined);
  }

  private query(method: Method<IUserRepository>): Promise<QueryResult> {
    return this.answer<QueryResult>(method, [], () => unscripted(method));
  }

  login(...args: unknown[]): Promise<CommandResult> {
    return this.command('login', args);
  }
  registerUser(...args: unknown[]): Promise<CommandResult> {
    return this.command('registerUser', args);
  }
  verifyAccount(...args: unknown[]): Promise<CommandResult> {
    return this.command('verifyAccount', args);
  }
  configurePin(...args: unknown[]): Promise<CommandResult> {
    return this.command('configurePin', args);
  }
  getAccount(): Promise<CommandResult> {
    return this.command('getAccount', []);
  }
  getUserData(): Promise<QueryResult> {
    return this.query('getUserData');
  }
  getTermsAndConditions(): Promise<QueryResult> {
    return this.query('getTermsAndConditions');
  }
  acceptTermsOfUse(...args: unknown[]): Promise<CommandResult> {
    return this.command('acceptTermsOfUse', args);
  }
  recoverPassword(...args: unknown[]): Promise<CommandResult> {
    return this.command('recoverPassword', args);
  }
  updatePassword(...args: unknown[]): Promise<CommandResult> {
    return this.command('updatePassword', args);
  }
  updateProfile(...args: unknown[]): Promise<CommandResult> {
    return this.command('updateProfile', args);
  }
  changePassword(...args: unknown[]): Promise<CommandResult> {
    return this.command('changePassword', args);
  }
  createRegisterOneSignal(...args: unknown[]): Promise<CommandResult> {
    return this.command('createRegisterOneSignal', args);
  }
}

export class FakeCategoryRepository extends Scripted<ICategoryRepository> implements ICategoryRepository {
  getCategories(): Promise<QueryResult> {
    return this.answer<QueryResult>('getCategories', [], () => unscripted('getCategories'));
  }
}

function unscripted(method: string): never {
  throw new Error(`the test did not script ${method}`);
}

/**
 * A service locator that hands out the given repositories; any other one the screen asks for fails
 * the test with its name.
 */
export function fakeInjector(given: Partial<Repositories> = {}): Repositories {
  return new Proxy(given, {
    get(target, key) {
      if (typeof key !== 'string' || key === 'then') return undefined;
      if (key in target) return target[key as keyof Repositories];
      throw new Error(`the test gave the screen no ${key}`);
    },
  }) as Repositories;
}

// ---------------------------------------------------------------------------------------------
// Service client

export interface SentRequest {
  type: string;
  /** The body as it goes on the wire: JSON text of toJson(), in its key order. */
  body: string;
  json: Record<string, unknown>;
}

/**
 * Stands in for the shared ServiceClient: records each request and answers by wire type name with
 * scripted JSON (filled into the request's own reply record), a thrown error, or a promise.
 */
export class FakeServiceClient {
  readonly sent: SentRequest[] = [];
  private readonly answers = new AnswerQueues<string>();

  /** Queues answers for the next requests of the type; the last one given repeats. */
  on(type: string, ...answers: Answer<unknown>[]): this {
    this.answers.add(type, answers);
    return this;
  }

  sentOf(type: string): SentRequest[] {
    return this.sent.filter((r) => r.type === type);
  }

  async post<R extends ReplyRecord>(request: RequestRecord<R>): Promise<R> {
    const json = request.toJson();
    const type = request.getTypeName();
    this.sent.push({ type, body: JSON.stringify(json), json });
    const next = this.answers.next(type);
    let value: unknown = next === undefined ? { ResponseData: null } : next;
    if (value instanceof Error) throw value;
    if (typeof value === 'function') value = await (value as () => unknown)();
    const reply = request.createResponse();
    reply.fromMap(value);
    return reply;
  }

  asClient(): ServiceClient {
    return this as unknown as ServiceClient;
  }
}

// ---------------------------------------------------------------------------------------------
// Platform

/** The secure store in memory; records writes and deletes, and can hold writes back. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly operations: string[] = [];
  private gate?: Promise<void>;

  constructor(initial: Record<string, string | undefined> = {}) {
    for (const [key, value] of Object.entries(initial)) if (value !== undefined) this.values.set(key, value);
  }

  /** Writes wait until the returned function is called. */
  holdWrites(): () => void {
    const gate = deferred();
    this.gate = gate.promise;
    return () => {
      this.gate = undefined;
      gate.resolve();
    };
  }

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    await this.gate;
    this.operations.push(`write ${key}`);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.operations.push(`delete ${key}`);
    this.values.delete(key);
  }

  async has(key: string): Promise<boolean> {
    return this.values.has(key);
  }
}

/** A biometric check whose answer the test sets: true, false, or an error the platform raises. */
export class FakeBiometric implements BiometricCheck {
  available = true;
  /** Why the check is missing while `available` is false. */
  missing: BiometricUnavailableReason = 'noSensor';
  answer: boolean | Error = true;
  readonly reasons: string[] = [];

  async canCheckBiometrics(): Promise<boolean> {
    return this.available;
  }

  async unavailableReason(): Promise<BiometricUnavailableReason | undefined> {
    return this.available ? undefined : this.missing;
  }

  async authenticate(reason: string): Promise<boolean> {
    this.reasons.push(reason);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/** The device's network as the test sets it; `set` tells the listeners as the device would. */
export class FakeConnectivity implements Connectivity {
  online = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  isOnline(): boolean {
    return this.online;
  }

  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(online: boolean): void {
    this.online = online;
    for (const listener of this.listeners) listener(online);
  }

  /** How many listen now. */
  get listening(): number {
    return this.listeners.size;
  }
}

/** Notifications kept in `raised`, allowed or not as the test says; `asked` counts the permission requests. */
export class FakeNotifier implements LocalNotifier {
  raised: LocalNotice[] = [];
  asked = 0;

  constructor(
    public allowed: NotificationAllowance = 'granted',
    private readonly answer: NotificationAllowance = 'granted',
  ) {}

  allowance(): NotificationAllowance {
    return this.allowed;
  }

  async askPermission(): Promise<NotificationAllowance> {
    this.asked++;
    if (this.allowed === 'ask') this.allowed = this.answer;
    return this.allowed;
  }

  async notify(notice: LocalNotice): Promise<boolean> {
    if (this.allowed !== 'granted') return false;
    this.raised.push(notice);
    return true;
  }
}

/** Keeps each file it is handed, and answers with `outcome`. */
export class FakeFileShare implements FileShare {
  readonly files: { file: SharedFile; title: string }[] = [];
  outcome: ShareOutcome | Error = 'shared';
  async share(file: SharedFile, title: string): Promise<ShareOutcome> {
    this.files.push({ file, title });
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}

export class FakeAppStore implements AppStore {
  opened = 0;
  async openStorePage(): Promise<void> {
    this.opened++;
  }
}

export interface FakePlatform {
  platform: Platform;
  store: MemorySecureStore;
  biometric: FakeBiometric;
  appStore: FakeAppStore;
  connectivity: FakeConnectivity;
  notifier: FakeNotifier;
  launch: LaunchWishes;
  fileShare: FakeFileShare;
}

export function fakePlatform(stored: Record<string, string | undefined> = {}, version = '1.2.3'): FakePlatform {
  const store = new MemorySecureStore(stored);
  const biometric = new FakeBiometric();
  const appStore = new FakeAppStore();
  const appInfo: AppInfo = { version: async () => version };
  const connectivity = new FakeConnectivity();
  const notifier = new FakeNotifier();
  const launch = new LaunchWishes();
  const fileShare = new FakeFileShare();
  const platform: Platform = {
    secureStore: store,
    biometric,
    pushSdk: new NoPushSdk(),
    orientation: { lockPortrait: async () => {} },
    appStore,
    appInfo,
    barcodeScanner: { scan: async () => undefined },
    cardScanner: { scanCard: async () => undefined },
    fileShare,
    connectivity,
    notifier,
    launch,
  };
  return { platform, store, biometric, appStore, connectivity, notifier, launch, fileShare };
}

// ---------------------------------------------------------------------------------------------
// Navigation

/** The dialog on top of the stack, once one is shown. */
export async function dialogShown(navigator: Navigator): Promise<DialogDescription> {
  await until(() => navigator.top?.dialog);
  return navigator.top!.dialog!;
}

/** Presses the button of the dialog on top that has this label; the dialog closes with its result. */
export function press(navigator: Navigator, label: DialogButton['label']): void {
  const top = navigator.top;
  const button = top?.dialog?.buttons.find((b) => b.label === label);
  if (!top || !button) throw new Error(`no dialog on top with the button ${label}`);
  navigator.closeEntry(top.id, top.dialog?.kind === 'choice' ? { result: button.result, choice: 0 } : button.result);
}

/** The stack bottom first: each page's route name, "dialog" or "sheet" for overlays. */
export function stackOf(navigator: Navigator): string[] {
  return navigator.getEntries().map((e) => (e.kind === 'page' ? (e.name ?? '?') : e.kind));
}
