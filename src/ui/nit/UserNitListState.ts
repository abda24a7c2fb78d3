import type { Texts } from '../../i18n/TextKey';
import { DeleteNit } from '../../model/DeleteNit';
import { Nit } from '../../model/Nit';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import type { INitRepository } from '../../repository/INitRepository';
import { readReply } from '../../repository/readReply';
import { Controller } from '../component/Controller';
import { askConfirmation, showFailure } from '../component/dialogs';
import { failureMessage } from '../component/failureMessage';
import { listShows, type ListShows } from '../component/listShows';
import type { Navigator } from '../navigation/Navigator';

export interface UserNitListDeps {
  nitRepository: INitRepository;
  navigator: Navigator;
  texts: Texts;
  /** The list's own stack entry: a choice closes exactly this page. */
  entryId: number;
}

/**
 * The account's tax identities, used as a picker: a tap closes the list with that identity. An
 * account without identities is taken straight to the add screen.
 */
export class UserNitListState extends Controller {
  nits: Nit[] = [];
  /** Why the last load failed; the screen offers a retry. The list keeps what it showed. */
  loadError?: string;
  /** The identities are on their way (from the start: they load as the list is first shown). */
  reading = true;

  readonly nitRepository: INitRepository;

  constructor(private readonly deps: UserNitListDeps) {
    super();
    this.nitRepository = deps.nitRepository;
    this.isLoading = true;
  }

  /** Grey rows stand in for the identities while they load. */
  get shows(): ListShows {
    return listShows(this.nits.length, this.reading, this.loadError !== undefined);
  }

  protected override onFirstShow(): Promise<void> {
    return this._getNits();
  }

  async _getNits(): Promise<void> {
    this.update(() => {
      this.loadError = undefined;
      this.reading = true;
    });
    let empty = false;
    await this.whileLoading(async () => {
      const reply = await this.nitRepository.getNits();
      this.reading = false;
      if (reply instanceof WebServiceResponse) return this.loadFailed(reply);
      const nits = readReply('nits', reply, Nit.fromJson);
      if (nits instanceof WebServiceResponse) return this.loadFailed(nits);
      empty = nits.length === 0;
      this.update(() => (this.nits = nits));
    });
    if (empty && this.isShown) await this._addNit();
  }

  private loadFailed(failure: WebServiceResponse): void {
    this.update(() => (this.loadError = failureMessage(this.deps.texts, failure)));
  }

  /** Opens the add screen; after a save the whole list is loaded again. */
  async _addNit(): Promise<void> {
    const saved = await this.deps.navigator.open('/addNit');
    if (saved === true && this.isShown) await this._getNits();
  }

  /** Closes the list with the chosen identity. */
  _selectNit(nit: Nit): void {
    this.deps.navigator.closePage('/userNitList', nit, this.deps.entryId);
  }

  async _deleteNitDialog(index: number): Promise<void> {
    const accepted = await askConfirmation(this.deps.navigator, {
      title: this.deps.texts.t('billingTitle'),
      message: this.deps.texts.t('deleteNit'),
      dismissible: true,
      destructive: true,
    });
    if (accepted === true && this.isShown) await this._deleteNit(index);
  }

  async _deleteNit(index: number): Promise<void> {
    const nit = this.nits[index];
    if (!nit || this.isLoading) return;
    const result = await this.whileLoading(() => this.nitRepository.deleteNit(new DeleteNit(nit.nit)));
    if (!this.isShown) return;
    if (result) return showFailure(this.deps.navigator, this.deps.texts, result, { dismissible: true });
    // The identity itself goes, wherever it stands now.
    this.update(() => (this.nits = this.nits.filter((entry) => entry !== nit)));
  }
}
