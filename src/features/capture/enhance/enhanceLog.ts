import { type AppLogger, appLogger, type LogContext } from "../../../core/log/appLogger";
import type { EnhanceFailure, EnhanceOutcome, PhotoEnhancer } from "./photoEnhancer";
import { enhanceFailure } from "./photoEnhancer";

/** Reasons that say something about the photo, not about a fault: logged at info level. */
const EXPECTED_REASONS: ReadonlySet<string> = new Set(["no_subject", "full_frame"]);

/** Logs why a photo keeps its original. */
export function logEnhanceFailure(failure: EnhanceFailure, logger: AppLogger = appLogger()): void {
  const context: LogContext =
    failure.code === null ? { reason: failure.reason } : { reason: failure.reason, code: failure.code };
  const message = "Fotoğraf sadeleştirilemedi, orijinal kaldı";
  if (EXPECTED_REASONS.has(failure.reason)) logger.logInfo("photo.enhance.unsupported", message, context);
  else logger.logWarning("photo.enhance.unsupported", message, context);
}

/** Logs that the simplified version of a photo is now the one used. */
export function logEnhancedPhotoApplied(ms: number, logger: AppLogger = appLogger()): void {
  logger.logInfo("photo.enhance.applied", "Sade fotoğraf seçildi", { ms });
}

/**
 * A shot's simplification as the capture screen runs it: never throws (an escaped error becomes
 * "error" with its type name) and logs a failure, after which the photo as taken stays in use.
 */
export async function enhanceShotOriginal(
  enhancer: PhotoEnhancer,
  original: Uint8Array,
  logger: AppLogger = appLogger(),
): Promise<EnhanceOutcome> {
  let outcome: EnhanceOutcome;
  try {
    outcome = await enhancer.enhancePhoto(original);
  } catch (error) {
    outcome = enhanceFailure("error", error instanceof Error ? error.name : typeof error);
  }
  if (!outcome.ok) logEnhanceFailure(outcome, logger);
  return outcome;
}
