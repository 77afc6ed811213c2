/*
 * Runs the attribute rules over tables of typed or stored texts: reading a number, deciding what
 * Save does, and forming the display text. Each row builds its own definition or shares one, so a
 * case differs from the plain text default only in the fields it names.
 */
import { describe, expect, it } from "vitest";
import {
  attributeDisplayValue,
  attributeFieldLength,
  checkAttributeText,
  normalizeAttributeNumber,
} from "./attributeInputsRules";
import { attributeDefinition } from "./attributeInputsTesting";

const attribute = attributeDefinition;

describe("normalizeAttributeNumber", () => {
  // "12,5" reads as 12.5, which is 2.5 steps and so refused. 105 and -5 are whole steps and fail
  // on the range alone.
  const stepFive = attribute({ type: "number", min: 0, max: 100, step: 5 });
  // 0.3 / 0.1 comes out just under 3 in binary and passes only through the tolerance; 0.35 is
  // about 3.5 steps and fails.
  const tenths = attribute({ type: "number", step: 0.1 });
  // Steps count from 10: 14 is one step up, while 16 is one and a half, although it is a multiple
  // of 4.
  const fromTen = attribute({ type: "number", min: 10, step: 4 });
  // The empty text and "1e3" must be stopped by the pattern, because Number would read them as 0
  // and 1000. Without a step, extra decimals are rounded, not refused.
  it.each([
    [stepFive, "12,5", null],
    [stepFive, "15", "15"],
    [stepFive, " 15.0 ", "15"],
    [stepFive, "105", null],
    [stepFive, "-5", null],
    [tenths, "0.3", "0.3"],
    [tenths, "0,35", null],
    [tenths, "-0.0", "0"],
    [fromTen, "14", "14"],
    [fromTen, "16", null],
    [attribute({ type: "number" }), "1.23456", "1.235"],
    [attribute({ type: "number" }), "12abc", null],
    [attribute({ type: "number" }), "", null],
    [attribute({ type: "number" }), "1e3", null],
  ])("%# reads %s as %s", (definition, text, expected) => {
    expect(normalizeAttributeNumber(definition, text)).toBe(expected);
  });
});

describe("checkAttributeText", () => {
  // Twelve characters just fit the default limit and thirteen do not. A blank field asks for
  // removal, which differs from a refusal.
  it.each([
    [attribute({}), "abc", { kind: "value", value: "ABC" }],
    // Capitals the same in every language: the Turkish dotless rule does not apply.
    [attribute({}), "iz", { kind: "value", value: "IZ" }],
    [attribute({}), "123456789012", { kind: "value", value: "123456789012" }],
    [attribute({}), "1234567890123", { kind: "refused" }],
    [attribute({ maxLength: 3 }), "abcd", { kind: "refused" }],
    [attribute({}), "   ", { kind: "remove" }],
    [attribute({ type: "number", max: 10 }), "11", { kind: "refused" }],
    [attribute({ type: "number", unit: "mm" }), "7,50", { kind: "value", value: "7.5" }],
  ])("%# %s gives %o", (definition, text, expected) => {
    expect(checkAttributeText(definition, text)).toEqual(expected);
  });

  it("lets 8 characters into a number field and max_length (12 by default) into others", () => {
    expect(attributeFieldLength(attribute({ type: "number", maxLength: 30 }))).toBe(8);
    expect(attributeFieldLength(attribute({}))).toBe(12);
    // "color" is not a kind the inputs know, so it is handled as text and its own limit counts.
    expect(attributeFieldLength(attribute({ type: "color", maxLength: 20 }))).toBe(20);
  });
});

describe("attributeDisplayValue", () => {
  const choice = attribute({ type: "enum", values: [{ value: "l", label: "Sol" }] });
  // Only "1" means yes, so even "true" shows "Yok". A choice value without an option, like "r", is
  // shown as it stands, and a unit on a text attribute is ignored.
  it.each([
    [attribute({ type: "number", unit: "mm" }), "12", "12 mm"],
    [attribute({ type: "number", unit: "%" }), "12", "12"],
    [attribute({ type: "number", unit: "" }), "12", "12"],
    [attribute({ type: "boolean" }), "1", "Var"],
    [attribute({ type: "boolean" }), "0", "Yok"],
    [attribute({ type: "boolean" }), "true", "Yok"],
    [choice, "l", "Sol"],
    [choice, "r", "r"],
    [attribute({ unit: "mm" }), "ABC", "ABC"],
  ])("%# shows %s as %s", (definition, value, expected) => {
    expect(attributeDisplayValue(definition, value, "Yok", "Var")).toBe(expected);
  });
});
