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
