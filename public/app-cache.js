// Imported by the service worker. A first visit loads the login's files before the worker
// serves the page; the page then lists what it has loaded, and they are kept in the caches the
// worker's routes use (build/app-shell.ts names them), so the app opens offline afterwards.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'APP_CACHE_LOADED' || !Array.isArray(data.urls)) return;
  const chunks = [];
  const pictures = [];
  for (const entry of data.urls) {
    if (typeof entry !== 'string') continue;
    const url = new URL(entry, self.location.href);
    // Only the app's own files; never the service's replies or uploads.
    if (url.origin !== self.location.origin || /^\/(api|site|uploads)\//.test(url.pathname)) continue;
    if (/\/assets\/[^/]+\.(?:js|css)$/.test(url.pathname)) chunks.push(url.href);
    else if (/\/img\//.test(url.pathname)) pictures.push(url.href);
  }
  const keep = (name, urls) =>
    urls.length === 0
      ? Promise.resolve()
      : caches.open(name).then((cache) =>
          Promise.all(urls.map((url) => cache.match(url, { ignoreVary: true }).then((kept) => kept || cache.add(url).catch(() => undefined)))),
        );
  event.waitUntil(Promise.all([keep('app-chunks', chunks), keep('app-pictures', pictures)]));
});
