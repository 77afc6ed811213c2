import { fail, ok } from "../http";
import type { DemoModule } from "../service";
import { accountsState, unauthenticated } from "./accounts";

interface AuthState {
  /** Tokens revoked by POST "/auth/logout", oldest first, so tests can see what was ended. */
  readonly revoked: string[];
  /** How many tokens the test control has issued, for unique token texts. */
  issued: number;
}

/**
 * Ending sessions: POST "/auth/logout" revokes the token it is sent with. Test controls issue a
 * fresh token for a seeded account and end one behind the app's back (so its next request gets
 * a 401).
 */
export const authModule: DemoModule<AuthState> = {
  name: "auth",
  seed: () => ({ revoked: [], issued: 0 }),
  routes(router, state, service) {
    const accounts = () => accountsState(service);

    router.post("/auth/logout", (req) => {
      if (!req.token || !accounts().tokens.delete(req.token)) return unauthenticated();
      state().revoked.push(req.token);
      return ok(null);
    });

    service.addControl("POST", "auth/token", (body) => {
      const accountId = (body as { account_id?: unknown } | null)?.account_id;
      if (!accounts().accounts.some((a) => a.id === accountId)) {
        return fail(404, "not_found", "Hesap bulunamadı.");
      }
      state().issued += 1;
      const token = `demo-token-${state().issued}-${accountId}`;
      accounts().tokens.set(token, accountId as number);
      return ok({ token });
    });
    service.addControl("POST", "auth/expire", (body) => {
      const token = (body as { token?: unknown } | null)?.token;
      return ok({ expired: typeof token === "string" && accounts().tokens.delete(token) });
    });
    service.addControl("GET", "auth/revoked", () => ok(state().revoked));
  },
};
