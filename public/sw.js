// The site's service worker: pages and their files come from the network first and from the
// cache when offline. Sign-in pages, the version file and every backend answer are never kept.
const CACHE = 'flvn-v1';
const NEVER = ['/auth/', '/ve-app/', '/version.json', '/rest/', '/functions/', '/storage/'];

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (e) => {
  e.waitUntil(
    caches
      .keys()
      .then((ks) => Promise.all(ks.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

function keepable(req) {
  if (req.method !== 'GET') return false;
  const u = new URL(req.url);
  if (u.origin !== self.location.origin) return false;
  if (req.headers.has('authorization') || req.headers.has('apikey')) return false;
  return !NEVER.some((p) => u.pathname === p || u.pathname.startsWith(p));
}

self.addEventListener('fetch', (e) => {
  const req = e.request;
  if (!keepable(req)) return;
  e.respondWith(
    fetch(req)
      .then((res) => {
        if (res.ok && res.type === 'basic') {
          const copy = res.clone();
          caches.open(CACHE).then((c) => c.put(req, copy));
        }
        return res;
      })
      .catch(() => caches.match(req).then((hit) => hit || Response.error())),
  );
});
