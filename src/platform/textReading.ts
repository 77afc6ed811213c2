/**
 * On-device text reading (Latin script). The photo or frame never leaves the phone: the web
 * adapter runs the OCR engine in a Web Worker whose code, wasm and language data the app serves
 * itself. The engine starts on first use and stays warm for the rest of the run.
 */

/** A camera frame as the camera hands it over: a luminance plane or packed 8-bit colour. */
export interface TextFrame {
  readonly format: "luminance" | "rgba" | "bgra";
  readonly width: number;
  readonly height: number;
  readonly bytesPerRow: number;
  /** Clockwise turn that makes the picture upright. */
  readonly rotation: 0 | 90 | 180 | 270;
  readonly bytes: Uint8Array | Uint8ClampedArray;
}

/** A JPEG or PNG photo, or a camera frame. */
export type TextReadingInput = Blob | TextFrame;

export interface TextReadingPort {
  /** The whole recognised text, lines separated by "\n"; rejects with `TextReadingError`. */
  readText(input: TextReadingInput): Promise<string>;
}

/** The engine could not start or could not read the input; `reason` says which. */
export class TextReadingError extends Error {
  constructor(
    readonly reason: "engine" | "input",
    message: string,
  ) {
    super(message);
    this.name = "TextReadingError";
  }
}

export const isTextFrame = (input: TextReadingInput): input is TextFrame =>
  typeof (input as Partial<TextFrame>).format === "string";

/**
 * The browser's reader. Its code (and the engine's library, served from the build's own assets)
 * is fetched the first time something is read, so start-up carries none of it; the engine then
 * stays warm for the run. A failed start is forgotten, so the next reading tries again.
 */
export function webTextReading(base: string = __TEXT_READING_BASE__): TextReadingPort {
  let reader: Promise<TextReadingPort> | null = null;
  return {
    async readText(input) {
      if (reader === null) {
        const loading = import("./textReadingWeb").then((m) => m.engineReader(base));
        reader = loading;
        loading.catch(() => {
          if (reader === loading) reader = null;
        });
      }
      let engine: TextReadingPort;
      try {
        engine = await reader;
      } catch (error) {
        throw new TextReadingError("engine", `the text reader did not start: ${String(error)}`);
      }
      return engine.readText(input);
    },
  };
}

/** One scripted answer: a text, or a failure. */
export type ScriptedReading = { readonly text: string } | { readonly error: TextReadingError };

/**
 * The tests' reader: answers readings in order from a script (an empty script reads no text)
 * and keeps every input it was handed.
 */
export class ScriptedTextReading implements TextReadingPort {
  readonly inputs: TextReadingInput[] = [];
  private readonly script: ScriptedReading[] = [];

  /** The next readings give these, in order. */
  answer(...readings: (string | ScriptedReading)[]): this {
    for (const reading of readings)
      this.script.push(typeof reading === "string" ? { text: reading } : reading);
    return this;
  }

  /** The next reading fails. */
  fail(reason: TextReadingError["reason"] = "input"): this {
    this.script.push({ error: new TextReadingError(reason, "scripted failure") });
    return this;
  }

  async readText(input: TextReadingInput): Promise<string> {
    this.inputs.push(input);
    const next = this.script.shift();
    if (next === undefined) return "";
    if ("error" in next) throw next.error;
    return next.text;
  }
}
