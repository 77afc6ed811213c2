import archivo800 from "@fontsource/archivo/files/archivo-latin-800-normal.woff2?url";
import archivoExt800 from "@fontsource/archivo/files/archivo-latin-ext-800-normal.woff2?url";
import geist500 from "@fontsource/geist/files/geist-latin-500-normal.woff2?url";
import geist600 from "@fontsource/geist/files/geist-latin-600-normal.woff2?url";
import geist700 from "@fontsource/geist/files/geist-latin-700-normal.woff2?url";
import geistExt500 from "@fontsource/geist/files/geist-latin-ext-500-normal.woff2?url";
import geistExt600 from "@fontsource/geist/files/geist-latin-ext-600-normal.woff2?url";
import geistExt700 from "@fontsource/geist/files/geist-latin-ext-700-normal.woff2?url";
import mono500 from "@fontsource/jetbrains-mono/files/jetbrains-mono-latin-500-normal.woff2?url";
import monoExt500 from "@fontsource/jetbrains-mono/files/jetbrains-mono-latin-ext-500-normal.woff2?url";

/** One bundled face as the document's style sheet declares it (the same files, so one download). */
export interface FilmFontFace {
  readonly family: string;
  readonly weight: string;
  readonly url: string;
  readonly unicodeRange: string;
}

// The subsets' ranges as the style sheet gives them: Turkish letters (ğ, ş, ı, İ) come from the
// extended subset, so both halves of each face are needed.
const LATIN =
  "U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD";
const LATIN_EXT =
  "U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF";

const both = (family: string, weight: string, latin: string, ext: string): FilmFontFace[] => [
  { family, weight, url: latin, unicodeRange: LATIN },
  { family, weight, url: ext, unicodeRange: LATIN_EXT },
];

/**
 * The faces the bench film sets its text in, for a worker (which sees no style sheet). The mono
 * face is declared at 500 as in the style sheet, so its bold is drawn the same way on both sides.
 */
export const filmFontFaces: readonly FilmFontFace[] = [
  ...both("Geist", "500", geist500, geistExt500),
  ...both("Geist", "600", geist600, geistExt600),
  ...both("Geist", "700", geist700, geistExt700),
  ...both("Archivo", "800", archivo800, archivoExt800),
  ...both("JetBrains Mono", "500", mono500, monoExt500),
];
