import type { RandomSource } from "../../platform/random";
import { isEnglish } from "../l10n/language";
import type { AppLogger } from "../log/appLogger";
import type { EngineAnswer, EngineFailure, EngineRequest } from "./httpEngine";
import { newRequestId, REQUEST_ID_KEY, requestIdOf } from "./requestId";

/**
 * The two steps every request passes through on its way out and back: the log step (request id,
 * server errors, lost connections), then the language step. Logging must never fail a request.
 */
function safely(action: () => void): void {
  try {
    action();
  } catch {
    // A failing logger is not the request's problem.
  }
}

export function logOnRequest(
  request: EngineRequest,
  logger: AppLogger,
  random: RandomSource,
  nowMs: number,
): void {
  const id = newRequestId(random, nowMs);
  request.headers.set("X-Request-Id", id);
  request.extra.set(REQUEST_ID_KEY, id);
  safely(() => {
    logger.lastRequestId = id;
  });
}

function logServerError(
  request: EngineRequest,
  answer: EngineAnswer,
  id: string | null,
  logger: AppLogger,
): void {
  // A success status over a body that is not JSON fails the request too, so it is logged alike.
  const unreadableSuccess = answer.status < 400 && answer.bodyKind === "other";
  if (answer.status < 500 && !unreadableSuccess) return;
  const context = unreadableSuccess
    ? { method: request.method, status: answer.status, body: "not_json" }
    : { method: request.method, status: answer.status };
  safely(() => logger.logError("mobile.api.server_error", `HTTP ${answer.status}`, context, null, id));
}

export function logOnAnswer(request: EngineRequest, answer: EngineAnswer, logger: AppLogger): void {
  const id = requestIdOf(request, answer.headers);
  if (id !== null) {
    safely(() => {
      logger.lastRequestId = id;
    });
  }
  logServerError(request, answer, id, logger);
}

export function logOnFailure(request: EngineRequest, failure: EngineFailure, logger: AppLogger): void {
  const id = requestIdOf(request, failure.answer?.headers);
  if (failure.answer) {
    logServerError(request, failure.answer, id, logger);
    return;
  }
  if (failure.kind === "cancel") return;
  safely(() =>
    logger.logWarning(
      "mobile.api.network",
      `Ağ hatası (${failure.kind})`,
      { method: request.method, type: failure.kind },
      null,
      id,
    ),
  );
}

/** Read at send time, so a language change applies to the very next request. */
export function languageOnRequest(request: EngineRequest): void {
  request.headers.set("Accept-Language", isEnglish() ? "en" : "tr");
}
