import {
  isTextFrame,
  type TextFrame,
  TextReadingError,
  type TextReadingInput,
  type TextReadingPort,
} from "./textReading";

type Engine = typeof import("tesseract.js");
type EngineWorker = Awaited<ReturnType<Engine["createWorker"]>>;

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

/**
 * The engine in its worker: its library, worker, wasm core and language data all come from
 * `base`, the folder the build copies them to (the library's own defaults name a CDN and are
 * never used). Resolves once the worker is ready; readings then queue on it.
 */
export async function engineReader(base: string): Promise<TextReadingPort> {
  const folder = new URL(base, globalThis.location.href).href;
  const library = (await import(/* @vite-ignore */ `${folder}tesseract.esm.min.js`)) as { default: Engine };
  const { createWorker, OEM } = library.default;
  const worker: EngineWorker = await createWorker("eng", OEM.LSTM_ONLY, {
    workerPath: `${folder}worker.min.js`,
    corePath: `${folder}${coreFileName((bytes) => WebAssembly.validate(bytes))}`,
    langPath: folder.replace(/\/$/, ""),
    gzip: true,
    cacheMethod: "none",
    workerBlobURL: false,
  });
  return {
    async readText(input: TextReadingInput) {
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
