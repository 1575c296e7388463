// Web Push in the installed web app's service worker (loaded by the Workbox worker): show what
// the service sent, and on a tap open the app at the screen it is about.
self.addEventListener('push', (event) => {
  let data = {};
  try {
    data = event.data ? event.data.json() : {};
  } catch {
    data = {};
  }
  const title = typeof data.title === 'string' && data.title !== '' ? data.title : 'Dovrane';
  const link = typeof data.link === 'string' && /^#\/tab\//.test(data.link) ? data.link : '#/tab/mailbox';
  event.waitUntil(
    self.registration.showNotification(title, {
      body: typeof data.body === 'string' ? data.body : '',
      icon: 'img/icons/icon-192.png',
      data: { link },
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const link = event.notification.data && typeof event.notification.data.link === 'string' ? event.notification.data.link : '#/tab/mailbox';
  const target = new URL(link, self.registration.scope).href;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      // An open app moves to the screen (its navigator follows the hash); else a new one opens there.
      const open = windows.find((client) => client.url.startsWith(self.registration.scope));
      if (open) return open.navigate(target).then((client) => (client ?? open).focus());
      return self.clients.openWindow(target);
    }),
  );
});
