import { atomWithDefault } from "jotai/utils";
import { extractPartNumbers } from "../../../core/partNumbers/index";
import { platform } from "../../../platform/index";
import type { TextFrame, TextReadingPort } from "../../../platform/textReading";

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
