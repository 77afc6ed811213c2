/*
 * Lets realtime code be tested without a service: an in-memory API answers the config and channel
 * auth requests, and a logger keeps its entries in an array. A test sets the config or the
 * refusals first, acts, awaits the settle helper so promise callbacks can run, then reads the
 * recorded calls and entries.
 */
import { TestWebSocketPort } from "../../platform/websocket";
import { ApiException, type ApiResult, type HttpMethod, type RequestOptions } from "../api/apiClient";
import type { AppLogger, LogContext } from "../log/appLogger";
import type { RealtimeApi } from "./realtimeApi";

/** A service stand-in for realtime tests: a config, and auth answers per channel. */
export class FakeRealtimeApi implements RealtimeApi {
  config: Record<string, unknown> = {
    enabled: true,
    key: "app-key",
    host: "rt.example.test",
    port: 6001,
    scheme: "https",
  };
  /** Channel → the status that refuses it. */
  readonly refusals = new Map<string, number>();
  /**
   * Refused channels are listed too, because the push comes before the refusal check: the length
   * counts attempts, not successes.
   */
  readonly authCalls: { socket_id: string; channel_name: string }[] = [];
  configCalls = 0;

  async sendRequest(method: HttpMethod, path: string, options: RequestOptions = {}): Promise<ApiResult> {
    if (method === "GET" && path === "/realtime") {
      this.configCalls++;
      return { data: this.config, meta: {} };
    }
    if (method === "POST" && path === "/broadcasting/auth") {
      const body = options.body as { socket_id: string; channel_name: string };
      this.authCalls.push(body);
      const status = this.refusals.get(body.channel_name);
      // A refusal of 403 throws code "http_403" with status 403; a channel without an entry in the
      // map gets a signature.
      if (status !== undefined) throw new ApiException(`http_${status}`, "refused", status);
      return { data: { auth: `app-key:sig-${body.channel_name}` }, meta: {} };
    }
    throw new ApiException("not_found", "not found", 404);
  }
}

export interface LoggedEntry {
  readonly level: "info" | "warning" | "error";
  readonly event: string;
  readonly context?: LogContext;
}

/**
 * Messages are dropped, so tests match on level, event and context and do not depend on wording.
 */
export class RecordingLogger implements AppLogger {
  readonly entries: LoggedEntry[] = [];
  lastRequestId: string | null = null;
  logInfo(event: string, _message: string, context?: LogContext) {
    this.entries.push({ level: "info", event, context });
  }
  logWarning(event: string, _message: string, context?: LogContext) {
    this.entries.push({ level: "warning", event, context });
  }
  logError(event: string, _message: string, context?: LogContext) {
    this.entries.push({ level: "error", event, context });
  }
  events(name: string): LoggedEntry[] {
    return this.entries.filter((e) => e.event === name);
  }
}

/** Lets pending promise callbacks run (works under fake timers too). */
export async function settle(): Promise<void> {
  // Each await gives up one microtask turn, so a promise chain that needs more than ten turns may
  // still be unfinished on return.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export { TestWebSocketPort };
