/*
 * Checks the hint and the error for new passwords just below and at their minimum lengths, in
 * Turkish and English for the hint.
 */
import { describe, expect, it } from "vitest";
import { setEnglishFlag } from "../../core/l10n/language";
import { passwordLengthHint, passwordRuleError } from "./passwordRules";

describe("password rules", () => {
  // An empty text shows the whole minimum, not "10 more characters". "abc" against 10 leaves 7,
  // and the singular appears when exactly one is missing.
  it.each([
    ["", 10, "tr", "En az 10 karakter."],
    ["abc", 10, "en", "7 more characters"],
    ["123456789", 10, "en", "1 more character"],
    ["1234567890", 10, "en", "At least 10 characters."],
    ["1234567", 8, "en", "1 more character"],
    ["1234567", 8, "tr", "1 karakter daha"],
  ])("the hint for %j (minimum %i, %s) is %j", (text, min, language, hint) => {
    setEnglishFlag(language);
    expect(passwordLengthHint(text, min)).toBe(hint);
  });

  // An undefined minimum takes the default of 10, so nine characters fail there though they would
  // pass at 8.
  it.each([
    ["1234567", 8, "Şifreniz en az 8 karakter olmalı."],
    ["12345678", 8, null],
    ["       ", 8, "Şifreniz en az 8 karakter olmalı."],
    ["123456789", undefined, "Şifreniz en az 10 karakter olmalı."],
  ])("%j against %s gives %j", (text, min, message) => {
    expect(passwordRuleError(text, min)).toBe(message);
  });
});
