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

/**
 * The service locator. `new Injector()` always yields the one instance. It owns the one shared
 * service client, so the cookies and bearer token it holds serve every repository. Each getter makes
 * a new repository bound to that client.
 */
export class Injector {
  private static _singleton?: Injector;
  private static _client?: ServiceClient;
  private static _sender?: OperationSender;
  /** The id of the category chosen last on the main menu. */
  static categoryId = 0;

  constructor() {
    if (Injector._singleton) return Injector._singleton;
    Injector._singleton = this;
  }

  private static get sender(): OperationSender {
    if (!Injector._sender) {
      const { apiEndpoint, license } = FlavorConfig.instance.settings;
      Injector._client ??= new ServiceClient(apiEndpoint);
      Injector._sender = new OperationSender(Injector._client, license);
    }
    return Injector._sender;
  }

  /** For tests: bind every repository to this client. */
  static useClient(client: ServiceClient, license: string): void {
    Injector._client = client;
    Injector._sender = new OperationSender(client, license);
  }

  get userRepository(): IUserRepository {
    return new UserRepositoryImpl(Injector.sender);
  }

  get categoryRepository(): ICategoryRepository {
    return new CategoryRepositoryImpl(Injector.sender);
  }

  get creditCardRepository(): ICreditCardRepository {
    return new CreditCardRepositoryImpl(Injector.sender, FlavorConfig.instance.settings.tokenExUrl);
  }

  get historyRepository(): IHistoryRepository {
    return new HistoryRepositoryImpl(Injector.sender);
  }

  get viroDevuRepository(): IViroDevuRepository {
    return new ViroDevuRepositoryImpl(Injector.sender);
  }

  get countryRepository(): ICountryRepository {
    return new CountryRepositoryImpl(Injector.sender);
  }

  get notificationsRepository(): INotificationsRepository {
    return new INotificationsRepositoryImpl(Injector.sender);
  }

  get nitRepository(): INitRepository {
    return new NitRepositoryImpl(Injector.sender);
  }

  get paymentRepository(): IPaymentRepository {
    return new PaymentRepositoryImpl(Injector.sender);
  }

  get productRepository(): IProductRepository {
    return new ProductRepositoryImpl(Injector.sender);
  }
}
