/*
 * Checks how the app language starts, how it switches and how it reaches the signed-in account.
 * Each case gets its own store from `setUp` and, where needed, an in-memory account from
 * `fakeAccount` that records its requests. A change goes through the flag and the atom, then the
 * stored preference, the log and last the account, so a failure at one step leaves the earlier
 * steps done. The failure cases check exactly that.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiException, type ApiResult, type HttpMethod, type RequestOptions } from "../api/apiClient";
import { appLogger, setAppLogger } from "../log/appLogger";
import { ClientLogger } from "../log/clientLogger";
import { createAppStore, seedOf } from "../state/providers";
import { keyValueStoreProvider, MemoryKeyValueStore } from "../storage/keyValueStore";
import { isEnglish, type LanguageCode, tr } from "./language";
import {
  type AccountLocaleLink,
  accountLocaleLinkProvider,
  appLocaleOf,
  changeLanguage,
  initialLocaleProvider,
  languageDisplayName,
  localeProvider,
} from "./localeProvider";

interface Call {
  readonly method: HttpMethod;
  readonly path: string;
  readonly body: unknown;
}

/**
 * A null token also gives a null user, which is the signed-out state. `failWith` makes each
 * request reject with that error.
 */
function fakeAccount(token: string | null, locale: string | null | undefined, failWith?: Error) {
  const calls: Call[] = [];
  let user: { locale?: string | null } | null = token ? { locale } : null;
  const link: AccountLocaleLink = {
    session: () => ({ token, user }),
    api: () => ({
      async sendRequest(method: HttpMethod, path: string, options?: RequestOptions): Promise<ApiResult> {
        // Recorded before the failure is thrown, so a refused request still counts as sent.
        calls.push({ method, path, body: options?.body });
        if (failWith) throw failWith;
        return { data: null, meta: {} };
      },
    }),
    setUserLocale: (code: LanguageCode) => {
      // Puts a new object in `user` instead of changing the old one, which is why the session and
      // the returned `user` are functions: they read the current object when called.
      user = { ...user, locale: code };
    },
  };
  return { calls, link, user: () => user };
}

/**
 * Without a link the provider keeps its null default and a language change stays on the device.
 * The start-up language has to be seeded as the store is created, before `localeProvider` is first
 * read.
 */
function setUp(link?: AccountLocaleLink, initial: LanguageCode = "tr") {
  const prefs = new MemoryKeyValueStore();
  const store = createAppStore([seedOf(initialLocaleProvider, initial)]);
  store.set(keyValueStoreProvider, prefs);
  if (link) store.set(accountLocaleLinkProvider, link);
  return { store, prefs };
}

let logger: ClientLogger;
/**
 * Taken once at load, before any `beforeEach` replaces the logger, so the restore always gives
 * back the original one.
 */
const previousLogger = appLogger();
beforeEach(() => {
  logger = new ClientLogger();
  setAppLogger(logger);
});
afterEach(() => {
  setAppLogger(previousLogger);
});

describe("localeProvider", () => {
  it("starts from the start-up language and sets the flag", () => {
    const { store } = setUp(undefined, "en");
    // This read comes first for a reason: building `localeProvider` is what sets the flag that the
    // next two checks look at.
    expect(store.get(localeProvider)).toBe("en");
    expect(isEnglish()).toBe(true);
    expect(tr("Dil", "Language")).toBe("Language");
  });

  it("defaults to Turkish when start-up gave nothing", () => {
    expect(createAppStore().get(localeProvider)).toBe("tr");
  });
});

describe("changeLanguage", () => {
  it("switches, stores, logs and writes the signed-in account's language", async () => {
    const account = fakeAccount("demo-token-customer", "tr");
    const { store, prefs } = setUp(account.link);
    await changeLanguage(store, "en");
    expect(store.get(localeProvider)).toBe("en");
    expect(isEnglish()).toBe(true);
    expect(prefs.values.get("locale")).toBe("en");
    // The whole list is compared, so a sync warning beside the change entry would fail the test.
    expect(logger.entries.map((e) => [e.event, e.message, e.context])).toEqual([
      ["mobile.locale.changed", "Uygulama dili değişti", { locale: "en" }],
    ]);
    expect(account.calls).toEqual([{ method: "PUT", path: "/me/locale", body: { locale: "en" } }]);
    expect(account.user()?.locale).toBe("en");
  });

  // The account is in English while the app is in Turkish, so a sync would send a request if it
  // were reached. No calls therefore shows that the change returned before that step.
  it.each([
    ["the active language", "tr", "demo-token-customer", "en"],
    ["an unknown code", "de", "demo-token-customer", "en"],
  ])("does nothing for %s", async (_name, code, token, accountLocale) => {
    const account = fakeAccount(token, accountLocale);
    const { store, prefs } = setUp(account.link);
    await changeLanguage(store, code);
    expect(store.get(localeProvider)).toBe("tr");
    expect(prefs.values.size).toBe(0);
    expect(logger.entries).toHaveLength(0);
    expect(account.calls).toHaveLength(0);
  });

  // Three ways for the sync to stop early: no session, an account already in the new language, and
  // an account without a locale, which counts as "tr" and so matches an app going back to Turkish.
  // The choice is still stored in each case.
  it.each<[string, string | null, string | null | undefined, LanguageCode, LanguageCode]>([
    ["signed out", null, undefined, "tr", "en"],
    ["account already in English", "demo-token-customer", "en", "tr", "en"],
    ["account without locale, app back to Turkish", "demo-token-customer", null, "en", "tr"],
  ])("sends no request when %s", async (_name, token, accountLocale, from, to) => {
    const account = fakeAccount(token, accountLocale);
    const { store, prefs } = setUp(account.link, from);
    await changeLanguage(store, to);
    expect(store.get(localeProvider)).toBe(to);
    expect(prefs.values.get("locale")).toBe(to);
    expect(account.calls).toHaveLength(0);
  });

  it("only logs when the service refuses the account language", async () => {
    const account = fakeAccount(
      "demo-token-customer",
      "tr",
      new ApiException("validation_failed", "Geçersiz", 422),
    );
    const { store } = setUp(account.link);
    await expect(changeLanguage(store, "en")).resolves.toBeUndefined();
    expect(store.get(localeProvider)).toBe("en");
    // The user's locale is replaced only after the request succeeds. It stays "tr" here, so a
    // later sync still sees a difference and sends the request again.
    expect(account.user()?.locale).toBe("tr");
    const warning = logger.entries.find((e) => e.event === "mobile.locale.sync_failed");
    expect(warning).toMatchObject({
      level: "warning",
      message: "Hesap dili sunucuya yazılamadı",
      context: { locale: "en", code: "validation_failed", status: 422 },
    });
  });

  it("passes on failures that are not the service's answer", async () => {
    const account = fakeAccount("demo-token-customer", "tr", new TypeError("bug"));
    const { store } = setUp(account.link);
    // Only an `ApiException` is turned into a warning; a `TypeError` is thrown on to the caller.
    await expect(changeLanguage(store, "en")).rejects.toThrow("bug");
  });

  it("passes on a failed preference write after the language has changed", async () => {
    const { store } = setUp();
    // The write rejects after the flag and atom are set, so the language is English even though
    // the call fails.
    store.set(keyValueStoreProvider, {
      read: async () => null,
      write: () => Promise.reject(new Error("disk full")),
    });
    await expect(changeLanguage(store, "en")).rejects.toThrow("disk full");
    expect(store.get(localeProvider)).toBe("en");
    expect(isEnglish()).toBe(true);
  });
});

describe("language names", () => {
  it("gives display names and interface locales", () => {
    expect([languageDisplayName("tr"), languageDisplayName("en")]).toEqual(["Türkçe", "English"]);
    // `appLocaleOf` takes any string, and whatever is not "en" falls back to "tr-TR", as "fr"
    // does.
    expect([appLocaleOf("en"), appLocaleOf("tr"), appLocaleOf("fr")]).toEqual(["en-US", "tr-TR", "tr-TR"]);
  });
});
