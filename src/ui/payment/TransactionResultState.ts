import { Controller } from '../component/Controller';
import type { Navigator } from '../navigation/Navigator';

/** The result screens of a payment: "Ok" puts the home screen in their place. */
export class TransactionResultState extends Controller {
  constructor(
    private readonly navigator: Navigator,
    /** The result screen's own stack entry. */
    private readonly entryId: number,
  ) {
    super();
  }

  _ok(): void {
    this.navigator.replace(this.entryId, '/home');
  }
}
