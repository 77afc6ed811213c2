import { tr } from "../../core/l10n/language";
import { loadAllGlyphs } from "../icons/glyphTable";
import { showSnackMessage } from "./snacks";

/**
 * A sheet or action whose code is fetched the first time it is used, so the screen's first download
 * does not carry it. When the code cannot be fetched (offline), the user is told and the
 * call ends as a dismissed sheet would: nothing on the screen changes, and the next tap asks again.
 * The glyph table comes with the code, so the sheet opens with all its icons drawn.
 */
export function loadOnUse<A extends unknown[], R>(
  load: () => Promise<(...args: A) => Promise<R>>,
): (...args: A) => Promise<R | undefined> {
  return async (...args) => {
    let run: (...args: A) => Promise<R>;
    try {
      [run] = await Promise.all([load(), loadAllGlyphs()]);
    } catch {
      showSnackMessage(
        tr(
          "Bağlantı yok: bu bölüm açılamadı. Yeniden deneyin.",
          "No connection: this could not be opened. Try again.",
        ),
      );
      return undefined;
    }
    return run(...args);
  };
}
