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
 * A frame as a binary grey-level picture (PGM), upright: the engine decodes it without a canvas,
 * and grey is all it reads. Colour weights are the usual luma ones.
 */
export function frameToPgm(frame: TextFrame): Uint8Array {
  const { width, height, bytesPerRow, bytes, format, rotation } = frame;
  const stride = format === "luminance" ? 1 : 4;
  if (
    width <= 0 ||
    height <= 0 ||
    bytesPerRow < width * stride ||
    bytes.length < bytesPerRow * (height - 1) + width * stride
  ) {
    throw new TextReadingError("input", `a ${width}×${height} frame does not fit its ${bytes.length} bytes`);
  }
  const [red, blue] = format === "bgra" ? [2, 0] : [0, 2];
  const grey = (x: number, y: number): number => {
    const at = y * bytesPerRow + x * stride;
    if (stride === 1) return bytes[at];
    return (bytes[at + red] * 77 + bytes[at + 1] * 150 + bytes[at + blue] * 29) >> 8;
  };
  const turned = rotation === 90 || rotation === 270;
  const outWidth = turned ? height : width;
  const outHeight = turned ? width : height;
  const header = new TextEncoder().encode(`P5\n${outWidth} ${outHeight}\n255\n`);
  const out = new Uint8Array(header.length + outWidth * outHeight);
  out.set(header);
  let i = header.length;
  for (let y = 0; y < outHeight; y++) {
    for (let x = 0; x < outWidth; x++) {
      // The source pixel that lands on (x, y) once the frame is turned clockwise by `rotation`.
      if (rotation === 0) out[i++] = grey(x, y);
      else if (rotation === 90) out[i++] = grey(y, height - 1 - x);
      else if (rotation === 180) out[i++] = grey(width - 1 - x, height - 1 - y);
      else out[i++] = grey(width - 1 - y, x);
    }
  }
  return out;
}

/** What the engine is handed: the photo as it is, a frame as a grey picture. */
export function engineInput(input: TextReadingInput): Blob {
  if (!isTextFrame(input)) return input;
  return new Blob([frameToPgm(input) as Uint8Array<ArrayBuffer>], { type: "image/x-portable-graymap" });
}

/** The smallest module that uses a SIMD instruction: valid only where wasm SIMD is there. */
const SIMD_PROBE = new Uint8Array([
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15, 253, 98,
  11,
]);

/** The engine's core for this browser: the SIMD build where the browser runs it, else the plain one. */
export function coreFileName(validate: (bytes: Uint8Array<ArrayBuffer>) => boolean): string {
  let simd = false;
  try {
    simd = validate(SIMD_PROBE);
  } catch {
    simd = false;
  }
  return simd ? "tesseract-core-simd-lstm.js" : "tesseract-core-lstm.js";
}

type EngineWorker = Awaited<ReturnType<typeof import("tesseract.js")["createWorker"]>>;

/**
 * The browser's reader. The library (its own chunk, fetched on first use) starts one worker that
 * is kept for the run; readings queue on it. A worker that failed to start is dropped, so the
 * next reading tries again.
 */
export function webTextReading(base: string = __TEXT_READING_BASE__): TextReadingPort {
  let engine: Promise<EngineWorker> | null = null;
  const start = async (): Promise<EngineWorker> => {
    const folder = new URL(base, globalThis.location.href).href;
    const { createWorker, OEM } = await import("./textReadingEngine");
    return createWorker("eng", OEM.LSTM_ONLY, {
      workerPath: `${folder}worker.min.js`,
      corePath: `${folder}${coreFileName((bytes) => WebAssembly.validate(bytes))}`,
      langPath: folder.replace(/\/$/, ""),
      gzip: true,
      cacheMethod: "none",
      workerBlobURL: false,
    });
  };
  return {
    async readText(input) {
      if (engine === null) {
        engine = start();
        engine.catch(() => {
          engine = null;
        });
      }
      let worker: EngineWorker;
      try {
        worker = await engine;
      } catch (error) {
        throw new TextReadingError("engine", `the text reader did not start: ${String(error)}`);
      }
      const image = engineInput(input);
      try {
        const { data } = await worker.recognize(image);
        return data.text;
      } catch (error) {
        throw new TextReadingError("input", `the picture could not be read: ${String(error)}`);
      }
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
