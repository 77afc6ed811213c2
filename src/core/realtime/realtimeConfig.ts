import { encodePathSegment, jsonInt } from "../models/json";

/** What the service says about its realtime socket (GET "/realtime"). */
export interface RealtimeConfig {
  /** Realtime is offered and there is somewhere to connect to. */
  readonly enabled: boolean;
  readonly key: string;
  readonly host: string;
  readonly port: number;
  readonly scheme: "http" | "https";
  readonly conversationPrefix: string;
  readonly businessPrefix: string;
  readonly customerChannel: string | null;
}

function text(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}

export function realtimeConfigFromJson(json: unknown): RealtimeConfig {
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new Error("realtime config: the answer is not an object");
  }
  const o = json as Record<string, unknown>;
  const key = text(o.key, "");
  const host = text(o.host, "");
  return {
    enabled: o.enabled === true && key !== "" && host !== "",
    key,
    host,
    port: jsonInt(o.port) ?? 443,
    scheme: o.scheme === "http" ? "http" : "https",
    conversationPrefix: text(o.conversation_prefix, "private-chat.conversation."),
    businessPrefix: text(o.business_prefix, "private-chat.business."),
    customerChannel: typeof o.customer_channel === "string" ? o.customer_channel : null,
  };
}

/** The socket address: protocol 7, and the client's name and version as the service expects. */
export function realtimeSocketUrl(config: RealtimeConfig): string {
  const scheme = config.scheme === "http" ? "ws" : "wss";
  const query = "protocol=7&client=morvanta-mobile&version=1.0&flash=false";
  // The key comes from the service; encoded, it cannot reach past its own path segment.
  return `${scheme}://${config.host}:${config.port}/app/${encodePathSegment(config.key)}?${query}`;
}

/** The "Origin" the service checks the socket's handshake against. */
export function realtimeOrigin(config: RealtimeConfig): string {
  return `${config.scheme}://${config.host}`;
}
