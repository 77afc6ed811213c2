// The app's service worker: keeps the app's own files so that it opens without the network,
// shows push notifications and hands a tapped one's link to the app.
// Notifications arrive as JSON: {"notification": {"title", "body"}, "data": {"link", ...}}.

const OPENED_MESSAGE = "morvanta:push-opened";
const TOKEN_MESSAGE = "morvanta:push-token";
const LAUNCH_LINK_PARAM = "push_link";

// The build replaces these two lines with its own id and the files an offline start needs
// (scripts/compressAssets.ts); unbuilt, nothing is kept ahead of use.
const BUILD_ID = "dev";
const SHELL_FILES = [];

const CACHE_PREFIX = "morvanta-shell-";
const SHELL_CACHE = CACHE_PREFIX + BUILD_ID;
const SHELL_PAGE = "/index.html";
// Answers of the service are never kept: a stale price or message would pass for a fresh one.
const API_PATH = "/api/";

/** A copy kept by an earlier build (hashed names never change content), or a fresh fetch. */
async function keepFile(cache, path) {
  // The page is asked for afresh every time; it names the files of this build.
  if (path !== SHELL_PAGE) {
    const kept = await caches.match(path, { ignoreVary: true });
    if (kept) {
      await cache.put(path, kept);
      return;
    }
  }
  const response = await fetch(path, path === SHELL_PAGE ? { cache: "no-cache" } : {});
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  await cache.put(path, response);
}

self.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(SHELL_CACHE);
      await Promise.all(SHELL_FILES.map((path) => keepFile(cache, path)));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names
          .filter((name) => name.startsWith(CACHE_PREFIX) && name !== SHELL_CACHE)
          .map((name) => caches.delete(name)),
      );
      if (self.registration.navigationPreload) await self.registration.navigationPreload.enable();
      await self.clients.claim();
    })(),
  );
});

/** The page: from the network while there is one, else the kept index.html (every route is the app). */
async function pageResponse(event) {
  try {
    const preloaded = await event.preloadResponse;
    if (preloaded) return preloaded;
    return await fetch(event.request);
  } catch (error) {
    const kept = await caches.match(SHELL_PAGE, { cacheName: SHELL_CACHE, ignoreVary: true });
    if (kept) return kept;
    throw error;
  }
}

/** A hashed file: its name changes with its content, so a kept copy is always right. */
async function assetResponse(request) {
  const cache = await caches.open(SHELL_CACHE);
  const kept = await cache.match(request, { ignoreVary: true });
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok && response.type === "basic") await cache.put(request, response.clone());
  return response;
}

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  // Other origins (the service, its photos) and the service's path on this one go untouched.
  if (url.origin !== self.location.origin || url.pathname.startsWith(API_PATH)) return;
  if (request.mode === "navigate") {
    event.respondWith(pageResponse(event));
  } else if (url.pathname.startsWith("/assets/")) {
    event.respondWith(assetResponse(request));
  }
});

function payloadOf(event) {
  if (!event.data) return {};
  try {
    const json = event.data.json();
    return json && typeof json === "object" ? json : {};
  } catch {
    return { notification: { body: event.data.text() } };
  }
}

self.addEventListener("push", (event) => {
  const payload = payloadOf(event);
  const notification =
    payload.notification && typeof payload.notification === "object" ? payload.notification : {};
  const data = payload.data && typeof payload.data === "object" ? payload.data : {};
  const title = typeof notification.title === "string" ? notification.title : "Morvanta";
  const body = typeof notification.body === "string" ? notification.body : "";
  event.waitUntil(self.registration.showNotification(title, { body, data }));
});

async function windows() {
  return self.clients.matchAll({ type: "window", includeUncontrolled: true });
}

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const data =
    event.notification.data && typeof event.notification.data === "object" ? event.notification.data : {};
  event.waitUntil(
    (async () => {
      const open = (await windows()).filter((client) => new URL(client.url).origin === self.location.origin);
      if (open.length > 0) {
        const client = open[0];
        await client.focus();
        client.postMessage({ type: OPENED_MESSAGE, data });
        return;
      }
      // No window is open: start the app with the link, which it reads once at start-up.
      const url = new URL("/", self.location.origin);
      if (typeof data.link === "string") url.searchParams.set(LAUNCH_LINK_PARAM, data.link);
      await self.clients.openWindow(url.href);
    })(),
  );
});

self.addEventListener("pushsubscriptionchange", (event) => {
  event.waitUntil(
    (async () => {
      let subscription = event.newSubscription ?? null;
      const options = event.oldSubscription?.options;
      if (!subscription && options) {
        subscription = await self.registration.pushManager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: options.applicationServerKey,
        });
      }
      if (!subscription) return;
      for (const client of await windows())
        client.postMessage({ type: TOKEN_MESSAGE, token: subscription.endpoint });
    })(),
  );
});
