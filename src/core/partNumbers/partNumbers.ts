// Part numbers out of recognised text: pure rules, no state, the same answer for the same text.
// They know the shapes found on parts and their labels in Turkey: numbers broken by spaces, dots,
// hyphens and slashes, numbers wrapped over two lines, O and I misread for 0 and 1, vehicle
// identification numbers, barcodes, production dates, tyre sizes, approval marks and the phone
// numbers and addresses printed beside them.

/** What a label gives: its part numbers (at most 8) and the vehicle identification numbers on it. */
export interface LabelCodes {
  readonly codes: readonly string[];
  readonly vins: readonly string[];
}

const FOLDS: Readonly<Record<string, string>> = {
  İ: "I",
  ı: "I",
  i: "I",
  Ş: "S",
  ş: "S",
  Ğ: "G",
  ğ: "G",
  Ü: "U",
  ü: "U",
  Ö: "O",
  ö: "O",
  Ç: "C",
  ç: "C",
};

const NUMBER_RUN = /[A-Z0-9][A-Z0-9 .\-/]{3,28}[A-Z0-9]/g;
const DIGIT = /\d/;
const ALL_DIGITS = /^\d+$/;
const PHONE_NUMBER = /^(0|90)\d{10}$/;
const DATE = /^\d{1,2}[./-]\d{1,2}[./-]\d{2,4}$/;
const VIN_SEPARATORS = /[\s.\-_/]/g;
const VIN_TAIL = /\d{4}$/;
const VIN_ALPHABET = /^[ABCDEFGHJKLMNPRSTUVWXYZ0-9]+$/;
const LETTERS_ONLY = /^[A-Z]+$/;
const CODE_WORD = /^[A-Z0-9][A-Z0-9./-]*$/;
const EDGE_SEPARATORS = /^[./-]+|[./-]+$/g;
const LINE_END_SEPARATOR = /[-./]$/;
const LETTER_DIGIT_RUN = /[A-Z0-9]+/g;
const REPAIRABLE_RUN = /^[0-9OI]+$/;
const PUNCTUATION = /[:;,()[\]#*"'|]/g;
const NON_CODE = /[^A-Z0-9]/g;
const LINE_BREAK = /\r?\n/;
const SPACES = /\s+/g;
const BARCODE = /^\d{13}$/;

/** Label text that is not a part number: dates, production-date words, tyre codes, approval marks. */
export const labelWordPatterns: readonly RegExp[] = [
  /^(0?[1-9]|[12]\d|3[01])[./-](0?[1-9]|1[0-2])[./-]((19|20)?\d{2})$/,
  /^(19|20)\d{2}[./-](0?[1-9]|1[0-2])([./-](0?[1-9]|[12]\d|3[01]))?$/,
  /^(0?[1-9]|1[0-2])[./-](19|20)\d{2}$/,
  /^(KW|CW|WK|DATE|MFD|MFG|PROD|TARIH|URETIM)\b[\s./-]*\d/,
  /^DOT\b/,
  /^\(?E\s?\d{1,2}\)?([\s*/-]|$)/,
  /^\d{2,3}R[\s-]?\d{2}[A-Z]?(\s|\d|$)/,
];

/** E-mail, web addresses, Turkish phone numbers, other international numbers: in this order. */
const CONTACT_DETAILS: readonly RegExp[] = [
  /\S+@\S+/g,
  /\b(?:https?:\/\/|www\.)\S+/gi,
  /(?:\+\s?9\s?0|\b0)[\s.-]*\(?[2-5]\d{2}\)?[\s.-]*\d{3}[\s.-]*\d{2}[\s.-]*\d{2}\b/g,
  /\+\d[\d\s.-]{7,}\d/g,
];

const MAX_PART_NUMBERS = 10;
const MAX_LABEL_CODES = 8;
const MAX_STORED_TEXT = 300;
const MAX_JOINED_CODE = 20;

/** Turkish letters to their plain Latin form, then upper case without any locale's rules. */
export function foldToAsciiUpper(text: string): string {
  let folded = "";
  for (const char of text) folded += FOLDS[char] ?? char;
  return folded.toUpperCase();
}

/** The compact form two spellings of one code share: A–Z and 0–9 only. */
export function normalizePartCode(text: string): string {
  return foldToAsciiUpper(text).replace(NON_CODE, "");
}

/** Thirteen digits whose last one is the barcode check digit of the first twelve. */
export function isEan13(text: string): boolean {
  if (!BARCODE.test(text)) return false;
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(text[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10 === Number(text[12]);
}

const digitCount = (text: string) => text.replace(/\D/g, "").length;
const isLettersOnly = (word: string) => LETTERS_ONLY.test(word);
const matchesAny = (patterns: readonly RegExp[], text: string) => patterns.some((p) => p.test(text));
const collapse = (text: string) => text.trim().replace(SPACES, " ");

/** Number-shaped runs of any recognised text of a part photo, unrepaired; at most 10. */
export function extractPartNumbers(text: string): string[] {
  const found: string[] = [];
  for (const match of text.toUpperCase().matchAll(NUMBER_RUN)) {
    const words = match[0].trim().split(SPACES);
    while (words.length > 0 && !DIGIT.test(words[0])) words.shift();
    while (words.length > 0 && !DIGIT.test(words[words.length - 1])) words.pop();
    const candidate = words.join(" ");
    const compact = candidate.replace(NON_CODE, "");
    if (compact.length < 5 || digitCount(compact) < 2) continue;
    if (!found.includes(candidate)) found.push(candidate);
  }
  return found.slice(0, MAX_PART_NUMBERS);
}

function isCodeLike(word: string): boolean {
  const n = normalizePartCode(word);
  if (n.length < 5 || n.length > 24 || digitCount(n) < 2) return false;
  if (ALL_DIGITS.test(n) && (n.length < 6 || PHONE_NUMBER.test(n))) return false;
  return !DATE.test(word);
}

function vinOf(word: string): string | null {
  const compact = word.toUpperCase().replace(VIN_SEPARATORS, "");
  if (compact.length !== 17) return null;
  const vin = compact.replace(/[OQ]/g, "0").replace(/I/g, "1");
  if (!VIN_ALPHABET.test(vin) || !/[A-Z]/.test(vin) || !VIN_TAIL.test(vin)) return null;
  return vin;
}

/**
 * O and I read for 0 and 1 inside runs of digits become digits again. Bold type also reads one 0
 * as "O0"; in such a run the doubled pair stands for a single 0.
 */
function repairDigitRuns(text: string): string {
  return text.replace(LETTER_DIGIT_RUN, (run) =>
    DIGIT.test(run) && REPAIRABLE_RUN.test(run)
      ? run.replace(/O0/g, "0").replace(/O/g, "0").replace(/I/g, "1")
      : run,
  );
}

function cleanLabelLine(line: string): string {
  return collapse(line.replace(PUNCTUATION, " "));
}

function isCodeOnlyLine(line: string): boolean {
  return line.split(" ").every((word) => CODE_WORD.test(word) && !(isLettersOnly(word) && word.length >= 3));
}

/** Two lines that may be one number wrapped at the label's edge, seen whole. */
function joinWrappedLines(a: string, b: string): string | null {
  let joined: string;
  if (LINE_END_SEPARATOR.test(a)) joined = a + b;
  else if (isCodeOnlyLine(a) && isCodeOnlyLine(b)) joined = `${a} ${b}`;
  else return null;
  return normalizePartCode(joined).length <= MAX_JOINED_CODE ? joined : null;
}

/** A vehicle identification number starting at `start`, and the position just after it. */
function findVinAt(words: readonly string[], start: number): { vin: string; end: number } | null {
  let text = "";
  for (let i = start; i < words.length; i++) {
    const word = words[i];
    if (isLettersOnly(word) && word.length >= 4) return null;
    text += normalizePartCode(word);
    if (text.length === 17) {
      const vin = vinOf(text);
      if (vin !== null) return { vin, end: i + 1 };
    }
    if (text.length >= 17) return null;
  }
  return null;
}

function splitCodeSegments(line: string): string[][] {
  const segments: string[][] = [];
  let current: string[] = [];
  const close = () => {
    while (current.length > 0 && isLettersOnly(current[0]) && current[0].length >= 2) current.shift();
    if (current.length > 0) segments.push(current);
    current = [];
  };
  for (const raw of line.split(" ")) {
    const word = raw.replace(EDGE_SEPARATORS, "");
    if (word === "" || !CODE_WORD.test(word) || (isLettersOnly(word) && word.length >= 3)) close();
    else current.push(word);
  }
  close();
  return segments;
}

/** The part numbers and vehicle identification numbers of a label's text. */
export function parseLabelText(text: string): LabelCodes {
  const lines = foldToAsciiUpper(text)
    .split(LINE_BREAK)
    .map(cleanLabelLine)
    .filter((line) => line !== "");
  const working: string[] = [];
  lines.forEach((line, i) => {
    working.push(line);
    const joined = i + 1 < lines.length ? joinWrappedLines(line, lines[i + 1]) : null;
    if (joined !== null) working.push(joined);
  });

  const codes = new Map<string, string>();
  const vins: string[] = [];
  const recordVin = (vin: string) => {
    if (!vins.includes(vin)) vins.push(vin);
  };
  for (const line of working) {
    const words = line.split(" ");
    const kept: string[] = [];
    for (let i = 0; i < words.length; ) {
      const found = findVinAt(words, i);
      if (found === null) {
        kept.push(words[i]);
        i += 1;
      } else {
        recordVin(found.vin);
        kept.push("|");
        i = found.end;
      }
    }
    for (const segment of splitCodeSegments(kept.join(" "))) {
      const shaped = segment.filter((word) => isCodeLike(repairDigitRuns(word)) || vinOf(word) !== null);
      const candidates = shaped.length >= 2 ? shaped : [segment.join(" ")];
      for (const candidate of candidates) {
        const vin = vinOf(candidate);
        if (vin !== null) {
          recordVin(vin);
          continue;
        }
        const repaired = repairDigitRuns(candidate);
        const key = normalizePartCode(repaired);
        if (isCodeLike(repaired) && !codes.has(key)) codes.set(key, repaired);
      }
    }
  }
  return { codes: [...codes.values()].slice(0, MAX_LABEL_CODES), vins };
}

/** The numbers of a label the user aimed at: its codes without label words, barcodes and their lines. */
export function extractCodeCandidates(text: string): string[] {
  const excluded: string[] = [];
  for (const line of text.split(LINE_BREAK)) {
    if (line.trim() === "") continue;
    const folded = foldToAsciiUpper(collapse(line));
    const compact = normalizePartCode(line);
    if (matchesAny(labelWordPatterns, folded) || isEan13(compact)) excluded.push(compact);
  }
  return parseLabelText(text).codes.filter((code) => {
    const compact = normalizePartCode(code);
    return (
      !matchesAny(labelWordPatterns, foldToAsciiUpper(collapse(code))) &&
      !isEan13(compact) &&
      !excluded.some((line) => line.includes(compact))
    );
  });
}

/** The text kept with a photographed part, without the e-mail, web and phone details beside it. */
export function stripContactDetails(text: string): string {
  let stripped = text;
  for (const pattern of CONTACT_DETAILS) stripped = stripped.replace(pattern, " ");
  stripped = collapse(stripped);
  return stripped.length > MAX_STORED_TEXT ? stripped.slice(0, MAX_STORED_TEXT).trim() : stripped;
}
