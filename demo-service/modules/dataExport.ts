/*
 * Lets an account download its own data in two steps. The first route sends a code to the
 * account's phone, and the second takes that code and answers with the profile, favourites and
 * sessions gathered from the other modules. The two routes share the pending codes and a count of
 * downloads per account and day.
 */
import { bodyFields, type DemoRequest, fail, ok, say } from "../http";
import type { DemoModule } from "../service";
import { accountCodeMatches, type PendingCodes, sendAccountCode, wrongAccountCode } from "./accountCodes";
import { withAccount } from "./accounts";
import { deviceSessionsOf } from "./deviceSessions";
import { favoriteNosOf } from "./favorites";
import { meJson } from "./me";

interface DataExportState {
  /** Data-export codes by account id. */
  readonly codes: PendingCodes;
  /** Export downloads by account id and day ("id:yyyy-mm-dd"). */
  readonly exports: Map<string, number>;
}

const EXPORTS_PER_DAY = 3;

/**
 * Downloading one's own data: a code goes to the account's number first, and a few downloads a
 * day at most.
 */
export const dataExportModule: DemoModule<DataExportState> = {
  name: "dataExport",
  seed: () => ({ codes: new Map(), exports: new Map() }),
  routes(router, state, service) {
    // toISOString gives UTC, so a new day's count starts at midnight UTC, whatever the local time
    // zone.
    const today = () => new Date().toISOString().slice(0, 10);
    const noPhone = (req: DemoRequest) =>
      fail(
        422,
        "no_phone",
        say(
          req,
          "Hesabınızda kayıtlı numara yok; önce telefon numaranızı ekleyin.",
          "There is no number on file for your account; add your phone number first.",
        ),
      );

    router.post(
      "/me/export",
      withAccount(service, (req, account) => {
        if (account.phone === "") return noPhone(req);
        // Downloads raise this count, not requests for a code. After three downloads 3 >= 3 holds,
        // and the 429 is returned before another code is sent.
        if ((state().exports.get(`${account.id}:${today()}`) ?? 0) >= EXPORTS_PER_DAY) {
          return fail(
            429,
            "too_many_requests",
            say(
              req,
              "Bugün en çok 3 kez veri indirebilirsiniz.",
              "You can download your data at most 3 times a day.",
            ),
          );
        }
        sendAccountCode(service, state().codes, account, account.phone);
        return ok(null, { verification: "sms" });
      }),
    );

    router.post(
      "/me/export/download",
      withAccount(service, (req, account, token) => {
        if (account.phone === "") return noPhone(req);
        // A code that doesn't match returns before the count goes up, so it uses up none of the
        // day's downloads.
        if (!accountCodeMatches(state().codes, account, account.phone, bodyFields(req).code))
          return wrongAccountCode(req);
        const key = `${account.id}:${today()}`;
        state().exports.set(key, (state().exports.get(key) ?? 0) + 1);
        const { businesses: _businesses, ...profile } = meJson(account, service);
        // Building the sessions list also has an effect: deviceSessionsOf adds a row for the
        // caller's token or updates its last use.
        return ok({
          exported_at: new Date().toISOString(),
          profile,
          consents: [],
          favorites: favoriteNosOf(service, account.id).map((no) => ({ listing_no: no })),
          alerts: [],
          messages: [],
          sessions: deviceSessionsOf(service, account, token).map((d) => ({
            name: d.name,
            created_at: d.createdAt,
            last_used_at: d.lastUsedAt,
          })),
        });
      }),
    );
  },
};
