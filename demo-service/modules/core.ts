import { fail, ok } from "../http";
import type { DemoModule } from "../service";

interface CoreState {
  /** Every client log batch received, oldest first. */
  readonly logBatches: unknown[];
}

/** The app version check and the client log sink. */
export const coreModule: DemoModule<CoreState> = {
  name: "core",
  seed: () => ({ logBatches: [] }),
  routes(router, state, service) {
    router.get("/app/version", () =>
      ok({
        latest: "1.0.0",
        minimum: "0.1.0",
        store_url: null,
        notes: "Yeni sürüm hazır.",
      }),
    );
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
