/*
 * Turns a half-typed query into grouped suggestions, and matches stored searches and alerts
 * against the listings on sale. No match result is stored: a list request runs the saved criteria
 * over publicListings again, so counts follow the listings as they change. Request bodies are
 * narrowed first, by positiveInt and savedQueryOf, which turn unusable values into undefined, and
 * savedMatches reads undefined as no restriction. The account routes resolve the token before they
 * touch the state, and find or delete a row by its id together with its accountId.
 */
import { bodyFields, type DemoRequest, fail, noContent, ok, wantsEnglish } from "../http";
import {
  cities,
  generationLabel,
  generationLabelWithYears,
  generations,
  groups,
  makes,
  models,
  partTypes,
} from "../seed/catalog";
import { businessOfListing, type SeedListing } from "../seed/listings";
import type { DemoModule } from "../service";
import { codeForm, foldedWords as wordsOf } from "../turkish";
import { accountByToken, unauthenticated } from "./accounts";
import { listingSummaryJson, serviceOrigin } from "./listingJson";
import { publicListings } from "./listingStore";

/**
 * Suggestions while typing, saved searches and part alerts: per account, in memory, with the
 * per-account limits the service enforces (a test control lowers them).
 */

interface SavedQuery {
  /**
   * An absent field puts no restriction on the search. The values come from savedQueryOf, so the
   * ids are positive integers and q is trimmed and not empty.
   */
  readonly q?: string;
  readonly generation_id?: number;
  readonly part_type_id?: number;
  readonly part_group_id?: number;
  readonly city_id?: number;
  readonly condition?: string;
  readonly price_min_kurus?: number;
  readonly price_max_kurus?: number;
  readonly photo_only?: boolean;
}

interface SavedSearchRow {
  readonly id: number;
  readonly accountId: number;
  readonly label: string;
  readonly query: SavedQuery;
  /** Listings published after this moment count as new. */
  seenAt: string;
}

interface AlarmRow {
  readonly id: number;
  readonly accountId: number;
  /**
   * code and text are not both null, because POST /alarms refuses such a body. When code is set,
   * alarmMatches decides by it alone.
   */
  readonly code: string | null;
  readonly text: string | null;
  readonly modelId: number | null;
  readonly generationId: number | null;
  readonly cityId: number | null;
  readonly createdAt: string;
}

interface SearchExtrasState {
  /**
   * One counter serves saved searches and alerts alike, so an id is not repeated between them: a
   * first search gets 1 and an alert made next gets 2.
   */
  nextId: number;
  saved: SavedSearchRow[];
  alarms: AlarmRow[];
  /**
   * Read when an account adds a row, so lowering a limit refuses new rows but keeps the ones
   * already held.
   */
  limits: { savedSearches: number; alarms: number };
  /** The request bodies as they arrived, newest last, for the tests. */
  bodies: { path: string; body: unknown }[];
}

const DEFAULT_LIMITS = { savedSearches: 10, alarms: 20 } as const;
const SUGGESTIONS_PER_GROUP = 5;

/**
 * Gives both names or null, so a caller that holds an object can use either name without another
 * check.
 */
function vehicleName(generationId: number): { label: string; short: string } | null {
  const label = generationLabelWithYears(generationId);
  const short = generationLabel(generationId);
  return label === null || short === null ? null : { label, short };
}

/**
 * Each typed word must begin some word of the name, in any order: "cor" fits a name containing
 * "corolla", "rolla" does not. The length test matters because every() is true for an empty list,
 * which would make no words match every name.
 */
const matchesWords = (name: string, words: readonly string[]) => {
  const own = wordsOf(name);
  return words.length > 0 && words.every((w) => own.some((o) => o.startsWith(w)));
};

function suggest(req: DemoRequest, onSale: readonly SeedListing[]) {
  const q = (req.query.get("q") ?? "").trim().slice(0, 100);
  const words = wordsOf(q);
  // A query without words gets an empty list, not the four empty groups that a query without
  // matches gets.
  if (words.length === 0) return [];
  const en = wantsEnglish(req);
  const typeName = (t: (typeof partTypes)[number]) => (en ? t.nameEn : t.name);
  // Either language's name finds a type; it is shown in the asker's language.
  const typeMatches = (t: (typeof partTypes)[number], w: readonly string[]) =>
    matchesWords(t.name, w) || matchesWords(t.nameEn, w);
  const types = partTypes.filter((t) => typeMatches(t, words)).slice(0, SUGGESTIONS_PER_GROUP);
  // Matched against the long label with the years, which is also the one shown, so what the user
  // reads is what the typed words are compared with.
  const vehicleMatches = generations
    .map((g) => ({ g, names: vehicleName(g.id) }))
    .filter((v) => v.names !== null && matchesWords(v.names.label, words))
    .slice(0, SUGGESTIONS_PER_GROUP);
  const combined: unknown[] = [];
  // "corolla fren": some words name the vehicle, the rest a part type.
  for (let split = 1; split < words.length && combined.length < 3; split++) {
    // With three words, the first pass tries one vehicle word and two part words, the second two
    // and one. The vehicle has to be typed first. Since split runs from 1 to words.length - 1,
    // neither side is ever empty, and a single word gives no combined item.
    const vehicleWords = words.slice(0, split);
    const partWords = words.slice(split);
    // Takes the first generation in catalogue order, so one split adds at most one item. A
    // generation without names falls back to "", which has no words to match.
    const vehicle = generations.find((g) => matchesWords(vehicleName(g.id)?.label ?? "", vehicleWords));
    const type = partTypes.find((t) => typeMatches(t, partWords));
    if (!vehicle || !type) continue;
    const names = vehicleName(vehicle.id);
    if (!names) continue;
    combined.push({
      label: `${names.short} ${typeName(type)}`,
      generation_id: vehicle.id,
      part_type_id: type.id,
      vehicle_label: names.label,
      part_type_label: typeName(type),
    });
  }
  // Part numbers are compared in codeForm on both sides, so the typed spelling need not equal the
  // stored one. The lookup needs a digit and at least three characters after that conversion,
  // which keeps ordinary words like "fren" out. The Set removes codes shared by several listings
  // before the cut, so the five shown are distinct.
  const code = codeForm(q);
  const codes =
    /[0-9]/.test(code) && code.length >= 3
      ? [...new Set(onSale.flatMap((l) => l.codes))]
          .filter((c) => codeForm(c).startsWith(code))
          .slice(0, SUGGESTIONS_PER_GROUP)
          .map((c) => ({ label: c, code: c }))
      : [];
  return [
    { kind: "combined", title: en ? "Go directly" : "Doğrudan git", items: combined },
    {
      kind: "part",
      title: en ? "Part" : "Parça",
      items: types.map((t) => ({ label: typeName(t), part_type_id: t.id, part_type_label: typeName(t) })),
    },
    {
      kind: "vehicle",
      title: en ? "Vehicle" : "Araç",
      items: vehicleMatches.map((v) => ({
        label: v.names?.label ?? "",
        generation_id: v.g.id,
        vehicle_label: v.names?.label ?? "",
      })),
    },
    { kind: "code", title: en ? "Part number" : "Parça kodu", items: codes },
  ];
}

/**
 * Zero, negatives, fractions and numeric strings such as "5" all become undefined. Callers that
 * must tell a bad value from a missing one have to look at the raw body as well.
 */
const positiveInt = (value: unknown) =>
  typeof value === "number" && Number.isInteger(value) && value > 0 ? value : undefined;

/**
 * Never refuses a body: a field of the wrong type is dropped, and the search is saved without that
 * restriction.
 */
function savedQueryOf(body: Record<string, unknown>): SavedQuery {
  const q = typeof body.q === "string" ? body.q.trim().slice(0, 200) : "";
  const condition = typeof body.condition === "string" ? body.condition : undefined;
  // Unlike positiveInt this admits 0, which is a usable price bound.
  const price = (value: unknown) =>
    typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : undefined;
  // q is left out when blank, while the other fields may be present with the value undefined.
  // Readers therefore compare with undefined and do not test whether the key exists.
  return {
    ...(q !== "" ? { q } : {}),
    generation_id: positiveInt(body.generation_id),
    part_type_id: positiveInt(body.part_type_id),
    part_group_id: positiveInt(body.part_group_id),
    city_id: positiveInt(body.city_id),
    condition,
    price_min_kurus: price(body.price_min_kurus),
    price_max_kurus: price(body.price_max_kurus),
    photo_only: body.photo_only === true ? true : undefined,
  };
}

/**
 * The label is built once, when the search is saved, in the language of that request. It is stored
 * with the row and does not follow a later change of language.
 */
function labelOf(query: SavedQuery, en: boolean): string {
  const type =
    query.part_type_id !== undefined ? partTypes.find((t) => t.id === query.part_type_id) : undefined;
  // The group is named only when no part type is given, since the type is the narrower of the two.
  const group =
    query.part_type_id === undefined && query.part_group_id !== undefined
      ? groups.find((g) => g.id === query.part_group_id)
      : undefined;
  // Ids that are not in the catalogue yield undefined and drop out in the filter. A query of q
  // "fren" with photo_only gives "fren · With photos" in English.
  const parts = [
    query.q,
    type && (en ? type.nameEn : type.name),
    group && (en ? group.nameEn : group.name),
    query.generation_id !== undefined ? vehicleName(query.generation_id)?.short : undefined,
    query.city_id !== undefined ? cities.find((c) => c.id === query.city_id)?.name : undefined,
    query.photo_only ? (en ? "With photos" : "Fotoğraflı") : undefined,
  ].filter((p): p is string => typeof p === "string" && p !== "");
  return parts.length > 0 ? parts.join(" · ") : en ? "All listings" : "Tüm ilanlar";
}

/**
 * Two ways to match: the whole text as a part number, or word by word against the title and codes.
 */
function textMatches(listing: SeedListing, text: string): boolean {
  const words = wordsOf(text);
  const own = wordsOf(`${listing.title} ${listing.codes.join(" ")}`);
  const codes = listing.codes.map(codeForm);
  const code = codeForm(text);
  // Here a code may match anywhere inside a listing's code, so the last four characters of a
  // number are enough. Shorter text goes on to the word test below.
  if (code.length >= 4 && codes.some((c) => c.includes(code))) return true;
  // Every word has to begin a word of the title or a code. Text that folds to no words passes,
  // because every() is true for an empty list.
  return words.every((w) => own.some((o) => o.startsWith(w)));
}

/**
 * All given criteria must hold together, and an empty query keeps every listing on sale.
 */
function savedMatches(query: SavedQuery, onSale: readonly SeedListing[]): SeedListing[] {
  return onSale.filter((l) => {
    if (query.q !== undefined && !textMatches(l, query.q)) return false;
    if (query.generation_id !== undefined && l.generationId !== query.generation_id) return false;
    if (query.part_type_id !== undefined && l.partTypeId !== query.part_type_id) return false;
    if (query.part_group_id !== undefined && l.groupId !== query.part_group_id) return false;
    if (query.city_id !== undefined && businessOfListing(l).cityId !== query.city_id) return false;
    if (query.condition !== undefined && l.condition !== query.condition) return false;
    // Both price bounds are inclusive: with a minimum and a maximum of 50000, a listing at exactly
    // 50000 passes.
    if (query.price_min_kurus !== undefined && l.priceKurus < query.price_min_kurus) return false;
    if (query.price_max_kurus !== undefined && l.priceKurus > query.price_max_kurus) return false;
    if (query.photo_only && l.photoColor === null) return false;
    return true;
  });
}

/**
 * A code settles the match before the vehicle, city and text are looked at. Without one, all the
 * vehicle and city fields that are set must agree and the text must match.
 */
function alarmMatches(alarm: AlarmRow, onSale: readonly SeedListing[]): SeedListing[] {
  return onSale.filter((l) => {
    // Equality after codeForm, stricter than the containment used by textMatches: part of a number
    // does not trigger the alert. The ?? "" only satisfies the type checker, which loses the null
    // check inside the callback.
    if (alarm.code !== null) return l.codes.some((c) => codeForm(c) === codeForm(alarm.code ?? ""));
    if (alarm.modelId !== null && l.modelId !== alarm.modelId) return false;
    if (alarm.generationId !== null && l.generationId !== alarm.generationId) return false;
    if (alarm.cityId !== null && businessOfListing(l).cityId !== alarm.cityId) return false;
    return alarm.text !== null && textMatches(l, alarm.text);
  });
}

/**
 * match_count is worked out afresh from onSale on every call, so the cost of listing alerts grows
 * with alerts times listings.
 */
function alarmJson(alarm: AlarmRow, onSale: readonly SeedListing[]) {
  const model = alarm.modelId !== null ? models.find((m) => m.id === alarm.modelId) : undefined;
  const make = model ? makes.find((m) => m.id === model.makeId) : undefined;
  // The generation is preferred when both ids are set. A model is named only if its make is found
  // too, otherwise vehicle is null.
  const vehicle =
    alarm.generationId !== null
      ? (vehicleName(alarm.generationId)?.short ?? null)
      : model && make
        ? `${make.name} ${model.name}`
        : null;
  return {
    id: alarm.id,
    code: alarm.code,
    text: alarm.text,
    vehicle,
    city: alarm.cityId !== null ? (cities.find((c) => c.id === alarm.cityId)?.name ?? null) : null,
    // An alert with a name but no vehicle is too general to notify anyone.
    product: alarm.code !== null || vehicle !== null,
    match_count: alarmMatches(alarm, onSale).length,
    created_at: alarm.createdAt,
    last_notified_at: null,
    model_id: alarm.modelId,
    generation_id: alarm.generationId,
    city_id: alarm.cityId,
  };
}

/**
 * match() returns null, not an empty array, when there are no digits, hence the fallback.
 */
const digits = (text: string) => (text.match(/[0-9]/g) ?? []).length;

export const searchExtrasModule: DemoModule<SearchExtrasState> = {
  name: "searchExtras",
  // The limits are copied so that each seeded state has its own object and DEFAULT_LIMITS stays as
  // the starting point.
  seed: () => ({ nextId: 1, saved: [], alarms: [], limits: { ...DEFAULT_LIMITS }, bodies: [] }),
  routes(router, state, service) {
    router.get("/search/suggest", (req) => ok(suggest(req, publicListings(service))));

    router.get("/me/saved-searches", (req) => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const s = state();
      // new_count compares timestamps as strings, which is time order only while both sides use
      // the fixed-width ISO form that toISOString produces. Reading this list leaves seenAt alone;
      // opening the results moves it.
      const items = s.saved
        .filter((row) => row.accountId === account.id)
        .map((row) => ({
          id: row.id,
          label: row.label,
          query: row.query,
          new_count: savedMatches(row.query, publicListings(service)).filter((l) => l.createdAt > row.seenAt)
            .length,
        }));
      return ok(items, { limit: s.limits.savedSearches, delivery: "daily_digest" });
    });

    router.post("/me/saved-searches", (req) => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const s = state();
      const body = bodyFields(req);
      // Recorded before the limit check, so the tests also see bodies that are then refused.
      // Requests without a valid account are not recorded.
      s.bodies.push({ path: "/me/saved-searches", body: req.body });
      if (s.saved.filter((row) => row.accountId === account.id).length >= s.limits.savedSearches)
        return fail(
          409,
          "limit",
          `En çok ${s.limits.savedSearches} arama kaydedebilirsiniz. Yenisi için kayıtlı aramalarınızdan birini silin.`,
        );
      const query = savedQueryOf(body);
      // seenAt starts at the moment of saving, so listings already on sale do not count as new and
      // the answer can state 0 without running the query.
      const row: SavedSearchRow = {
        id: s.nextId++,
        accountId: account.id,
        label: labelOf(query, wantsEnglish(req)),
        query,
        seenAt: new Date().toISOString(),
      };
      s.saved.push(row);
      return ok({ id: row.id, label: row.label, query: row.query, new_count: 0 }, undefined, 201);
    });

    router.delete("/me/saved-searches/:id", (req) => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const s = state();
      const before = s.saved.length;
      // A row goes only if both id and owner fit. Another account's id therefore leaves the length
      // unchanged and gets the same 404 as an unknown one.
      s.saved = s.saved.filter((row) => !(String(row.id) === req.params.id && row.accountId === account.id));
      return s.saved.length < before ? noContent() : fail(404, "not_found", "Kayıtlı arama bulunamadı.");
    });

    router.get("/me/saved-searches/:id/results", (req) => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const row = state().saved.find((r) => String(r.id) === req.params.id && r.accountId === account.id);
      if (!row) return fail(404, "not_found", "Kayıtlı arama bulunamadı.");
      // Marks everything published up to now as seen, so the next list counts only later listings.
      // The row is changed in place, which is why seenAt is not readonly.
      row.seenAt = new Date().toISOString();
      const origin = serviceOrigin(req, service);
      return ok(savedMatches(row.query, publicListings(service)).map((l) => listingSummaryJson(l, origin)));
    });

    router.get("/alarms", (req) => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      return ok(
        state()
          .alarms.filter((a) => a.accountId === account.id)
          .map((a) => alarmJson(a, publicListings(service))),
      );
    });

    router.post("/alarms", (req) => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const s = state();
      const body = bodyFields(req);
      s.bodies.push({ path: "/alarms", body: req.body });
      const code = typeof body.code === "string" ? body.code.trim().slice(0, 60) : "";
      const text = typeof body.text === "string" ? body.text.trim().slice(0, 120) : "";
      const modelId = positiveInt(body.model_id);
      const generationId = positiveInt(body.generation_id);
      const cityId = positiveInt(body.city_id);
      // Problems are gathered by field and returned together. Validation comes before the limit,
      // so a faulty body gets 422 even when the account is already full.
      const details: Record<string, string[]> = {};
      // The raw field is tested as well because positiveInt gives undefined for both missing and
      // bad input. An explicit null counts as sent and is refused.
      if (body.model_id !== undefined && (modelId === undefined || !models.some((m) => m.id === modelId)))
        details.model_id = ["Seçilen model bulunamadı."];
      if (
        body.generation_id !== undefined &&
        (generationId === undefined || !generations.some((g) => g.id === generationId))
      )
        details.generation_id = ["Seçilen araç kuşağı bulunamadı."];
      if (body.city_id !== undefined && (cityId === undefined || !cities.some((c) => c.id === cityId)))
        details.city_id = ["Seçilen il bulunamadı."];
      // "AB1" is refused for its single digit, "AB12" is accepted.
      if (code !== "" && digits(code) < 2) details.code = ["Parça kodu en az iki rakam içermeli."];
      // A name alone needs a model or generation; a city does not replace it. A code needs no
      // vehicle.
      if (code === "" && text === "") details.text = ["Parça kodu ya da parça adı gerekli."];
      else if (code === "" && modelId === undefined && generationId === undefined)
        details.text = ["Parça adıyla alarm için araç seçin."];
      if (Object.keys(details).length > 0)
        return fail(422, "validation", "Alarm bilgileri eksik ya da hatalı.", details);
      if (s.alarms.filter((a) => a.accountId === account.id).length >= s.limits.alarms)
        return fail(409, "limit", `En çok ${s.limits.alarms} alarm kurabilirsiniz.`);
      const alarm: AlarmRow = {
        id: s.nextId++,
        accountId: account.id,
        code: code !== "" ? code : null,
        text: text !== "" ? text : null,
        modelId: modelId ?? null,
        generationId: generationId ?? null,
        cityId: cityId ?? null,
        createdAt: new Date().toISOString(),
      };
      s.alarms.push(alarm);
      return ok(alarmJson(alarm, publicListings(service)), undefined, 201);
    });

    router.delete("/alarms/:id", (req) => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const s = state();
      const before = s.alarms.length;
      s.alarms = s.alarms.filter((a) => !(String(a.id) === req.params.id && a.accountId === account.id));
      return s.alarms.length < before ? noContent() : fail(404, "not_found", "Alarm bulunamadı.");
    });

    // Lowers (or restores) the per-account limits: {"saved_searches": n, "alarms": n}.
    service.addControl("POST", "search-extras/limits", (raw) => {
      const body = (typeof raw === "object" && raw !== null ? raw : {}) as Record<string, unknown>;
      const s = state();
      const limit = (value: unknown, fallback: number) =>
        typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : fallback;
      // A missing or unusable value keeps the current limit, so a body with only "alarms" changes
      // one of them. Zero is accepted and refuses every new row.
      s.limits = {
        savedSearches: limit(body.saved_searches, s.limits.savedSearches),
        alarms: limit(body.alarms, s.limits.alarms),
      };
      return ok(s.limits);
    });
    service.addControl("GET", "search-extras/bodies", () => ok(state().bodies));
  },
};
