import { FlavorConfig } from './config/FlavorConfig';
import { CategoryRepositoryImpl } from './repository/CategoryRepositoryImpl';
import { CreditCardRepositoryImpl } from './repository/CreditCardRepositoryImpl';
import type { ICategoryRepository } from './repository/ICategoryRepository';
import type { ICreditCardRepository } from './repository/ICreditCardRepository';
import { HistoryRepositoryImpl } from './repository/HistoryRepositoryImpl';
import type { IHistoryRepository } from './repository/IHistoryRepository';
import type { INotificationsRepository } from './repository/INotificationsRepository';
import { INotificationsRepositoryImpl } from './repository/INotificationsRepositoryImpl';
import type { INitRepository } from './repository/INitRepository';
import type { IUserRepository } from './repository/IUserRepository';
import { NitRepositoryImpl } from './repository/NitRepositoryImpl';
import { OperationSender } from './repository/OperationSender';
import { ServiceClient } from './repository/ServiceClient';
import { UserRepositoryImpl } from './repository/UserRepositoryImpl';
import { CountryRepositoryImpl } from './repository/CountryRepositoryImpl';
import type { ICountryRepository } from './repository/ICountryRepository';
import type { IViroDevuRepository } from './repository/IViroDevuRepository';
import { ViroDevuRepositoryImpl } from './repository/ViroDevuRepositoryImpl';
import type { IPaymentRepository } from './repository/IPaymentRepository';
import { PaymentRepositoryImpl } from './repository/PaymentRepositoryImpl';
import type { IProductRepository } from './repository/IProductRepository';
import { ProductRepositoryImpl } from './repository/ProductRepositoryImpl';

/** What screens take from the locator: a getter per repository. Tests hand the app one with fakes. */
export type Repositories = { readonly [K in keyof Injector]: Injector[K] };

/**
 * The service locator, handed to the screens by the app's context. `new Injector()` always yields the
 * one instance, which owns the one shared service client, so the cookies and bearer token it holds
 * serve every repository. Each getter makes a new repository bound to that client.
 */
export class Injector {
  private static _singleton?: Injector;
  /** The id of the category chosen last on the main menu. */
  static categoryId = 0;

  private _sender?: OperationSender;
  private _tokenExUrl?: string;

  constructor() {
    if (Injector._singleton) return Injector._singleton;
    Injector._singleton = this;
  }

  /** A locator of its own (not the shared one) whose repositories talk through the given client. */
  static forClient(client: ServiceClient, settings: { license: string; tokenExUrl: string }): Injector {
    const injector = Object.create(Injector.prototype) as Injector;
    injector._sender = new OperationSender(client, settings.license);
    injector._tokenExUrl = settings.tokenExUrl;
    return injector;
  }

  private get sender(): OperationSender {
    if (!this._sender) {
      const { apiEndpoint, license } = FlavorConfig.instance.settings;
      this._sender = new OperationSender(new ServiceClient(apiEndpoint), license);
    }
    return this._sender;
  }

  private get tokenExUrl(): string {
    return (this._tokenExUrl ??= FlavorConfig.instance.settings.tokenExUrl);
  }

  /** The e-mail of the account signed in through the shared client; undefined before a sign-in passed. */
  get signedInAccount(): string | undefined {
    return this.sender.signedInAccount;
  }

  get userRepository(): IUserRepository {
    return new UserRepositoryImpl(this.sender);
  }

  get categoryRepository(): ICategoryRepository {
    return new CategoryRepositoryImpl(this.sender);
  }

  get creditCardRepository(): ICreditCardRepository {
    return new CreditCardRepositoryImpl(this.sender, this.tokenExUrl);
  }

  get historyRepository(): IHistoryRepository {
    return new HistoryRepositoryImpl(this.sender);
  }

  get viroDevuRepository(): IViroDevuRepository {
    return new ViroDevuRepositoryImpl(this.sender);
  }

  get countryRepository(): ICountryRepository {
    return new CountryRepositoryImpl(this.sender);
  }

  get notificationsRepository(): INotificationsRepository {
    return new INotificationsRepositoryImpl(this.sender);
  }

  get nitRepository(): INitRepository {
    return new NitRepositoryImpl(this.sender);
  }

  get paymentRepository(): IPaymentRepository {
    return new PaymentRepositoryImpl(this.sender);
  }

  get productRepository(): IProductRepository {
    return new ProductRepositoryImpl(this.sender);
  }
}
