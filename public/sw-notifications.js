/* global self */
// Imported by the service worker. A tap on a notification the app raised itself (a low balance)
// brings the app back on the page the notification names: a window of the app already open is
// focused and told the page (it opens it once signed in); else the app opens on that page.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const opens = event.notification.data && event.notification.data.opens;
  const page = opens === 'tags' || opens === 'history' ? opens : undefined;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows[0];
      if (open) {
        if (page) open.postMessage({ type: 'vedo-open', page });
        return open.focus();
      }
      return self.clients.openWindow(page ? `./?open=${page}` : './');
    }),
  );
});
