/*
 * Keeps push tokens in the module's in-memory state, each tied to the account that registered it
 * last. Both routes first turn the request's own token into an account and stop with the
 * unauthenticated answer when there is none. Every change puts a new array in the state, and the
 * control reads that array back for all accounts at once.
 */
import { bodyFields, fail, noContent, ok } from "../http";
import type { DemoModule } from "../service";
import { accountByToken, unauthenticated } from "./accounts";

export interface DemoDevice {
  readonly account_id: number;
  readonly token: string;
  readonly platform: string;
}

interface DevicesState {
  devices: DemoDevice[];
}

const PLATFORMS = new Set(["android", "ios", "web"]);

/** Push registrations: which account a device token belongs to. */
export const devicesModule: DemoModule<DevicesState> = {
  name: "devices",
  seed: () => ({ devices: [] }),
  routes(router, state, service) {
    router.post("/devices", (req) => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const body = bodyFields(req);
      const token = body.token;
      const platform = body.platform;
      // Trimming only serves to turn away blank tokens; the token is stored exactly as it was
      // sent.
      const tokenOk = typeof token === "string" && token.trim() !== "" && token.length <= 4096;
      const platformOk = typeof platform === "string" && PLATFORMS.has(platform);
      if (!tokenOk || !platformOk) {
        return fail(422, "validation", "Cihaz bilgisi geçersiz.", {
          token: tokenOk ? [] : ["Cihaz anahtarı gerekli."],
          platform: platformOk ? [] : ["Platform geçersiz."],
        });
      }
      // A token belongs to one account: the last one signed in on the device.
      const s = state();
      // Removing the old entry before adding the new one keeps tokens unique, so registering twice
      // leaves a single entry.
      s.devices = [
        ...s.devices.filter((d) => d.token !== token),
        { account_id: account.id, token, platform },
      ];
      return ok({ token, platform }, undefined, 201);
    });

    router.delete("/devices/:token", (req) => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const s = state();
      const before = s.devices.length;
      // Token and account must both match, so another account's token stays in place and gets the
      // same 404 as an unknown one.
      s.devices = s.devices.filter((d) => !(d.token === req.params.token && d.account_id === account.id));
      return s.devices.length < before ? noContent() : fail(404, "not_found", "Cihaz bulunamadı.");
    });

    service.addControl("GET", "devices", () => ok(state().devices));
  },
};
