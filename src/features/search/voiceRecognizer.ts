/*
 * Turns the callbacks of a speech port into one promise per capture. `listenOnce` initialises the
 * port, starts listening, then waits until a final result, an end status or an error settles the
 * capture. The words heard and the permission flag live on the instance and are reset at each
 * start, which is why captures must not overlap. `stopListening` only asks the port to stop; the
 * outcome still comes from the pending `listenOnce`.
 */
import { atomWithDefault } from "jotai/utils";
import { appLogger } from "../../core/log/appLogger";
import { platform } from "../../platform/index";
import { SpeechMissingError, SpeechPlatformError, type SpeechPort } from "../../platform/speech";
import { type VoiceOutcome, VoiceStatus } from "./voiceSearch";

const LISTEN_MS = 15_000;
const PAUSE_MS = 3_000;

/**
 * The app's one speech recogniser, initialised by each capture with that capture's listeners.
 * One capture at a time: the search screen stops a running one
 * instead of starting another.
 */
export class VoiceRecognizer {
  private finish: ((text: string) => void) | null = null;
  /**
   * The latest words, partial or final; they become the result when a capture ends without a final
   * one.
   */
  private words = "";
  private denied = false;

  constructor(private readonly port: SpeechPort) {}

  stopListening(): void {
    void this.port.stop();
  }

  async listenOnce(localeId: string, onPartial: (text: string) => void): Promise<VoiceOutcome> {
    this.words = "";
    this.denied = false;
    // The promise executor runs synchronously, so `done` is set before anything can call it.
    let done!: (text: string) => void;
    const completion = new Promise<string>((resolve) => {
      done = resolve;
    });
    let finished = false;
    // The first ending wins: an end status after a final "fren" changes nothing. The same flag
    // makes `onResult` ignore late words.
    this.finish = (text) => {
      if (finished) return;
      finished = true;
      done(text);
    };
    // The callbacks hold this capture's own function, not whatever the field contains later.
    const finish = this.finish;
    try {
      const ready = await this.port.initialize({
        onStatus: (status) => {
          if (status === "done" || status === "notListening") finish(this.words);
        },
        onError: (error) => {
          appLogger().logInfo("voice.error", "Ses tanıma hatası", {
            code: error.message,
            permanent: error.permanent,
          });
          // The promise carries only text, so the refusal is remembered here and checked once it
          // settles.
          if (error.message === "error_permission") this.denied = true;
          finish(this.words);
        },
      });
      // Not ready has two causes: with permission granted, recognition is unavailable; without it,
      // the user is told of the denial.
      if (!ready) {
        const granted = await this.port.hasPermission();
        return { status: granted ? VoiceStatus.unavailable : VoiceStatus.denied, text: "" };
      }
    } catch (error) {
      if (error instanceof SpeechMissingError) return { status: VoiceStatus.unavailable, text: "" };
      if (error instanceof SpeechPlatformError) {
        appLogger().logWarning(
          "voice.init_failed",
          "Ses tanıma açılamadı",
          { code: error.code },
          error.stack,
        );
        return { status: VoiceStatus.unavailable, text: "" };
      }
      throw error;
    }
    try {
      await this.port.listen({
        localeId,
        listenForMs: LISTEN_MS,
        pauseForMs: PAUSE_MS,
        partialResults: true,
        mode: "search",
        onResult: (result) => {
          if (finished) return;
          this.words = result.words;
          onPartial(result.words);
          if (result.final) finish(result.words);
        },
      });
    } catch (error) {
      if (!(error instanceof SpeechPlatformError)) throw error;
      appLogger().logWarning("voice.init_failed", "Ses tanıma açılamadı", { code: error.code }, error.stack);
      return { status: VoiceStatus.unavailable, text: "" };
    }
    // A return from `listen` does not end the capture; only `finish` does. Then " fren " gives ok
    // with "fren", and blank text gives empty.
    const heard = await completion;
    if (this.denied) return { status: VoiceStatus.denied, text: "" };
    const text = heard.trim();
    return text === "" ? { status: VoiceStatus.empty, text: "" } : { status: VoiceStatus.ok, text };
  }
}

/** The recogniser of the app, made on first use and kept. */
export const voiceRecognizerProvider = atomWithDefault<VoiceRecognizer>(
  () => new VoiceRecognizer(platform().speech),
);
