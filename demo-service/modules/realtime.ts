/*
 * Tells clients where the websocket is, signs their requests to join private channels, and lets
 * other modules reach the hub that delivers events. Setting up the routes creates one hub for the
 * service and registers it, so `realtimeHub` works only after that. The conversations in the
 * module's state, together with the account's memberships, decide who may hear a channel. A client
 * first reads the connection details, then asks for a signature for its socket and channel.
 * Control calls let tests send events, drop connections or refuse them for a while.
 */
import { bodyFields, fail, ok } from "../http";
import type { DemoModule, DemoService } from "../service";
import { accountByToken, type DemoAccount, unauthenticated } from "./accounts";
import { channelSignature, RealtimeHub } from "./realtimeHub";

/**
 * These prefixes are used both to build and to recognise channel names, and the first two are also
 * sent to clients. The id follows directly, as in `private-chat.conversation.101`.
 */
export const CONVERSATION_PREFIX = "private-chat.conversation.";
export const BUSINESS_PREFIX = "private-chat.business.";
export const CUSTOMER_PREFIX = "private-chat.customer.";

/** A conversation as realtime needs it: who may hear its channel. */
export interface RealtimeConversation {
  readonly id: number;
  readonly customer_account_id: number;
  readonly business_id: number;
}

interface RealtimeState {
  readonly conversations: RealtimeConversation[];
}

/**
 * Keyed by the service, so several services in one process keep separate hubs, and an entry does
 * not keep its service in memory.
 */
const hubs = new WeakMap<DemoService, RealtimeHub>();

/** The service's websocket hub, for modules that announce events (a message sent, say). */
export function realtimeHub(service: DemoService): RealtimeHub {
  const hub = hubs.get(service);
  if (!hub) throw new Error("the realtime module is not part of this demo service");
  return hub;
}

function activityTimeout(): number {
  const value = Number(process.env.DEMO_PUSHER_ACTIVITY_TIMEOUT);
  // An unset variable becomes NaN and falls back to 30, as do text, zero and negative values.
  return Number.isFinite(value) && value > 0 ? value : 30;
}

/** Whether the account may hear the channel: its conversations, its businesses, its own inbox. */
function mayHear(account: DemoAccount, channel: string, state: RealtimeState): boolean {
  const businessIds = new Set(account.memberships.map((m) => m.business_id));
  // Gives the number after the prefix, or null if the prefix differs or the rest is not 1 to 12
  // digits. With the conversation prefix, a rest of `101` gives 101 and `101x` gives null. Twelve
  // digits stay well within the integers a number holds exactly.
  const idAfter = (prefix: string): number | null => {
    if (!channel.startsWith(prefix)) return null;
    const rest = channel.slice(prefix.length);
    return /^\d{1,12}$/.test(rest) ? Number(rest) : null;
  };
  const conversationId = idAfter(CONVERSATION_PREFIX);
  if (conversationId !== null) {
    const conversation = state.conversations.find((c) => c.id === conversationId);
    // Either side of the conversation may listen: its customer, or a member of its business. An
    // unknown id is refused rather than treated as open.
    return (
      conversation !== undefined &&
      (conversation.customer_account_id === account.id || businessIds.has(conversation.business_id))
    );
  }
  const businessId = idAfter(BUSINESS_PREFIX);
  if (businessId !== null) return businessIds.has(businessId);
  // For any other name `idAfter` gives null, which equals no numeric account id, so unknown
  // channels are refused.
  return idAfter(CUSTOMER_PREFIX) === account.id;
}

function hostAndPort(hostHeader: string | undefined): { host: string; port: number } {
  // Splits at the last colon, so `localhost:8080` gives port 8080. A host without a port gets 80,
  // and a missing header falls back to the loopback address.
  const match = /^(.*):(\d+)$/.exec(hostHeader ?? "");
  if (!match) return { host: hostHeader || "127.0.0.1", port: 80 };
  return { host: match[1], port: Number(match[2]) };
}

/** Realtime: where the socket is, who may hear which channel, and the socket itself. */
/** The realtime side of a running service: the conversations whose channels it guards. */
export function realtimeState(service: DemoService): RealtimeState {
  // `realtimeModule` is declared further down; that works because it is read only when this
  // function is called, after the file has loaded.
  return service.stateOf(realtimeModule);
}

export const realtimeModule: DemoModule<RealtimeState> = {
  name: "realtime",
  // Account 1 is the customer in two conversations and business 3 takes part in two, with only 101
  // in common, so both allowed and refused listeners can be tried.
  seed: () => ({
    conversations: [
      { id: 101, customer_account_id: 1, business_id: 3 },
      { id: 102, customer_account_id: 1, business_id: 7 },
      { id: 103, customer_account_id: 9, business_id: 3 },
    ],
  }),
  routes(router, state, service) {
    const hub = new RealtimeHub({
      key: process.env.DEMO_PUSHER_KEY || "morvanta-demo-key",
      secret: process.env.DEMO_PUSHER_SECRET || "morvanta-demo-secret",
      activityTimeout: activityTimeout(),
    });
    hubs.set(service, hub);
    service.onUpgrade((req, socket, head) => hub.handleUpgrade(req, socket, head));
    // The hub lives outside the module's state, so it has to be reset separately when the service
    // is.
    service.onReset(() => hub.reset());

    router.get("/realtime", (req) => {
      // Signing in is optional here: without an account the answer still has the connection
      // details, but `customer_channel` is null.
      const account = accountByToken(service, req.token);
      const { host, port } = hostAndPort(req.headers.host);
      return ok({
        enabled: true,
        key: hub.settings.key,
        host,
        port,
        scheme: "http",
        conversation_prefix: CONVERSATION_PREFIX,
        business_prefix: BUSINESS_PREFIX,
        customer_channel: account ? `${CUSTOMER_PREFIX}${account.id}` : null,
      });
    });

    router.post("/broadcasting/auth", (req) => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const body = bodyFields(req);
      const socketId = body.socket_id;
      const channel = body.channel_name;
      // The socket id must be two runs of digits joined by a dot, such as `12.345`, before
      // anything is signed for it.
      if (typeof socketId !== "string" || !/^\d+\.\d+$/.test(socketId) || typeof channel !== "string") {
        return fail(422, "validation", "Kanal bilgisi eksik.", {
          socket_id: typeof socketId === "string" ? [] : ["Bağlantı kimliği gerekli."],
          channel_name: typeof channel === "string" ? [] : ["Kanal adı gerekli."],
        });
      }
      // The right to listen is checked before signing, against the state as it is at this request.
      if (!mayHear(account, channel, state()))
        return fail(403, "forbidden", "Bu kanalı dinleme izniniz yok.");
      return ok({ auth: channelSignature(hub.settings, socketId, channel) });
    });

    service.addControl("POST", "realtime/trigger", (body) => {
      const { channel, event, data } = (body ?? {}) as { channel?: unknown; event?: unknown; data?: unknown };
      if (typeof channel !== "string" || typeof event !== "string") {
        return fail(422, "validation", "Kanal ve olay adı gerekli.");
      }
      // Sends straight through the hub without the `mayHear` check, which guards joining a channel
      // and not announcing on it.
      return ok({ delivered: hub.trigger(channel, event, data) });
    });
    service.addControl("POST", "realtime/drop", () => ok({ dropped: hub.dropAll() }));
    service.addControl("POST", "realtime/refuse", (body) => {
      // The optional access copes with a missing body; without a numeric `ms` the refusal lasts
      // 5000.
      const ms = (body as { ms?: unknown } | null)?.ms;
      hub.refuseFor(typeof ms === "number" ? ms : 5000);
      return ok(true);
    });
    service.addControl("GET", "realtime/sockets", () => ok(hub.sockets()));
  },
};
