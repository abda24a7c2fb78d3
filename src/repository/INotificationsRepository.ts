import type { QueryResult } from './OperationSender';

/** The messages the backend has sent to the signed-in user. */
export interface INotificationsRepository {
  /** The reply (decode it with NotificationModel.toList), or the failure. */
  getNotifications(): Promise<QueryResult>;
}
