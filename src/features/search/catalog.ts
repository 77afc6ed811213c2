import {
  isJsonMap,
  type JsonMap,
  jsonInt,
  jsonIntOrZero,
  jsonList,
  optionalNumber,
  optionalText,
  requiredInt,
  requiredText,
  textOr,
} from "../../core/models/json";

/**
 * The catalogue vocabulary the customer chooses from: makes, models, generations and provinces
 * (`CatalogOption`), the districts of a province, the part groups with their part types and the
 * part attribute schema. Records are read-only values built by the readers below; a reader throws a
 * TypeError when a required field is missing or of the wrong type, which fails the whole answer.
 */

/** "car" or "motorcycle": the two vehicle classes of the catalogue. */
export type VehicleClass = "car" | "motorcycle";

export const vehicleClasses: readonly VehicleClass[] = ["car", "motorcycle"];

/** One choice of a catalogue list: a make, a model, a generation or a province. Id 0 means no choice. */
export interface CatalogOption {
  readonly id: number;
  readonly name: string;
}

/** One district of a province. */
export interface District {
  readonly slug: string;
  readonly name: string;
}

/** A part type with its listing count; `groupId` is null where the answer does not say. */
export interface PartTypeCount {
  readonly id: number;
  readonly name: string;
  readonly count: number;
  readonly groupId: number | null;
}

/** One part group (category) of the catalogue with its part types. */
export interface PartGroup {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  readonly icon: string;
  readonly listingCount: number;
  readonly types: readonly PartTypeCount[];
}

/** One allowed value of an enumerated attribute. */
export interface AttributeValueOption {
  readonly value: string;
  readonly label: string;
}

/** The definition of one part attribute. `type` is "enum", "boolean", "number" or free text. */
export interface CatalogAttribute {
  readonly key: string;
  readonly type: string;
  readonly label: string;
  readonly unit: string | null;
  readonly min: number | null;
  readonly max: number | null;
  readonly step: number | null;
  readonly maxLength: number | null;
  readonly values: readonly AttributeValueOption[];
  readonly filterable: boolean;
}

/** Which attributes exist, and which of them belong to each part type and part group. */
export interface CatalogAttributeSchema {
  /** In the order of the answer. */
  readonly attributes: ReadonlyMap<string, CatalogAttribute>;
  readonly keysByType: ReadonlyMap<number, readonly string[]>;
  readonly keysByGroup: ReadonlyMap<number, readonly string[]>;
}

export const emptyAttributeSchema: CatalogAttributeSchema = Object.freeze({
  attributes: new Map<string, CatalogAttribute>(),
  keysByType: new Map<number, readonly string[]>(),
  keysByGroup: new Map<number, readonly string[]>(),
});

// ---------------------------------------------------------------------------------------------
// Readers

/** A year as the name suffix writes it: plain decimal, without exponent or grouping. */
function yearText(value: unknown): string {
  if (typeof value === "number" && Number.isFinite(value)) return String(Math.trunc(value));
  return String(value);
}

/**
 * A make, model, generation or province. A generation's years join its name: "Clio (2012–)",
 * "Egea (2015–2020)". A missing name reads as the empty text.
 */
export function catalogOptionFromJson(value: unknown): CatalogOption {
  if (!isJsonMap(value)) throw new TypeError("Expected a JSON object");
  const id = requiredInt(value, "id");
  const base = optionalText(value.name) ?? "";
  const start = value.year_start;
  if (start === undefined || start === null) return { id, name: base };
  const end = value.year_end;
  const endText = end === undefined || end === null ? "" : yearText(end);
  return { id, name: `${base} (${yearText(start)}\u2013${endText})` };
}

export function districtFromJson(value: unknown): District {
  if (!isJsonMap(value)) throw new TypeError("Expected a JSON object");
  return { slug: requiredText(value, "slug"), name: requiredText(value, "name") };
}

/** A list of options in the service's order; a list that is not one, or a bad item, fails. */
export function catalogOptionsFromJson(value: unknown): CatalogOption[] {
  return jsonList(value, catalogOptionFromJson);
}

export function districtsFromJson(value: unknown): District[] {
  return jsonList(value, districtFromJson);
}

/**
 * A model is kept for a vehicle class when no class is asked for, when it names no class, or when
 * it names exactly that class.
 */
export function matchesVehicleClass(model: unknown, vehicleClass: VehicleClass | null | undefined): boolean {
  if (!vehicleClass || !isJsonMap(model)) return true;
  const own = model.vehicle_class;
  return own === undefined || own === null || own === vehicleClass;
}

function partTypeFromGroupJson(value: unknown): PartTypeCount {
  if (!isJsonMap(value)) throw new TypeError("Expected a JSON object");
  return {
    id: requiredInt(value, "id"),
    name: requiredText(value, "name"),
    count: jsonIntOrZero(value.listing_count),
    groupId: null,
  };
}

export function partGroupFromJson(value: unknown): PartGroup {
  if (!isJsonMap(value)) throw new TypeError("Expected a JSON object");
  return {
    id: requiredInt(value, "id"),
    slug: requiredText(value, "slug"),
    name: requiredText(value, "name"),
    icon: optionalText(value.icon) ?? "",
    listingCount: jsonIntOrZero(value.listing_count),
    types: Array.isArray(value.types) ? value.types.map(partTypeFromGroupJson) : [],
  };
}

export function partGroupsFromJson(value: unknown): PartGroup[] {
  return jsonList(value, partGroupFromJson);
}

function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined || value === null) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

function valueOptionFromJson(map: JsonMap): AttributeValueOption {
  const value = asText(map.value);
  const label = map.label === undefined || map.label === null ? value : asText(map.label);
  return { value, label };
}

export function catalogAttributeFromJson(map: JsonMap): CatalogAttribute {
  const key = requiredText(map, "key");
  const maxLength = map.max_length;
  if (maxLength !== undefined && maxLength !== null && typeof maxLength !== "number")
    throw new TypeError('Expected a number at "max_length"');
  const values = map.values;
  if (values !== undefined && values !== null && !Array.isArray(values))
    throw new TypeError('Expected a list at "values"');
  return {
    key,
    type: textOr(map, "type", "text"),
    label: textOr(map, "label", key),
    unit: textOr(map, "unit", "") || null,
    min: optionalNumber(map.min),
    max: optionalNumber(map.max),
    step: optionalNumber(map.step),
    maxLength: typeof maxLength === "number" && Number.isFinite(maxLength) ? Math.trunc(maxLength) : null,
    values: (values ?? []).filter(isJsonMap).map(valueOptionFromJson),
    filterable: map.filterable !== false,
  };
}

function keyLists(value: unknown, known: ReadonlyMap<string, CatalogAttribute>, name: string) {
  const out = new Map<number, readonly string[]>();
  if (value === undefined || value === null) return out;
  if (!Array.isArray(value)) throw new TypeError(`Expected a list at "${name}"`);
  for (const item of value) {
    if (!isJsonMap(item)) continue;
    const id = jsonInt(item.id);
    if (id === null) continue;
    const keys = item.keys;
    if (keys !== undefined && keys !== null && !Array.isArray(keys))
      throw new TypeError(`Expected a list at "${name}[].keys"`);
    out.set(
      id,
      (keys ?? []).filter((k): k is string => typeof k === "string" && known.has(k)),
    );
  }
  return out;
}

/** The schema from the data object of the attribute answer. */
export function catalogAttributeSchemaFromJson(value: unknown): CatalogAttributeSchema {
  if (!isJsonMap(value)) throw new TypeError("Expected a JSON object");
  const list = value.attributes;
  if (list !== undefined && list !== null && !Array.isArray(list))
    throw new TypeError('Expected a list at "attributes"');
  const attributes = new Map<string, CatalogAttribute>();
  for (const item of list ?? []) {
    if (!isJsonMap(item)) continue;
    const attribute = catalogAttributeFromJson(item);
    // A later definition of the same key replaces the earlier one where it stood.
    attributes.set(attribute.key, attribute);
  }
  const version = value.version;
  if (version !== undefined && version !== null && typeof version !== "string")
    throw new TypeError('Expected text at "version"');
  return {
    attributes,
    keysByType: keyLists(value.types, attributes, "types"),
    keysByGroup: keyLists(value.groups, attributes, "groups"),
  };
}

// ---------------------------------------------------------------------------------------------
// Rules over the records

/**
 * The filterable attributes of a part type, or of a part group when no type is given; empty when
 * neither is given. A type without an entry has none: there is no fall-back to its group.
 */
export function filterableAttributesFor(
  schema: CatalogAttributeSchema,
  groupId?: number | null,
  typeId?: number | null,
): CatalogAttribute[] {
  let keys: readonly string[] | undefined;
  if (typeId !== undefined && typeId !== null) keys = schema.keysByType.get(typeId);
  else if (groupId !== undefined && groupId !== null) keys = schema.keysByGroup.get(groupId);
  const out: CatalogAttribute[] = [];
  for (const key of keys ?? []) {
    const attribute = schema.attributes.get(key);
    if (attribute?.filterable) out.push(attribute);
  }
  return out;
}

/**
 * One label for a chosen vehicle: "Renault Clio IV" from make, model and generation. A
 * generation's years are dropped; a generation that already names the make (or the model) stands
 * for them.
 */
export function composeVehicleLabel(makeName: string, modelName: string, generationName: string): string {
  const generation = generationName.replace(/\s*\([^)]*\)\s*$/, "").trim();
  const lowerGeneration = generation.toLocaleLowerCase("tr-TR");
  const make = makeName.trim();
  const model = modelName.trim();
  if (make !== "" && lowerGeneration.startsWith(`${make.toLocaleLowerCase("tr-TR")} `)) return generation;
  const lowerModel = model.toLocaleLowerCase("tr-TR");
  const generationCoversModel =
    generation !== "" && (lowerGeneration === lowerModel || lowerGeneration.startsWith(`${lowerModel} `));
  const parts = [make];
  if (!generationCoversModel) parts.push(model);
  parts.push(generation);
  return parts.filter((p) => p !== "").join(" ");
}

/** The "All categories" entry of the group sheet; callers know it by id 0. */
export function allCategoriesGroup(name: string): PartGroup {
  return { id: 0, slug: "", name, icon: "", listingCount: 0, types: [] };
}

/** The "all parts of the group" entry of the type sheet; callers know it by id 0. */
export const allPartsType: PartTypeCount = Object.freeze({ id: 0, name: "", count: 0, groupId: null });

/** A chosen make, model and generation, as the vehicle chain hands it to the search. */
export interface VehicleChoice {
  readonly make: CatalogOption;
  readonly model: CatalogOption;
  readonly generation: CatalogOption;
  /** `composeVehicleLabel` of the three names. */
  readonly label: string;
}
