import { randomBytes } from "node:crypto";
import { bodyFields, fail, invalid, ok, say, stringOf } from "../http";
import type { DemoModule, DemoService } from "../service";
import { accountsState, type DemoAccount, endAllSessions, withAccount } from "./accounts";
import { newPasswordErrors } from "./passwords";

/** One signed-in device of an account; its token is what "current" is decided by. */
export interface DemoDeviceSession {
  readonly id: number;
  token: string;
  readonly name: string;
  readonly createdAt: string;
  lastUsedAt: string | null;
}

interface DeviceSessionsState {
  /** Device sessions by account id, made on the account's first list. */
  readonly sessions: Map<number, DemoDeviceSession[]>;
  nextSessionId: number;
}

/** The device sessions of a running service. */
function sessionsState(service: DemoService): DeviceSessionsState {
  return service.stateOf(deviceSessionsModule);
}

/** The account's sessions; the caller's token gets its own row the first time it is seen. */
export function deviceSessionsOf(
  service: DemoService,
  account: DemoAccount,
  token: string,
): DemoDeviceSession[] {
  const s = sessionsState(service);
  let list = s.sessions.get(account.id);
  const now = new Date().toISOString();
  if (!list) {
    list = [];
    // Two more devices, each with a token of its own that ends when the row is signed out.
    for (const [name, daysAgo] of [
      ["Samsung Galaxy A54", 2],
      ["iPhone 13", 9],
    ] as const) {
      const other = `demo-device-${account.id}-${randomBytes(6).toString("hex")}`;
      accountsState(service).tokens.set(other, account.id);
      const when = new Date(Date.now() - daysAgo * 86_400_000).toISOString();
      list.push({ id: s.nextSessionId++, token: other, name, createdAt: when, lastUsedAt: when });
    }
    s.sessions.set(account.id, list);
  }
  const own = list.find((d) => d.token === token);
  if (own) own.lastUsedAt = now;
  else
    list.unshift({
      id: s.nextSessionId++,
      token,
      name: "Morvanta mobil",
      createdAt: now,
      lastUsedAt: now,
    });
  return list;
}

/** Forgets the account's device rows, as when the account is deleted. */
export function forgetDeviceSessions(service: DemoService, accountId: number): void {
  sessionsState(service).sessions.delete(accountId);
}

/**
 * The account's signed-in devices: listing them, signing one or all others out, and the password
 * change, which ends every session but the caller's (that one goes on with a new token).
 */
export const deviceSessionsModule: DemoModule<DeviceSessionsState> = {
  name: "deviceSessions",
  seed: () => ({ sessions: new Map(), nextSessionId: 1 }),
  routes(router, state, service) {
    const sessionJson = (session: DemoDeviceSession, token: string) => ({
      id: session.id,
      name: session.name,
      created_at: session.createdAt,
      last_used_at: session.lastUsedAt,
      current: session.token === token,
    });

    router.get(
      "/me/sessions",
      withAccount(service, (_req, account, token) =>
        ok(deviceSessionsOf(service, account, token).map((d) => sessionJson(d, token))),
      ),
    );

    const endSession = (account: DemoAccount, session: DemoDeviceSession) => {
      accountsState(service).tokens.delete(session.token);
      const list = state().sessions.get(account.id) ?? [];
      state().sessions.set(
        account.id,
        list.filter((d) => d.id !== session.id),
      );
    };

    router.delete(
      "/me/sessions/:id",
      withAccount(service, (req, account, token) => {
        const session = deviceSessionsOf(service, account, token).find((d) => String(d.id) === req.params.id);
        if (!session) return fail(404, "not_found", say(req, "Oturum bulunamadı.", "Session not found."));
        if (session.token === token) {
          return fail(
            422,
            "current_session",
            say(
              req,
              "Bu cihazın oturumu buradan kapatılamaz.",
              "This device's session cannot be ended here.",
            ),
          );
        }
        endSession(account, session);
        return ok(null);
      }),
    );

    router.post(
      "/me/sessions/logout-others",
      withAccount(service, (_req, account, token) => {
        for (const session of deviceSessionsOf(service, account, token)) {
          if (session.token !== token) endSession(account, session);
        }
        return ok(null);
      }),
    );

    router.put(
      "/me/password",
      withAccount(service, (req, account, token) => {
        const body = bodyFields(req);
        if (stringOf(body.current_password) !== account.password) {
          return invalid(req, "current_password", "Mevcut şifre yanlış.", "The current password is wrong.");
        }
        // One field at a time, the length first, as the account page shows one message.
        const [field, messages] = Object.entries(newPasswordErrors(req, body))[0] ?? [];
        if (field !== undefined && messages !== undefined) {
          return fail(422, "validation", messages[0], { [field]: messages });
        }
        account.password = stringOf(body.password);
        const list = deviceSessionsOf(service, account, token);
        // Every session of the account ends; this device goes on with a new token.
        endAllSessions(service, account.id);
        const fresh = `mrvt_demo_${randomBytes(12).toString("hex")}`;
        accountsState(service).tokens.set(fresh, account.id);
        const own = list.find((d) => d.token === token);
        if (own) own.token = fresh;
        state().sessions.set(account.id, own ? [own] : []);
        return ok({ token: fresh });
      }),
    );
  },
};
