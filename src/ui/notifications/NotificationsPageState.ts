import type { Texts } from '../../i18n/TextKey';
import { NotificationModel } from '../../model/NotificationModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { log } from '../../platform/log';
import type { INotificationsRepository } from '../../repository/INotificationsRepository';
import { Catalogue } from '../../repository/catalogue';
import { unreadableReply } from '../../repository/readReply';
import { Controller } from '../component/Controller';
import { showFailure } from '../component/dialogs';
import { listShows, type ListShows } from '../component/listShows';
import type { Navigator } from '../navigation/Navigator';

/** The notifications page: the list is fetched once per opening. */
export class NotificationsPageState extends Controller {
  notifications: NotificationModel[] = [];
  /** True once a list arrived (possibly empty); only then an empty list means "no notifications". */
  loaded = false;
  /** Set after a failed load: the page offers a retry. */
  loadFailed = false;

  constructor(
    private readonly repository: INotificationsRepository,
    private readonly navigator: Navigator,
    private readonly texts: Texts,
  ) {
    super();
  }

  /** Until a list arrives or the load fails, grey cards stand in for it. */
  get shows(): ListShows {
    return listShows(this.notifications.length, !this.loaded && !this.loadFailed, this.loadFailed);
  }

  protected override onFirstShow(): Promise<void> {
    return this._getNotifications();
  }

  async _getNotifications(): Promise<void> {
    this.loadFailed = false;
    let failure: WebServiceResponse | undefined;
    await this.whileLoading(async () => {
      failure = await this.readList();
      // Marked before the overlay goes, so the page never shows "no notifications" in between.
      if (failure && this.isShown) this.loadFailed = true;
    });
    if (!failure || !this.isShown) return;
    await showFailure(this.navigator, this.texts, failure, { dismissible: true });
  }

  /** Reads the list into the page; the failure, if it could not. */
  private async readList(): Promise<WebServiceResponse | undefined> {
    const reply = await this.repository.getNotifications();
    if (reply instanceof WebServiceResponse) return reply;
    try {
      const list = NotificationModel.toList(reply);
      this.update(() => {
        this.notifications = list;
        this.loaded = true;
      });
      return undefined;
    } catch (error) {
      log(Catalogue.getNotifications.log);
      log('Error', error);
      return unreadableReply();
    }
  }
}
