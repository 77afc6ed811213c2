import type { CatalogAttribute } from "../search";

/** An attribute definition for tests: free text under "k" unless the fields say otherwise. */
export function attributeDefinition(fields: Partial<CatalogAttribute> = {}): CatalogAttribute {
  return {
    key: "k",
    type: "text",
    label: "Ölçü",
    unit: null,
    min: null,
    max: null,
    step: null,
    maxLength: null,
    values: [],
    filterable: false,
    ...fields,
  };
}
