import { type ApiClient, configureApiClient } from "../core/api/apiClient";
import { apiClientProvider } from "../core/api/apiClientProvider";
import { setAppVersion, setDeviceModel } from "../core/api/device";
import { type LanguageCode, normalizeLocale, setEnglishFlag } from "../core/l10n/language";
import { initialLocaleProvider } from "../core/l10n/localeProvider";
import { setAppLogger } from "../core/log/appLogger";
import { ClientLogger } from "../core/log/clientLogger";
import { PrefsLogStore } from "../core/log/logStore";
import { LogUploader } from "../core/log/logUploader";
import { installPushController, pushControllerProvider } from "../core/push/pushProviders";
import { sessionNotifierOf } from "../core/session/sessionNotifier";
import { type AppStore, createAppStore, seedOf } from "../core/state/providers";
import {
  type KeyValueStore,
  keyValueStoreProvider,
  readPref,
  SharedPrefsStore,
} from "../core/storage/keyValueStore";
import { pageFetchPreloads } from "../platform/http";
import type { Platform } from "../platform/index";
import { webLocks } from "../platform/locks";
import { introShutterInitialProvider } from "../ui/layout/introShutter";
import { installErrorHooks } from "./errorHooks";
import { showNotificationPrompt } from "./shell/NotificationPromptDialog";

/** The device model goes into a header; longer names are cut to what the service accepts. */
export const MAX_DEVICE_MODEL_LENGTH = 60;

export interface StartupSettings {
  readonly apiBaseUrl: string;
}

/** What start-up made; it all lives as long as the page. */
export interface StartedApp {
  readonly store: AppStore;
  readonly api: ApiClient;
  readonly logger: ClientLogger;
  readonly keyValueStore: KeyValueStore;
  readonly language: LanguageCode;
}

/**
 * Links the style sheets the page preloads and resolves once each has loaded or failed. The page
 * itself carries only the rules its pre-rendered frame is drawn with, so the app's first render
 * waits for this. Called before any screen's code is imported: the bundler's loader then finds
 * the sheets linked and does not ask for them again. A sheet that fails does not hold the app back.
 */
export function linkPageStyles(document: Document): Promise<void> {
  const loads: Promise<void>[] = [];
  const linked = new Set(
    [...document.querySelectorAll('link[rel="stylesheet"]')].map((link) => link.getAttribute("href")),
  );
  for (const preload of document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]')) {
    const href = preload.getAttribute("href");
    if (href === null || linked.has(href)) continue;
    const link = document.createElement("link");
    link.rel = "stylesheet";
    // The preload's own request mode, so that its answer is the one used.
    link.setAttribute("crossorigin", preload.getAttribute("crossorigin") ?? "");
    link.href = href;
    loads.push(
      new Promise((settled) => {
        link.addEventListener("load", () => settled(), { once: true });
        link.addEventListener("error", () => settled(), { once: true });
      }),
    );
    document.head.append(link);
  }
  return Promise.all(loads).then(() => undefined);
}

/** Reads the device model and app version for the request headers; never fails. */
export async function readDeviceInfo(platform: Platform): Promise<void> {
  try {
    const model = await platform.device.model();
    setDeviceModel(model ? model.slice(0, MAX_DEVICE_MODEL_LENGTH) : null);
  } catch {
    setDeviceModel(null);
  }
  try {
    setAppVersion(await platform.appVersion.appVersion());
  } catch {
    setAppVersion(null);
  }
}

async function storedLanguage(store: KeyValueStore): Promise<LanguageCode> {
  try {
    return normalizeLocale(await readPref(store, "locale"));
  } catch {
    return "tr";
  }
}

const readPushControllerOf = (store: AppStore) => store.get(pushControllerProvider.atom);

/** Starts what runs beside the first frames: the session restore and push messaging. */
export function startBackgroundWork(app: StartedApp): void {
  void sessionNotifierOf(app.store).restoreSession();
  void readPushControllerOf(app.store).startPushOnce();
}

/**
 * Builds the services that live for the whole page, in the order they depend on each other.
 * Work that may take a while (app version, first log flush, device info) is started, not awaited.
 */
export async function startServices(platform: Platform, settings: StartupSettings): Promise<StartedApp> {
  const keyValueStore = new SharedPrefsStore(platform.preferences);
  const language = await storedLanguage(keyValueStore);
  setEnglishFlag(language);

  const uploader = new LogUploader({
    baseUrl: settings.apiBaseUrl,
    fetch: platform.fetch,
    random: platform.random,
  });
  const logger = new ClientLogger({
    store: new PrefsLogStore(platform.preferences),
    uploader,
    locks: webLocks(),
  });
  setAppLogger(logger);
  installErrorHooks(logger, platform.errorEvents);

  logger.appVersion = null;
  platform.appVersion.appVersion().then(
    (version) => {
      logger.appVersion = version;
    },
    () => {},
  );
  void logger.flushLogs();
  void readDeviceInfo(platform);

  const api = configureApiClient({
    baseUrl: settings.apiBaseUrl,
    fetch: platform.fetch,
    random: platform.random,
    pagePreloads: pageFetchPreloads(),
  });

  const store = createAppStore([seedOf(apiClientProvider, api), seedOf(initialLocaleProvider, language)]);
  store.set(keyValueStoreProvider, keyValueStore);
  // The intro shutter overlay starts closed; the store is seeded with it like the other start-up values.
  store.set(introShutterInitialProvider, false);
  installPushController(store, showNotificationPrompt);
  return { store, api, logger, keyValueStore, language };
}
