import { atom, type Getter } from "jotai";
import { platform } from "../../platform/index";
import { apiClientProvider } from "../api/apiClientProvider";
import { currentRouter, onRouterChange } from "../router/navigation";
import { sessionProvider } from "../session/session";
import { sessionPushProvider } from "../session/sessionWatcherLogic";
import { type AppStore, startupProvider } from "../state/providers";
import { readKeyValueStore } from "../storage/keyValueStore";
import { PushController, type PushControllerDeps, type PushPrompt } from "./pushController";
import { PushService } from "./pushService";

/** The one `PushService` of a store, over the platform's messaging and notification channels. */
export const pushServiceProvider = atom(
  () => new PushService(platform().push, platform().notificationChannels),
);
pushServiceProvider.debugLabel = "pushServiceProvider";

/** The one `PushController`, put in by `installPushController` at start-up. */
export const pushControllerProvider = startupProvider<PushController>("pushControllerProvider");

export function readPushController(get: Getter): PushController {
  return get(pushControllerProvider.atom);
}

/**
 * Pushes a notification's route. A notification that launched the app is read before the router
 * exists; its route waits for the router instead of being lost.
 */
export function pushWhenRouterIsUp(route: string): void {
  const router = currentRouter();
  if (router) {
    void router.push(route);
    return;
  }
  const unsubscribe = onRouterChange(() => {
    const ready = currentRouter();
    if (!ready) return;
    unsubscribe();
    void ready.push(route);
  });
}

/**
 * Builds the controller for the app's store and hands it to whoever needs it: the provider and
 * the session watcher, which registers and forgets the token as sessions come and go. It reads
 * the session, the API client, the preferences and the router when it acts, never before.
 */
export function installPushController(
  store: AppStore,
  showPrompt: PushPrompt,
  overrides: Partial<PushControllerDeps> = {},
): PushController {
  const controller = new PushController({
    service: store.get(pushServiceProvider),
    session: () => store.get(sessionProvider),
    api: () => store.get(apiClientProvider.atom),
    keyValueStore: () => readKeyValueStore(store),
    pushRoute: (route) => pushWhenRouterIsUp(route),
    // The router is up once it gives the app its navigation; until then there is no page to
    // show the prompt over.
    prompt: () => (currentRouter() ? showPrompt : null),
    ...overrides,
  });
  store.set(pushControllerProvider.seed, controller);
  store.set(sessionPushProvider, controller);
  return controller;
}
