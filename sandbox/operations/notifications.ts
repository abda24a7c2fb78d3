/*
 * Answers with the signed-in user's notifications, renaming the columns to the keys of the reply.
 */
import { signedIn, type Domain } from './context';

/** The messages sent to the signed-in user, newest first. */
export const notifications: Domain = {
  services: [
    {
      type: 'GetNotifications',
      name: 'getNotifications',
      needsSession: true,
      takesData: false,
      handler(ctx) {
        const user = signedIn(ctx);
        // sent_at is compared as text, which follows time for the ISO UTC strings createPayment
        // writes; id settles equal times.
        const rows = ctx.db
          .prepare<[number], { title: string; message: string; sent_at: string }>(
            'SELECT title, message, sent_at FROM notifications WHERE user_id = ? ORDER BY sent_at DESC, id DESC',
          )
          .all(user.id);
        return rows.map((row) => ({ Title: row.title, Message: row.message, SendAt: row.sent_at }));
      },
    },
  ],
};
