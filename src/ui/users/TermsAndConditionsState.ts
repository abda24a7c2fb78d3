import type { Texts } from '../../i18n/TextKey';
import { TermsAndConditionsModel } from '../../model/TermsAndConditionsModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import type { IUserRepository } from '../../repository/IUserRepository';
import { readReply } from '../../repository/readReply';
import { Controller } from '../component/Controller';
import { showFailure } from '../component/dialogs';
import { failureMessage } from '../component/failureMessage';
import type { Navigator } from '../navigation/Navigator';

/** The terms of use: read to the end, then accept. */
export class TermsAndConditionsState extends Controller {
  terms?: TermsAndConditionsModel;
  termsText = '';
  acceptEnabled = false;
  /** The red message bar's text while it shows. */
  messageBar?: string;
  /** Set after a failed load: the screen offers a retry. */
  loadFailed = false;

  constructor(
    private readonly userRepository: IUserRepository,
    private readonly navigator: Navigator,
    private readonly texts: Texts,
    /** The screen's own stack entry, which its next screen replaces. */
    private readonly entryId: number,
  ) {
    super();
    this.isLoading = true;
  }

  protected override onFirstShow(): Promise<void> {
    return this._getTermsAndConditions();
  }

  async _getTermsAndConditions(): Promise<void> {
    this.loadFailed = false;
    const terms = await this.whileLoading(async () => {
      const reply = await this.userRepository.getTermsAndConditions();
      return reply instanceof WebServiceResponse ? reply : readReply('terms', reply, TermsAndConditionsModel.fromJson);
    });
    if (terms instanceof WebServiceResponse) {
      const message = failureMessage(this.texts, terms);
      this.update(() => {
        this.messageBar = message;
        this.loadFailed = true;
      });
      return;
    }
    this.update(() => {
      this.terms = terms;
      this.termsText = terms.text;
    });
  }

  hideMessageBar(): void {
    this.messageBar = undefined;
    this.notify();
  }

  /** At every scroll change: usable once the end is reached, not again after scrolling back up. */
  _listener(offset: number, maxScrollExtent: number): void {
    const enabled = offset >= maxScrollExtent;
    if (enabled === this.acceptEnabled) return;
    this.acceptEnabled = enabled;
    this.notify();
  }

  async _acceptTermsAndConditions(): Promise<void> {
    if (!this.acceptEnabled || !this.terms) return;
    const terms = this.terms;
    const result = await this.whileLoading(() => this.userRepository.acceptTermsOfUse(terms));
    if (!this.isShown) return;
    if (result) return showFailure(this.navigator, this.texts, result);
    this.navigator.replace(this.entryId, '/menu');
  }
}
