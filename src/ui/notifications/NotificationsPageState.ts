import type { Texts } from '../../i18n/TextKey';
import { NotificationModel } from '../../model/NotificationModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import { log } from '../../platform/log';
import type { INotificationsRepository } from '../../repository/INotificationsRepository';
import { Catalogue } from '../../repository/catalogue';
import { unreadableReply } from '../../repository/readReply';
import { Controller } from '../component/Controller';
import { showFailure } from '../component/dialogs';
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

  protected override onFirstShow(): Promise<void> {
    return this._getNotifications();
  }

  async _getNotifications(): Promise<void> {
    this.loadFailed = false;
    let failure: WebServiceResponse | undefined;
    await this.whileLoading(async () => {
      const reply = await this.repository.getNotifications();
      if (reply instanceof WebServiceResponse) {
        failure = reply;
        return;
      }
      try {
        const list = NotificationModel.toList(reply);
        this.update(() => {
          this.notifications = list;
          this.loaded = true;
        });
      } catch (error) {
        log(Catalogue.getNotifications.log);
        log('Error', error);
        failure = unreadableReply();
      }
    });
    if (!failure || !this.isShown) return;
    this.update(() => (this.loadFailed = true));
    await showFailure(this.navigator, this.texts, failure, { dismissible: true });
  }
}
