import type { Texts } from '../../../i18n/TextKey';
import { Product } from '../../../model/Product';
import { WebServiceResponse } from '../../../model/WebServiceResponse';
import type { IProductRepository } from '../../../repository/IProductRepository';
import { readReply } from '../../../repository/readReply';
import { Controller } from '../../component/Controller';
import { failureMessage } from '../../component/failureMessage';
import type { Navigator } from '../../navigation/Navigator';

export interface ProductListDeps {
  productRepository: IProductRepository;
  navigator: Navigator;
  texts: Texts;
  /** The menu category whose products are listed. */
  categoryId: number;
  /** This screen's own stack entry. */
  entryId: number;
}

/**
 * The products of the category chosen on the menu, from which the user builds a recharge amount.
 * The total is a running sum of what the counters report, closed over to the recharge screen.
 */
export class ProductListState extends Controller {
  products: Product[] = [];
  total = 0;
  /** Why the catalogue could not be shown; the screen offers a retry, and the back arrow leaves. */
  loadError?: string;

  constructor(private readonly deps: ProductListDeps) {
    super();
    this.isLoading = true;
  }

  protected override onFirstShow(): Promise<void> {
    return this._getProducts();
  }

  async _getProducts(): Promise<void> {
    this.update(() => (this.loadError = undefined));
    const reply = await this.whileLoading(() => this.deps.productRepository.getProductByCategory(this.deps.categoryId));
    if (!this.isShown) return;
    const products = reply instanceof WebServiceResponse ? reply : readReply('products', reply, Product.fromJson);
    if (products instanceof WebServiceResponse) return this.failed(products);
    this.update(() => {
      this.products = products;
      this.total = 0;
    });
  }

  private failed(failure: WebServiceResponse): void {
    this.update(() => (this.loadError = failureMessage(this.deps.texts, failure)));
  }

  /** A counter reports a signed price. */
  _addProduct(amount: number): void {
    this.update(() => (this.total += amount));
  }

  /** Closes the screen with the total, 0 included. */
  _payAmount(): void {
    this.deps.navigator.closePage('/buyProduct', this.total, this.deps.entryId);
  }
}
