/*
 * Drives the Google and Apple browser adapters, and the lazy providers in front of them, without
 * contacting either service. Fake script APIs record the options they were set up with and answer
 * from the latest ones, so a token built from the nonce proves which nonce reached the provider.
 * One Apple case uses the real script loader on the test page and fires the script's load and
 * error handlers by hand. The lazy provider cases count loads of a fake adapter module to show
 * when it is fetched, reused or fetched again.
 */
import { describe, expect, it } from "vitest";
import { type SocialProviderPort, SocialSignInError, sha256Hex, webSocialSignIn } from "./socialSignIn";
import { APPLE_SIGN_IN_SCRIPT, webAppleSignIn, webGoogleSignIn } from "./socialSignInWeb";

type Options = { nonce: string; client_id: string; callback: (answer: { credential?: string }) => void };
type Moment = { isSkippedMoment?: () => boolean; isNotDisplayed?: () => boolean };

/** The identity script's API as a test drives it: each prompt answers as told. */
function fakeIdentity(answer: (options: Options) => { credential?: string } | Moment) {
  const initialized: Options[] = [];
  const api = {
    initialize: (options: Options) => initialized.push(options),
    prompt: (listener?: (moment: Moment) => void) => {
      // The latest options win, as each attempt initialises again with its own nonce before it
      // prompts.
      const options = initialized[initialized.length - 1];
      const result = answer(options);
      // A credential goes to the callback given to initialize, and any other answer goes to the
      // prompt's listener as a moment. The adapter settles its promise from either route.
      if ("credential" in result) options.callback(result as { credential?: string });
      else listener?.(result as Moment);
    },
    disableAutoSelect: () => {},
  };
  return { initialized, load: async () => api };
}

describe("Google sign-in in the browser", () => {
  it("is not offered without a client id", () => {
    // The empty window is enough because an empty client id returns the unavailable provider
    // before anything on the window is read.
    expect(webGoogleSignIn("", {} as Window).available).toBe(false);
  });

  it("hands the provider the hashed nonce of each attempt and gives its ID token", async () => {
    const identity = fakeIdentity((options) => ({ credential: `token-for-${options.nonce}` }));
    const google = webGoogleSignIn("client-1", {} as Window, identity.load as never);
    const hashed = await sha256Hex("raw");
    expect(await google.authenticate(hashed)).toBe(`token-for-${hashed}`);
    expect(identity.initialized[0]).toMatchObject({ client_id: "client-1", nonce: hashed });
  });

  it("reports a skipped prompt as canceled", async () => {
    // The moment has no isNotDisplayed, so the adapter's optional call gives undefined and it
    // moves on to the skipped check.
    const identity = fakeIdentity(() => ({ isSkippedMoment: () => true }));
    const google = webGoogleSignIn("client-1", {} as Window, identity.load as never);
    const error = await google.authenticate("h").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SocialSignInError);
    expect((error as SocialSignInError).code).toBe("canceled");
  });
});

type AppleOptions = { clientId: string; redirectURI: string; nonce: string; usePopup: boolean };

/** Apple's script as a test drives it: each sign-in answers or rejects as told. */
function fakeApple(answer: (options: AppleOptions) => Promise<{ authorization?: { id_token?: string } }>) {
  const initialized: AppleOptions[] = [];
  const api = {
    init: (options: AppleOptions) => initialized.push(options),
    signIn: () => answer(initialized[initialized.length - 1]),
  };
  return { initialized, load: async () => api };
}

/**
 * Gives the source and code of a rejection. A promise that resolves by mistake fails here too,
 * because its value is not a SocialSignInError.
 */
const codeOf = async (promise: Promise<unknown>) => {
  const error = await promise.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(SocialSignInError);
  return [(error as SocialSignInError).source, (error as SocialSignInError).code];
};

describe("Sign in with Apple in the browser", () => {
  // Both settings are needed, so one without the other counts as not configured.
  it.each([
    ["", ""],
    ["tr.morvanta.web", ""],
    ["", "https://www.morvanta.com.tr/giris"],
  ])("is not offered with service id %j and return address %j", (serviceId, redirectUri) => {
    expect(webAppleSignIn(serviceId, redirectUri, {} as Window).available).toBe(false);
  });

  it("signs in in Apple's window with the attempt's hashed nonce and gives the identity token", async () => {
    const apple = fakeApple(async (options) => ({
      authorization: { id_token: `token-for-${options.nonce}` },
    }));
    const port = webAppleSignIn(
      "tr.morvanta.web",
      "https://m.example/giris",
      {} as Window,
      apple.load as never,
    );
    const hashed = await sha256Hex("raw");
    expect(await port.authenticate(hashed)).toBe(`token-for-${hashed}`);
    expect(apple.initialized[0]).toMatchObject({
      clientId: "tr.morvanta.web",
      redirectURI: "https://m.example/giris",
      nonce: hashed,
      usePopup: true,
    });
  });

  // The first two reasons are in the adapter's list of cancels and become "canceled"; a reason
  // outside it, such as a blocked popup, keeps its own code.
  it.each([
    ["popup_closed_by_user", "canceled"],
    ["user_cancelled_authorize", "canceled"],
    ["popup_blocked_by_browser", "popup_blocked_by_browser"],
  ])("reports Apple's %s as %s", async (reason, code) => {
    // The rejection is a plain object with an error string, not an Error, and that field is where
    // the adapter looks for the code.
    const apple = fakeApple(() => Promise.reject({ error: reason }));
    const port = webAppleSignIn("s", "https://m.example/giris", {} as Window, apple.load as never);
    expect(await codeOf(port.authenticate("h"))).toEqual(["apple", code]);
  });

  it("loads Apple's script only on the first sign-in, and again after it failed to arrive", async () => {
    // Script tags go into the real test document, but AppleID is looked up on this object, so the
    // API is missing until the test sets it.
    const win = { document } as Window & {
      AppleID?: { auth?: { init(): void; signIn(): Promise<{ authorization?: { id_token?: string } }> } };
    };
    const port = webAppleSignIn("s", "https://m.example/giris", win);
    const scripts = () =>
      [...document.head.querySelectorAll("script")].filter((s) => s.src === APPLE_SIGN_IN_SCRIPT);
    expect(scripts()).toHaveLength(0);
    // Not awaited yet: the script tag is added before authenticate returns its promise, and the
    // promise settles only once a handler is fired.
    const first = port.authenticate("h");
    scripts()[0].onerror?.(new Event("error"));
    expect(await codeOf(first)).toEqual(["apple", "network_error"]);
    const second = port.authenticate("h");
    // Set after the second attempt has added its tag and before onload fires. Any earlier, the
    // loader would find the API ready and add no script; any later, onload would find none and
    // reject.
    win.AppleID = { auth: { init: () => {}, signIn: async () => ({ authorization: { id_token: "t" } }) } };
    // The failed tag stays in the head, so the retry's script is the second one.
    scripts()[1].onload?.(new Event("load"));
    expect(await second).toBe("t");
  });
});

/** The adapters' module as the lazy providers load it, counting loads; `fail` makes the next load fail. */
function adapterModule() {
  const calls = { loads: 0, signOuts: 0, fail: false };
  const provider: SocialProviderPort = {
    available: true,
    authenticate: async (hashed) => `token-for-${hashed}`,
    signOut: async () => {
      calls.signOuts++;
    },
  };
  const load = async () => {
    calls.loads++;
    if (calls.fail) {
      // Cleared on use, so one load fails and the next succeeds.
      calls.fail = false;
      throw new TypeError("Failed to fetch dynamically imported module");
    }
    // Both factories give the same provider, so sign-outs through either one land in the same
    // counter.
    return { webGoogleSignIn: () => provider, webAppleSignIn: () => provider } as never;
  };
  return { calls, load };
}

const SETTINGS = {
  googleClientId: "client-1",
  appleServiceId: "tr.morvanta.web",
  appleRedirectUri: "https://m.example/giris",
};

describe("providers whose adapters load on first sign-in", () => {
  // Google depends on its client id alone, while Apple is dropped when either of its two settings
  // is empty.
  it.each([
    [SETTINGS, true, true],
    [{ ...SETTINGS, googleClientId: "" }, false, true],
    [{ ...SETTINGS, appleServiceId: "" }, true, false],
    [{ ...SETTINGS, appleRedirectUri: "" }, true, false],
  ])("offers what %j names without loading anything", (settings, google, apple) => {
    const module = adapterModule();
    const port = webSocialSignIn(settings, module.load);
    expect([port.google.available, port.apple.available]).toEqual([google, apple]);
    expect(module.calls.loads).toBe(0);
  });

  it("reports a provider that is not offered as unavailable, still without loading", async () => {
    const module = adapterModule();
    const port = webSocialSignIn({ ...SETTINGS, googleClientId: "" }, module.load);
    // The source is "platform", not "google", because the refusal comes from the unavailable
    // provider and no adapter was involved.
    expect(await codeOf(port.google.authenticate("h"))).toEqual(["platform", "unavailable"]);
    expect(module.calls.loads).toBe(0);
  });

  it("loads the adapters once, and again after a load that failed", async () => {
    const module = adapterModule();
    const port = webSocialSignIn(SETTINGS, module.load);
    module.calls.fail = true;
    // The module's TypeError does not reach the caller; the lazy provider replaces it with a
    // network error under the provider's name.
    expect(await codeOf(port.apple.authenticate("h"))).toEqual(["apple", "network_error"]);
    expect(await port.apple.authenticate("h")).toBe("token-for-h");
    expect(await port.apple.authenticate("h2")).toBe("token-for-h2");
    // Three sign-ins make two loads: the first fails and is forgotten, the second loads again, and
    // the third reuses that adapter.
    expect(module.calls.loads).toBe(2);
  });

  it("signs out through the adapter only once a sign-in has loaded it", async () => {
    const module = adapterModule();
    const port = webSocialSignIn(SETTINGS, module.load);
    // With no load started there is no adapter to ask, so this returns without fetching one just
    // to sign out.
    await port.google.signOut();
    expect(module.calls).toMatchObject({ loads: 0, signOuts: 0 });
    await port.google.authenticate("h");
    await port.google.signOut();
    expect(module.calls.signOuts).toBe(1);
  });
});
