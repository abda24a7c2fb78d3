import { Controller } from '../component/Controller';
import type { Navigator } from '../navigation/Navigator';

/** The result screens of a payment: "Ok" puts the home screen in their place. */
export class TransactionResultState extends Controller {
  constructor(private readonly navigator: Navigator) {
    super();
  }

  _ok(): void {
    this.navigator.replace('/home');
  }
}
