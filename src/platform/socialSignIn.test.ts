import { describe, expect, it } from "vitest";
import { SocialSignInError, sha256Hex, webGoogleSignIn } from "./socialSignIn";

type Options = { nonce: string; client_id: string; callback: (answer: { credential?: string }) => void };
type Moment = { isSkippedMoment?: () => boolean; isNotDisplayed?: () => boolean };

/** The identity script's API as a test drives it: each prompt answers as told. */
function fakeIdentity(answer: (options: Options) => { credential?: string } | Moment) {
  const initialized: Options[] = [];
  const api = {
    initialize: (options: Options) => initialized.push(options),
    prompt: (listener?: (moment: Moment) => void) => {
      const options = initialized[initialized.length - 1];
      const result = answer(options);
      if ("credential" in result) options.callback(result as { credential?: string });
      else listener?.(result as Moment);
    },
    disableAutoSelect: () => {},
  };
  return { initialized, load: async () => api };
}

describe("Google sign-in in the browser", () => {
  it("is not offered without a client id", () => {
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
    const identity = fakeIdentity(() => ({ isSkippedMoment: () => true }));
    const google = webGoogleSignIn("client-1", {} as Window, identity.load as never);
    const error = await google.authenticate("h").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SocialSignInError);
    expect((error as SocialSignInError).code).toBe("canceled");
  });
});
