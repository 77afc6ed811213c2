// The app's service worker: shows push notifications and hands a tapped one's link to the app.
// Notifications arrive as JSON: {"notification": {"title", "body"}, "data": {"link", ...}}.

const OPENED_MESSAGE = "morvanta:push-opened";
const TOKEN_MESSAGE = "morvanta:push-token";
const LAUNCH_LINK_PARAM = "push_link";

self.addEventListener("install", () => {
  self.skipWaiting();
});

self.addEventListener("activate", (event) => {
  event.waitUntil(self.clients.claim());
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
