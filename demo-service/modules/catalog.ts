import { fail, inLanguage, ok, wantsEnglish } from "../http";
import {
  attributeRows,
  cities,
  districts,
  generations,
  groups,
  makes,
  models,
  partTypes,
  type SeedPartGroup,
} from "../seed/catalog";
import { catalogPartRows } from "../seed/catalog/partCodes";
import type { AttributeRow } from "../seed/catalog/parts";
import type { DemoModule } from "../service";
import { codeForm } from "../turkish";
import { type MarketListing, publicListings } from "./listingStore";

/** Longer "code" values are no part number: they find nothing. */
const MAX_LOOKUP_CODE = 64;

/**
 * The catalogue parts whose number is `code`, compared in letters-and-digits form (case, spaces
 * and dashes do not count), as the phone's own part-number rules compare them.
 */
export function catalogMatches(code: string | null): { name: string; code: string }[] {
  if (code === null || code.length > MAX_LOOKUP_CODE) return [];
  const wanted = codeForm(code);
  if (wanted === "") return [];
  return catalogPartRows
    .filter((p) => codeForm(p.code) === wanted)
    .map((p) => ({ name: p.name, code: p.code }));
}

/** The schema's version: changes whenever the attribute rows do. */
const ATTRIBUTE_VERSION = "2024-11-1";

/** A whole positive number from a path or query value, else null. */
function idOf(value: string | null | undefined): number | null {
  if (value === null || value === undefined || !/^\d{1,12}$/.test(value)) return null;
  return Number(value);
}

/** A group with its types, counted from the listings on sale: what a search of the group finds. */
function groupJson(group: SeedPartGroup, english: boolean, onSale: readonly MarketListing[]) {
  const inGroup = onSale.filter((l) => l.groupId === group.id);
  return {
    id: group.id,
    slug: group.slug,
    name: english ? group.nameEn : group.name,
    icon: group.icon,
    listing_count: inGroup.length,
    types: partTypes
      .filter((t) => t.groupId === group.id)
      .map((t) => ({
        id: t.id,
        name: english ? t.nameEn : t.name,
        listing_count: inGroup.filter((l) => l.partTypeId === t.id).length,
      })),
  };
}

function attributeJson(row: AttributeRow, english: boolean) {
  const out: Record<string, unknown> = {
    key: row.key,
    type: row.type,
    label: inLanguage(english, row.label),
  };
  if (row.unit) out.unit = inLanguage(english, row.unit);
  if (row.min !== undefined) out.min = row.min;
  if (row.max !== undefined) out.max = row.max;
  if (row.step !== undefined) out.step = row.step;
  if (row.maxLength !== undefined) out.max_length = row.maxLength;
  if (row.values)
    out.values = row.values.map(([value, label]) => ({ value, label: inLanguage(english, label) }));
  if (row.filterable === false) out.filterable = false;
  return out;
}

/**
 * The catalogue and place lists: makes, models and generations, provinces and districts, part
 * groups with their types (counted from the listings on sale), the part attributes and the
 * look-up of a part number. Read-only;
 * names follow the request's language where the catalogue has both.
 */
export const catalogModule: DemoModule<null> = {
  name: "catalog",
  seed: () => null,
  routes(router, _state, service) {
    router.get("/vehicles/makes", (req) => {
      const vehicleClass = req.query.get("class");
      if (vehicleClass !== null && vehicleClass !== "car" && vehicleClass !== "motorcycle")
        return fail(422, "validation", "Araç sınıfı geçersiz.", { class: ["Araç sınıfı geçersiz."] });
      const shown = vehicleClass === null ? makes : makes.filter((m) => m.classes.includes(vehicleClass));
      return ok(shown.map((m) => ({ id: m.id, name: m.name })));
    });

    router.get("/vehicles/makes/:id/models", (req) => {
      const makeId = idOf(req.params.id);
      if (makeId === null || !makes.some((m) => m.id === makeId))
        return fail(404, "not_found", "Marka bulunamadı.");
      return ok(
        models
          .filter((m) => m.makeId === makeId)
          .map((m) => ({ id: m.id, name: m.name, vehicle_class: m.vehicleClass })),
      );
    });

    router.get("/vehicles/models/:id/generations", (req) => {
      const modelId = idOf(req.params.id);
      if (modelId === null || !models.some((m) => m.id === modelId))
        return fail(404, "not_found", "Model bulunamadı.");
      return ok(
        generations
          .filter((g) => g.modelId === modelId)
          .map((g) => ({ id: g.id, name: g.name, year_start: g.yearStart, year_end: g.yearEnd })),
      );
    });

    router.get("/cities", () => ok(cities.map((c) => ({ id: c.id, name: c.name }))));

    router.get("/districts", (req) => {
      const cityId = idOf(req.query.get("city_id"));
      if (cityId === null) return fail(422, "validation", "İl seçin.", { city_id: ["İl seçin."] });
      if (!cities.some((c) => c.id === cityId)) return fail(404, "not_found", "İl bulunamadı.");
      return ok(districts.filter((d) => d.cityId === cityId).map((d) => ({ slug: d.slug, name: d.name })));
    });

    router.get("/catalog/attributes", (req) => {
      const english = wantsEnglish(req);
      return ok({
        version: ATTRIBUTE_VERSION,
        attributes: attributeRows.map((row) => attributeJson(row, english)),
        types: partTypes.map((t) => ({ id: t.id, keys: t.attributeKeys })),
        groups: groups.map((g) => ({ id: g.id, keys: g.attributeKeys })),
      });
    });

    router.get("/catalog/lookup", (req) => ok({ matches: catalogMatches(req.query.get("code")) }));

    router.get("/catalog/groups", (req) => {
      const english = wantsEnglish(req);
      const onSale = publicListings(service);
      return ok(groups.map((g) => groupJson(g, english, onSale)));
    });

    router.get("/catalog/groups/:slug", (req) => {
      const group = groups.find((g) => g.slug === req.params.slug);
      if (!group) return fail(404, "not_found", "Kategori bulunamadı.");
      return ok(groupJson(group, wantsEnglish(req), publicListings(service)));
    });
  },
};
