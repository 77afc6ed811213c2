import { atomWithDefault } from "jotai/utils";
import type { AppLogger } from "../../../core/log/appLogger";
import { extractPartNumbers } from "../../../core/partNumbers/index";
import { platform } from "../../../platform/index";
import type { TextFrame, TextReadingPort } from "../../../platform/textReading";
import type { FrameInputImage } from "../camera/cameraFrame";
import type { CaptureCamera } from "../camera/captureCamera";

/**
 * On-device reading of Latin-script text on a photo or a camera frame. It keeps no state: the
 * engine behind the port is started on first use and stays warm, and a photo is handed over as
 * bytes in memory, never written anywhere.
 */
export class CodeReader {
  constructor(private readonly port: TextReadingPort) {}

  /** The whole text of a JPEG (or PNG) photo; the engine's errors reach the caller. */
  readPhoto(photo: Uint8Array | Blob): Promise<string> {
    const image =
      photo instanceof Blob ? photo : new Blob([photo as Uint8Array<ArrayBuffer>], { type: "image/jpeg" });
    return this.port.readText(image);
  }

  /** The whole text of a live frame; the engine's errors reach the caller. */
  readFrame(frame: TextFrame): Promise<string> {
    return this.port.readText(frame);
  }
}

/** The one reader of the app; tests put in one over a scripted port. */
export const codeReaderProvider = atomWithDefault<CodeReader>(() => new CodeReader(platform().textReading));
codeReaderProvider.debugLabel = "codeReaderProvider";

/** The recognised text of a photo; errors propagate. */
export function readTextOnPhoto(reader: CodeReader, photo: Uint8Array | Blob): Promise<string> {
  return reader.readPhoto(photo);
}

/** The number-shaped runs of a part photo's text, at most 10; errors propagate. */
export async function readCodesOnPhoto(reader: CodeReader, photo: Uint8Array | Blob): Promise<string[]> {
  return extractPartNumbers(await readTextOnPhoto(reader, photo));
}

/** A camera frame as the text reader takes it: the luminance plane, or the colour bytes as they are. */
export function textFrameOf(frame: FrameInputImage): TextFrame {
  const format = frame.format === "bgra8888" ? "bgra" : frame.format === "rgba8888" ? "rgba" : "luminance";
  return {
    format,
    width: frame.width,
    height: frame.height,
    bytesPerRow: frame.bytesPerRow,
    rotation: frame.rotation,
    bytes: frame.bytes,
  };
}

/**
 * The text on the camera's next frame, waiting at most 2 s for one; none without a frame or when
 * the reading fails (logged).
 */
export async function readTextOnFrame(
  camera: Pick<CaptureCamera, "requestTextFrame">,
  reader: CodeReader,
  logger: Pick<AppLogger, "logWarning">,
): Promise<string | null> {
  const frame = await camera.requestTextFrame(2000);
  if (frame === null) return null;
  try {
    return await reader.readFrame(textFrameOf(frame));
  } catch (error) {
    logger.logWarning("capture.code.read_failed", "Canlı karede yazı okunamadı", {
      type: error instanceof Error ? error.name : typeof error,
    });
    return null;
  }
}
