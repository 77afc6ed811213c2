import { readFileSync } from "node:fs";
import { fail, ok } from "../http";
import type { DemoModule } from "../service";

/** What GET "/app/version" answers. */
interface AppVersionAnswer {
  latest: string;
  min_supported: string;
  url: string | null;
  notes: string | null;
}

interface CoreState {
  /** Every client log batch received, oldest first. */
  readonly logBatches: unknown[];
  /** Set by a test control; otherwise the build's own version is the current one. */
  appVersion: AppVersionAnswer | null;
}

/** The version of the app built from this repository. */
function buildVersion(): string {
  const text = readFileSync(new URL("../../package.json", import.meta.url), "utf8");
  return String((JSON.parse(text) as { version?: unknown }).version ?? "0.0.0");
}

/** The app version check and the client log sink. */
export const coreModule: DemoModule<CoreState> = {
  name: "core",
  seed: () => ({ logBatches: [], appVersion: null }),
  routes(router, state, service) {
    const version = buildVersion();
    router.get("/app/version", () =>
      ok(state().appVersion ?? { latest: version, min_supported: version, url: null, notes: null }),
    );
    service.addControl("POST", "app-version", (body) => {
      const b = (body ?? {}) as Record<string, unknown>;
      const text = (v: unknown) => (typeof v === "string" ? v : null);
      state().appVersion = {
        latest: text(b.latest) ?? version,
        min_supported: text(b.min_supported) ?? version,
        url: text(b.url),
        notes: text(b.notes),
      };
      return ok(state().appVersion);
    });
    router.post("/client-logs", (req) => {
      const body = req.body as { entries?: unknown } | null;
      if (!body || typeof body !== "object" || !Array.isArray(body.entries)) {
        return fail(422, "validation", "Kayıtlar okunamadı.", { entries: ["Kayıt listesi gerekli."] });
      }
      state().logBatches.push(body);
      return ok({ accepted: body.entries.length }, undefined, 201);
    });
    service.addControl("GET", "client-logs", () => ok(state().logBatches));
  },
};
