/*
 * Checks how the sign-in settings shape the content security policy, at two levels. The first
 * suite passes settings straight to signInSources and compares the resulting policy directive by
 * directive. The second writes the settings to a .env file, starts serve.ts as a child process in
 * a temporary folder and reads the policy from a real response header, so it also covers loading
 * the file and handing the sources to the server.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it, vi } from "vitest";
import { signInSources } from "./signInSources";
import { contentSecurityPolicy } from "./staticServer";

const API = "http://127.0.0.1:8787/api/v1";
const GOOGLE_SCRIPT = "https://accounts.google.com/gsi/client";
const APPLE_SCRIPT = "https://appleid.cdn-apple.com";
const CAPTCHA_SCRIPT = "https://www.google.com/recaptcha/";

/**
 * Turns "script-src 'self' a; frame-src b" into a record with the lists ["'self'", "a"] and ["b"].
 * If a directive name occurred twice, the later one would win.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split("; ").map((d) => {
      const [name, ...values] = d.split(" ");
      return [name, values];
    }),
  ) as Record<string, string[]>;

const policyWith = (env: Record<string, string>) =>
  directives(contentSecurityPolicy(API, undefined, signInSources(env)));

/**
 * The provider counts as on only with all three values set. Values are trimmed first, so the case
 * below with a single space as auth domain turns it off.
 */
const FIREBASE = {
  VITE_FIREBASE_API_KEY: "key",
  VITE_FIREBASE_AUTH_DOMAIN: "morvanta-demo.firebaseapp.com",
  VITE_FIREBASE_PROJECT_ID: "morvanta-demo",
};

describe("the sign-in providers in the security policy", () => {
  it("names no outside origin without provider settings", () => {
    expect(contentSecurityPolicy(API, undefined, signInSources({}))).toBe(contentSecurityPolicy(API));
  });

  it.each([
    ["a Google client id", { VITE_GOOGLE_CLIENT_ID: "id.apps" }, [GOOGLE_SCRIPT]],
    ["an Apple service id alone", { VITE_APPLE_SERVICE_ID: "tr.morvanta.web" }, []],
    [
      "an Apple service id and return address",
      {
        VITE_APPLE_SERVICE_ID: "tr.morvanta.web",
        VITE_APPLE_REDIRECT_URI: "https://www.morvanta.com.tr/giris",
      },
      [APPLE_SCRIPT],
    ],
    ["the phone-code project", FIREBASE, [CAPTCHA_SCRIPT, "https://www.gstatic.com/recaptcha/"]],
    ["a phone-code project without its auth domain", { ...FIREBASE, VITE_FIREBASE_AUTH_DOMAIN: " " }, []],
  ])("with %s admits exactly its scripts", (_what, env, scripts) => {
    // Compares the complete list in order, so an unexpected extra source fails as well as a
    // missing one.
    expect(policyWith(env)["script-src"]).toEqual(["'self'", "'wasm-unsafe-eval'", ...scripts]);
  });

  it("lets Google's prompt show its frame and styles and the phone code reach its service", () => {
    const google = policyWith({ VITE_GOOGLE_CLIENT_ID: "id.apps" });
    expect(google["frame-src"]).toEqual(["'self'", "https://accounts.google.com/gsi/"]);
    expect(google["style-src"]).toEqual(["'self'", "https://accounts.google.com/gsi/style"]);
    const firebase = policyWith(FIREBASE);
    expect(firebase["connect-src"]).toContain("https://identitytoolkit.googleapis.com");
    // This entry is not a fixed one: it is built from the auth domain setting and merged into the
    // provider's own frame sources.
    expect(firebase["frame-src"]).toContain("https://morvanta-demo.firebaseapp.com");
  });

  it("admits an auth domain only as a host name", () => {
    // The value is not blank, so the provider is still on, but the semicolon and spaces fail the
    // host pattern and the domain adds no source.
    const policy = policyWith({ ...FIREBASE, VITE_FIREBASE_AUTH_DOMAIN: "x.com; script-src *" });
    expect(policy["frame-src"]).not.toContain("https://x.com;");
    expect(policy["script-src"]).not.toContain("*");
  });
});

const SERVE = fileURLToPath(new URL("./serve.ts", import.meta.url));
/**
 * Resolved from this project, because the child runs in a temporary folder where the bare name
 * "tsx" would not be found.
 */
const TSX = import.meta.resolve("tsx");

describe("npm start's app server", () => {
  const running: ChildProcess[] = [];
  const folders: string[] = [];
  afterEach(() => {
    // Children are killed before the folders they run in are removed; splice empties both lists,
    // so the next test starts with none.
    for (const child of running.splice(0)) child.kill("SIGKILL");
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  /** Serves a one-page build from a folder of its own, with `.env` lines as the build read them. */
  async function servedPolicy(envFile: string): Promise<Record<string, string[]>> {
    const folder = mkdtempSync(join(tmpdir(), "morvanta-serve-"));
    folders.push(folder);
    mkdirSync(join(folder, "dist"));
    writeFileSync(join(folder, "dist", "index.html"), "<!doctype html><title>t</title>");
    writeFileSync(join(folder, ".env"), envFile);
    // Port 0 lets the system pick free ports, so the address has to be read from the server's
    // output.
    const env: Record<string, string | undefined> = { ...process.env, PORT: "0", SERVICE_PORT: "0" };
    // Variables already in the environment win over .env files in loadEnv, so inherited ones would
    // hide the lines being tested.
    for (const name of Object.keys(env)) if (name.startsWith("VITE_")) delete env[name];
    const child = spawn(process.execPath, ["--import", TSX, SERVE], { cwd: folder, env });
    running.push(child);
    let output = "";
    child.stdout?.on("data", (chunk) => {
      output += String(chunk);
    });
    // Throwing makes waitFor try again. Its 20 seconds end before the test's 30, so a server that
    // does not start fails with the message below instead of a bare timeout.
    const url = await vi.waitFor(
      () => {
        const found = /Morvanta at (\S+)/.exec(output)?.[1];
        if (!found) throw new Error("the server has not started");
        return found;
      },
      { timeout: 20_000, interval: 50 },
    );
    const answer = await fetch(`${url}/giris`);
    return directives(answer.headers.get("content-security-policy") ?? "");
  }

  it.each([
    ["on", "VITE_GOOGLE_CLIENT_ID=id.apps.example\n", true],
    ["off", "VITE_GOOGLE_CLIENT_ID=\n", false],
  ])(
    "admits Google's script with its client id %s",
    async (_state, envFile, admitted) => {
      const policy = await servedPolicy(envFile);
      expect(policy["script-src"]?.includes(GOOGLE_SCRIPT)).toBe(admitted);
      // With the provider off the policy may lack this directive, and the missing list then counts
      // as not admitted.
      expect(policy["frame-src"]?.includes("https://accounts.google.com/gsi/") ?? false).toBe(admitted);
    },
    30_000,
  );
});
