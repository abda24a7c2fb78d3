import type { Texts } from '../../i18n/TextKey';
import { RuvoModel } from '../../model/RuvoModel';
import { UserProfileModel } from '../../model/UserProfileModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import type { IUserRepository } from '../../repository/IUserRepository';
import type { IViroDevuRepository } from '../../repository/IViroDevuRepository';
import { readReply } from '../../repository/readReply';
import { Controller } from '../component/Controller';
import { showFailure } from '../component/dialogs';
import { listShows, type ListShows } from '../component/listShows';
import type { Navigator } from '../navigation/Navigator';

export interface ViroDevuListDeps {
  viroDevuRepository: IViroDevuRepository;
  userRepository: IUserRepository;
  navigator: Navigator;
  texts: Texts;
}

/** The first page of home: the account's tags with their balances. */
export class ViroDevuListState extends Controller {
  ruvos: RuvoModel[] = [];
  /** The tags are on their way; the first read starts as the page is shown. */
  reading = true;
  /** The last read failed. */
  loadFailed = false;

  constructor(private readonly deps: ViroDevuListDeps) {
    super();
  }

  get shows(): ListShows {
    return listShows(this.ruvos.length, this.reading, this.loadFailed);
  }

  protected override onFirstShow(): Promise<void> {
    return this._getViroDevues();
  }

  /** Reads the tags under the progress overlay. */
  _getViroDevues(): Promise<void> {
    return this.read(true);
  }

  /** The list was pulled down: the tags are read again, and those shown stay until they arrive. */
  _refresh(): Promise<void> {
    return this.read(false);
  }

  private async read(withOverlay: boolean): Promise<void> {
    this.update(() => {
      this.reading = true;
      this.loadFailed = false;
    });
    const request = () => this.deps.viroDevuRepository.getViroDevues();
    const reply = await (withOverlay ? this.whileLoading(request) : request());
    this.reading = false;
    if (!this.isShown) return;
    const ruvos = reply instanceof WebServiceResponse ? reply : readReply('tags', reply, RuvoModel.fromJson);
    if (ruvos instanceof WebServiceResponse) {
      this.update(() => (this.loadFailed = true));
      return this.warn(ruvos);
    }
    this.update(() => (this.ruvos = ruvos));
  }

  /** Fetches the profile, then opens the purchase with it. */
  async _buyNewViroDevu(): Promise<void> {
    if (this.isLoading) return;
    const reply = await this.whileLoading(() => this.deps.userRepository.getUserData());
    if (!this.isShown) return;
    const profile = reply instanceof WebServiceResponse ? reply : readReply('profile', reply, UserProfileModel.fromJson);
    if (profile instanceof WebServiceResponse) return this.warn(profile);
    void this.deps.navigator.open('/selectViroDevuPackageOption', profile);
  }

  /** Opens the tag; whatever the detail closes with, the list is read again. */
  async _openDetail(ruvo: RuvoModel): Promise<void> {
    await this.deps.navigator.open('/ruvoDetail', ruvo);
    if (this.isShown) await this._getViroDevues();
  }

  /** Opens the add screen; the list is read again only after a tag was added. */
  async _openAdd(): Promise<void> {
    const added = await this.deps.navigator.open('/addVirodevu');
    if (added === true && this.isShown) await this._getViroDevues();
  }

  private warn(failure: WebServiceResponse): Promise<void> {
    return showFailure(this.deps.navigator, this.deps.texts, failure);
  }
}
