// The kill switch: deployed as /sw.js in place of the app's service worker
// (`npm run build:web -- --kill-switch`), it undoes that worker in every browser that has it.
// The browser finds it at its next update check (each visit), installs it at once, and it then
// drops every cache the worker kept, unregisters, and reloads each page that the worker served,
// once, so that the page comes from the network. Pages it did not serve are left alone, so a
// page that registers it afresh is never reloaded again.
self.addEventListener('install', () => self.skipWaiting());

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.map((name) => caches.delete(name)));
      await self.registration.unregister();
      const pages = await self.clients.matchAll({ type: 'window' });
      await Promise.all(pages.map((page) => page.navigate(page.url)));
    })(),
  );
});
