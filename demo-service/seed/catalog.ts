import { slugOf } from "../turkish";
import { attributeRows, groupRows } from "./catalog/parts";
import { provinceRows } from "./catalog/provinces";
import { vehicleRows } from "./catalog/vehicles";

/**
 * The demo's catalogue as plain arrays: vehicles, provinces and districts, part groups and types.
 * Other demo modules (listings, businesses) take their make, model, generation, city, district and
 * group ids from here; the ids are stable.
 */

export type SeedVehicleClass = "car" | "motorcycle";

export interface SeedMake {
  readonly id: number;
  readonly name: string;
  /** The classes of its models, in the order they first appear. */
  readonly classes: readonly SeedVehicleClass[];
}

export interface SeedModel {
  readonly id: number;
  readonly makeId: number;
  readonly name: string;
  readonly vehicleClass: SeedVehicleClass;
}

export interface SeedGeneration {
  readonly id: number;
  readonly modelId: number;
  readonly name: string;
  readonly yearStart: number;
  readonly yearEnd: number | null;
}

/** A province; its id is its plate code. */
export interface SeedCity {
  readonly id: number;
  readonly name: string;
}

export interface SeedDistrict {
  readonly cityId: number;
  readonly slug: string;
  readonly name: string;
}

export interface SeedPartGroup {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  readonly nameEn: string;
  readonly icon: string;
  readonly listingCount: number;
  /** Attribute keys that filter the group as a whole. */
  readonly attributeKeys: readonly string[];
}

export interface SeedPartType {
  readonly id: number;
  readonly groupId: number;
  readonly name: string;
  readonly nameEn: string;
  readonly listingCount: number;
  readonly attributeKeys: readonly string[];
}

export interface CatalogSeed {
  readonly makes: readonly SeedMake[];
  readonly models: readonly SeedModel[];
  readonly generations: readonly SeedGeneration[];
  readonly cities: readonly SeedCity[];
  readonly districts: readonly SeedDistrict[];
  readonly groups: readonly SeedPartGroup[];
  readonly partTypes: readonly SeedPartType[];
}

function build(): CatalogSeed {
  const makes: SeedMake[] = [];
  const models: SeedModel[] = [];
  const generations: SeedGeneration[] = [];
  for (const [makeId, makeName, modelRows] of vehicleRows) {
    const classes: SeedVehicleClass[] = [];
    modelRows.forEach(([modelName, vehicleClass, generationRows], m) => {
      const modelId = makeId * 100 + m + 1;
      if (!classes.includes(vehicleClass)) classes.push(vehicleClass);
      models.push({ id: modelId, makeId, name: modelName, vehicleClass });
      generationRows.forEach(([name, yearStart, yearEnd], g) => {
        generations.push({ id: modelId * 10 + g + 1, modelId, name, yearStart, yearEnd });
      });
    });
    makes.push({ id: makeId, name: makeName, classes });
  }

  const cities: SeedCity[] = [];
  const districts: SeedDistrict[] = [];
  for (const [plate, name, names] of provinceRows) {
    cities.push({ id: plate, name });
    for (const district of names.split("|"))
      districts.push({ cityId: plate, slug: slugOf(district), name: district });
  }

  const groups: SeedPartGroup[] = [];
  const partTypes: SeedPartType[] = [];
  for (const row of groupRows) {
    let total = 0;
    row.types.forEach(([[name, nameEn], listingCount, attributeKeys], t) => {
      total += listingCount;
      partTypes.push({
        id: row.id * 100 + t + 1,
        groupId: row.id,
        name,
        nameEn,
        listingCount,
        attributeKeys,
      });
    });
    groups.push({
      id: row.id,
      slug: row.slug,
      name: row.name[0],
      nameEn: row.name[1],
      icon: row.icon,
      listingCount: total,
      attributeKeys: row.keys,
    });
  }
  return { makes, models, generations, cities, districts, groups, partTypes };
}

const seed: CatalogSeed = build();

/** The whole catalogue; built once at load, never changed. */
export function catalogSeed(): CatalogSeed {
  return seed;
}

export const { makes, models, generations, cities, districts, groups, partTypes } = seed;

export { attributeRows, slugOf };

/** One catalogue generation with the model and make it belongs to. */
export interface CatalogVehicle {
  readonly make: SeedMake;
  readonly model: SeedModel;
  readonly generation: SeedGeneration;
}

/** The generation, its model and its make; null for an id the catalogue lacks. */
export function vehicleOfGeneration(generationId: number | null): CatalogVehicle | null {
  const generation = generations.find((g) => g.id === generationId);
  const model = generation && models.find((m) => m.id === generation.modelId);
  const make = model && makes.find((m) => m.id === model.makeId);
  return generation && model && make ? { make, model, generation } : null;
}

/**
 * "Make Model Generation", by the app's own rule for a chosen vehicle: a generation whose name is
 * the model's, or begins with it as a word, stands for the model ("Renault Clio IV", not "Renault
 * Clio Clio IV"), and one that begins with the make's name stands for both.
 */
export function vehicleLabel({ make, model, generation }: CatalogVehicle): string {
  const name = generation.name.toLocaleLowerCase("tr-TR");
  if (name.startsWith(`${make.name.toLocaleLowerCase("tr-TR")} `)) return generation.name;
  const modelName = model.name.toLocaleLowerCase("tr-TR");
  const covers = name === modelName || name.startsWith(`${modelName} `);
  return covers ? `${make.name} ${generation.name}` : `${make.name} ${model.name} ${generation.name}`;
}

/** The label of a catalogue generation; null for an id the catalogue lacks. */
export function generationLabel(generationId: number | null): string | null {
  const vehicle = vehicleOfGeneration(generationId);
  return vehicle ? vehicleLabel(vehicle) : null;
}

/** The label with the generation's years, as fitments show it: "Renault Clio IV (2012–2019)". */
export function generationLabelWithYears(generationId: number | null): string | null {
  const vehicle = vehicleOfGeneration(generationId);
  if (!vehicle) return null;
  const { yearStart, yearEnd } = vehicle.generation;
  return `${vehicleLabel(vehicle)} (${yearStart}–${yearEnd ?? ""})`;
}
