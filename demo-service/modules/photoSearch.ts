import { bodyFields, fail, ok, wantsEnglish } from "../http";
import type { DemoModule } from "../service";
import { codeForm } from "../turkish";
import { accountByToken, unauthenticated } from "./accounts";
import { publicListings } from "./listingStore";

/**
 * Searches by a photographed part number, counted per account and day. The photo itself never
 * arrives: only the chosen number, how many the phone read and how long reading took. One photo
 * counts once however often its number is sent, by the key the phone made for it.
 */

interface PhotoSearchUse {
  readonly accountId: number;
  readonly key: string;
  readonly day: string;
  readonly body: Record<string, unknown>;
}

interface PhotoSearchState {
  uses: PhotoSearchUse[];
  dailyLimit: number;
}

export const PHOTO_SEARCH_DAILY_LIMIT = 20;
const MAX_KEY_LENGTH = 100;
const MAX_CODE_LENGTH = 40;

/** The calendar day in Turkey, where the customers are: a day's searches end at their midnight. */
const turkishDay = (now: Date) => new Date(now.getTime() + 3 * 3_600_000).toISOString().slice(0, 10);

const isCount = (value: unknown) => typeof value === "number" && Number.isInteger(value) && value >= 0;

export const photoSearchModule: DemoModule<PhotoSearchState> = {
  name: "photo-search",
  seed: () => ({ uses: [], dailyLimit: PHOTO_SEARCH_DAILY_LIMIT }),
  routes(router, state, service) {
    router.post("/photo-search/uses", (req) => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const english = wantsEnglish(req);
      const body = bodyFields(req);
      const { idempotency_key: key, code, candidates, duration_ms: duration, vin } = body;
      const faults: Record<string, string> = {};
      if (typeof key !== "string" || key.trim() === "" || key.length > MAX_KEY_LENGTH)
        faults.idempotency_key = "invalid";
      if (code !== undefined && (typeof code !== "string" || code.length > MAX_CODE_LENGTH))
        faults.code = "invalid";
      if (!isCount(candidates)) faults.candidates = "invalid";
      if (!isCount(duration)) faults.duration_ms = "invalid";
      if (vin !== undefined && vin !== true) faults.vin = "invalid";
      if (Object.keys(faults).length > 0 || typeof key !== "string") {
        const message = english
          ? "The photo search details are missing or wrong."
          : "Fotoğrafla arama bilgileri eksik ya da hatalı.";
        return fail(422, "validation", message, faults);
      }
      const s = state();
      const day = turkishDay(new Date());
      const today = s.uses.filter((u) => u.accountId === account.id && u.day === day);
      const known = s.uses.some((u) => u.accountId === account.id && u.key === key);
      if (!known) {
        if (today.length >= s.dailyLimit) {
          const message = english
            ? "You have used all of today's photo searches."
            : "Bugünkü fotoğrafla arama hakkınız doldu.";
          return fail(429, "limit", message);
        }
        s.uses.push({ accountId: account.id, key, day, body });
      }
      const wanted = typeof code === "string" ? codeForm(code) : "";
      const matched =
        wanted.length >= 5 &&
        publicListings(service).some((l) => l.codes.some((c) => codeForm(c) === wanted));
      const used = s.uses.filter((u) => u.accountId === account.id && u.day === day).length;
      return ok({ used, limit: s.dailyLimit, matched });
    });

    // Uses up today's photo searches (or sets the daily number): {"limit": n}, 0 when absent.
    service.addControl("POST", "photo-search/use-up", (raw) => {
      const body = (typeof raw === "object" && raw !== null ? raw : {}) as Record<string, unknown>;
      state().dailyLimit = isCount(body.limit) ? (body.limit as number) : 0;
      return ok({ limit: state().dailyLimit });
    });
    service.addControl("GET", "photo-search/uses", () => ok(state().uses.map((u) => u.body)));
  },
};
