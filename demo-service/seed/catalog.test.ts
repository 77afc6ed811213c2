/*
 * Checks how a vehicle's label joins make, model and generation without repeating a name. The
 * table runs on invented vehicles, so it tests the naming rule alone, while the last test goes
 * through the real catalogue by id.
 */
import { describe, expect, it } from "vitest";
import { generationLabel, generationLabelWithYears, vehicleLabel } from "./catalog";

/**
 * The ids are all 1 because the label reads only the names.
 */
const vehicle = (make: string, model: string, generation: string) => ({
  make: { id: 1, name: make, classes: [] },
  model: { id: 1, makeId: 1, name: model, vehicleClass: "car" as const },
  generation: { id: 1, modelId: 1, name: generation, yearStart: 2000, yearEnd: null },
});

describe("demo vehicle labels", () => {
  it.each([
    ["a generation named after its model", vehicle("Renault", "Clio", "Clio IV"), "Renault Clio IV"],
    ["a generation that is the model", vehicle("Fiat", "Egea", "Egea"), "Fiat Egea"],
    ["a generation with a name of its own", vehicle("BMW", "3 Serisi", "F30"), "BMW 3 Serisi F30"],
    ["a model inside a word is no prefix", vehicle("Fiat", "Punto", "Puntoland"), "Fiat Punto Puntoland"],
    [
      "a model further in is not dropped",
      vehicle("Fiat", "Punto", "Grande Punto"),
      "Fiat Punto Grande Punto",
    ],
    ["a generation that names the make", vehicle("Ford", "Focus", "Ford Focus 3"), "Ford Focus 3"],
    ["Turkish case", vehicle("Tofaş", "Şahin", "ŞAHİN S"), "Tofaş ŞAHİN S"],
  ])("%s", (_case, given, label) => {
    expect(vehicleLabel(given)).toBe(label);
  });

  it("looks a catalogue generation up through its model and make, with its years", () => {
    // Ids are built from positions: 1012 is make 1, its first model (101), and that model's second
    // generation. Reordering the vehicle rows would break this.
    expect(generationLabel(1012)).toBe("Renault Clio IV");
    expect(generationLabelWithYears(1012)).toBe("Renault Clio IV (2012–2019)");
    expect([generationLabel(999_999), generationLabelWithYears(null)]).toEqual([null, null]);
  });
});
