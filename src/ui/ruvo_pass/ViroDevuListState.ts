import type { Texts } from '../../i18n/TextKey';
import { ApiCommonResponse } from '../../model/ApiCommonResponse';
import { RuvoModel } from '../../model/RuvoModel';
import { UserProfileModel } from '../../model/UserProfileModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import type { Connectivity } from '../../platform/Connectivity';
import { log } from '../../platform/log';
import type { IUserRepository } from '../../repository/IUserRepository';
import type { IViroDevuRepository } from '../../repository/IViroDevuRepository';
import type { KeptBalances } from '../../repository/KeptBalances';
import { readReply } from '../../repository/readReply';
import { Controller } from '../component/Controller';
import { showFailure } from '../component/dialogs';
import { listShows, type ListShows } from '../component/listShows';
import type { Navigator } from '../navigation/Navigator';
import { isLow, type LowBalanceWatch } from './lowBalance';

export interface ViroDevuListDeps {
  viroDevuRepository: IViroDevuRepository;
  userRepository: IUserRepository;
  navigator: Navigator;
  texts: Texts;
  /** The low-balance warnings; without them no tag is shown as low. */
  lowBalance?: LowBalanceWatch;
  /** The copy kept on the phone, shown while a reply is on its way or when none can come; absent: none is kept. */
  kept?: KeptBalances;
  /** Tells when the phone loses or gets back its network. */
  connectivity?: Connectivity;
}

/** The first page of home: the account's tags with their balances. */
export class ViroDevuListState extends Controller {
  ruvos: RuvoModel[] = [];
  /** The tags are on their way; the first read starts as the page is shown. */
  reading = true;
  /** The last read failed. */
  loadFailed = false;
  /** Each listed tag's low-balance threshold in cents, by serial, as read with the list. */
  thresholds = new Map<string, number>();
  /** While the tags shown are the copy kept on the phone: when that copy arrived (ms since the epoch). */
  keptAt?: number;
  /** The phone has no connection: the last read found none, or the phone says so. */
  offline = false;

  constructor(private readonly deps: ViroDevuListDeps) {
    super();
    this.listenWhileShown(() => deps.connectivity?.onChange((online) => this.connectivityChanged(online)));
  }


  /** The listed tags under their threshold. */
  get lowRuvos(): RuvoModel[] {
    return this.ruvos.filter((ruvo) => {
      const cents = this.thresholds.get(ruvo.serie);
      return cents !== undefined && isLow(ruvo, cents);
    });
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
      this.offline = this.deps.connectivity?.isOnline() === false;
    });
    const pending = this.deps.viroDevuRepository.getViroDevues();
    // With nothing fresh on the screen, the kept copy stands in while the reply is on its way.
    if (this.deps.kept && (this.ruvos.length === 0 || this.keptAt !== undefined)) await this.showKept(pending);
    const reply = await (withOverlay && this.keptAt === undefined ? this.whileLoading(() => pending) : pending);
    // The read is over only once what it brought is shown: until then the list stays as it was (with
    // nothing shown yet, the placeholder), never "no tags" while the thresholds are read.
    if (!this.isShown) return void (this.reading = false);
    const ruvos = reply instanceof WebServiceResponse ? reply : readReply('tags', reply, RuvoModel.fromJson);
    if (ruvos instanceof WebServiceResponse) {
      // No reply could come, and nothing is shown: the kept copy, when there is one, stands in.
      if (ruvos.kind === 'connection' && this.ruvos.length === 0) await this.showKept();
      this.reading = false;
      return this.readFailed(ruvos);
    }
    if (reply instanceof ApiCommonResponse) void this.keep(reply);
    // A fresh list: the thresholds come with it, and a tag that fell under its own is notified.
    const thresholds = (await this.deps.lowBalance?.seen(ruvos)) ?? new Map<string, number>();
    this.reading = false;
    this.update(() => {
      this.ruvos = ruvos;
      this.thresholds = thresholds;
      this.keptAt = undefined;
      this.offline = false;
    });
  }

  /** Shows the kept copy, unless the reply it stands in for came first. */
  private async showKept(pending?: Promise<unknown>): Promise<void> {
    let answered = false;
    void pending?.then(() => (answered = true));
    try {
      const copy = await this.deps.kept?.tags();
      if (!copy || answered) return;
      const ruvos = readReply('kept tags', new ApiCommonResponse(copy.data), RuvoModel.fromJson);
      if (ruvos instanceof WebServiceResponse) return;
      this.update(() => {
        this.ruvos = ruvos;
        this.keptAt = copy.savedAt;
      });
    } catch (error) {
      log('kept tags could not be read', error);
    }
  }

  private async keep(reply: ApiCommonResponse): Promise<void> {
    try {
      await this.deps.kept?.keepTags(reply.responseData ?? '');
    } catch (error) {
      log('tags could not be kept', error);
    }
  }

  /**
   * Without a connection the kept copy stays, under the offline banner. Any other failure, or one
   * with no copy shown, shows as it does without a copy: the warning, and the fresh tags shown before.
   */
  private readFailed(failure: WebServiceResponse): Promise<void> | undefined {
    const noConnection = failure.kind === 'connection';
    if (this.keptAt !== undefined && noConnection) {
      this.update(() => (this.offline = true));
      return undefined;
    }
    this.update(() => {
      this.offline = noConnection;
      if (this.keptAt !== undefined) this.ruvos = [];
      this.keptAt = undefined;
      this.loadFailed = true;
    });
    return this.warn(failure);
  }

  /** Offline, the banner says so at once; back online, a list that found no connection is read again. */
  private connectivityChanged(online: boolean): void {
    if (!online) return this.update(() => (this.offline = true));
    if ((this.offline || this.keptAt !== undefined) && !this.reading) void this._refresh();
  }

  /** Recharges a low tag straight from the list's warning; the list is read again on return. */
  async _recharge(ruvo: RuvoModel): Promise<void> {
    await this.deps.navigator.open('/payment', ruvo);
    if (this.isShown) await this._getViroDevues();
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
