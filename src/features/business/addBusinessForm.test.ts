/*
 * Drives the form for adding a business from typed text to the finished submit, with the geocoder,
 * the pickers, the service and navigation replaced by fakes. setUp builds a form whose side
 * effects land in arrays, filled enters a complete valid draft, and the tests then check state,
 * sent drafts, events and log entries. Many cases concern timing: a look-up that is still running,
 * a map mark set meanwhile, or a screen closed before the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/api/apiClient";
import { recordingLogger } from "../../core/api/testing";
import { type AppLogger, appLogger, setAppLogger } from "../../core/log/appLogger";
import { ScriptedGeocoding } from "../../platform/geocoding";
import { type NewBusinessDraft, type NewBusinessResult, newBusinessBody } from "./addBusinessApi";
import {
  type AddBusinessDeps,
  AddBusinessForm,
  canSubmitBusiness,
  initialAddBusinessState,
} from "./addBusinessForm";
import { BusinessGeocoder } from "./geocoding";
import type { PickedLocation } from "./locationPickerArgs";

const istanbul = { id: 34, name: "İstanbul" };
const ankara = { id: 6, name: "Ankara" };
const kadikoy = { slug: "kadikoy", name: "Kadıköy" };
const ADDRESS = "Caferağa Mah. Moda Cd. No 12";
/**
 * The geocoder's script is looked up by this exact text: address, district, province, country. If
 * the form builds its query differently, the look-ups here miss.
 */
const QUERY = `${ADDRESS}, Kadıköy, İstanbul, Türkiye`;
const POINT = { latitude: 40.987, longitude: 29.026 };

let logger: ReturnType<typeof recordingLogger>;
let before: AppLogger;
beforeEach(() => {
  before = appLogger();
  logger = recordingLogger();
  setAppLogger(logger);
});
// The logger is global, so the previous one is put back to keep the recording one out of later
// tests.
afterEach(() => setAppLogger(before));

/**
 * The user can be an empty object because applyToSession is faked and does not read it.
 */
function result(published: boolean): NewBusinessResult {
  return {
    businessId: 41,
    name: "Moda Oto",
    status: published ? "published" : "pending",
    published,
    user: {} as NewBusinessResult["user"],
  };
}

function setUp(overrides: Partial<AddBusinessDeps> = {}) {
  const port = new ScriptedGeocoding();
  port.forward.set(QUERY, { value: [POINT] });
  // The look-up's place name "Kadıköy, İstanbul" comes from this reverse answer; the forward
  // answer holds only the coordinates.
  port.defaultReverse = {
    value: [
      {
        subLocality: "Caferağa",
        subAdministrativeArea: "Kadıköy",
        locality: null,
        administrativeArea: "İstanbul",
      },
    ],
  };
  const drafts: NewBusinessDraft[] = [];
  const snacks: string[] = [];
  const events: string[] = [];
  // The fakes read city and picked when they are called, so setCity and setPicked also affect a
  // form that already exists.
  let city = istanbul;
  let picked: PickedLocation | undefined;
  const deps: AddBusinessDeps = {
    geocoder: () => new BusinessGeocoder(port),
    // Records the draft and answers as pending by default; a test that needs a published business
    // or a failure overrides it.
    createBusiness: async (draft) => {
      drafts.push(draft);
      return result(false);
    },
    applyToSession: async () => {
      events.push("session");
    },
    pickCity: async () => city,
    pickDistrict: async () => kadikoy,
    openLocationPicker: async () => picked,
    showSnack: (text) => snacks.push(text),
    goHome: () => events.push("home"),
    revealLocationBlock: () => events.push("reveal"),
    ...overrides,
  };
  const form = new AddBusinessForm(deps);
  return {
    form,
    port,
    drafts,
    snacks,
    events,
    setCity: (c: typeof istanbul) => {
      city = c;
    },
    setPicked: (p: PickedLocation) => {
      picked = p;
    },
  };
}

async function filled(t: ReturnType<typeof setUp>, address = ADDRESS) {
  const { form } = t;
  // The spaces around the name and phone are deliberate: the draft must be trimmed while the
  // form's own state keeps what was typed.
  form.setText("name", "  Moda Oto ");
  form.setText("phone", " 0216 555 11 22 ");
  form.setText("address", address);
  form.setConsent("consentTerms", true);
  form.setConsent("consentListingRules", true);
  form.setConsent("consentPrivacy", true);
  // Province before district, because switching to another province clears the district. Choosing
  // the district also starts the address look-up, so by the time this resolves the look-up has
  // ended.
  await form.chooseCity();
  await form.chooseDistrict();
}

describe("canSubmitBusiness", () => {
  // Sits at the lower limits, with a two-character name and one-character phone and address, so
  // each row below breaks exactly one condition.
  const ready = {
    ...initialAddBusinessState,
    name: "Mo",
    phone: "1",
    address: "x",
    city: istanbul,
    district: kadikoy,
    consentTerms: true,
    consentListingRules: true,
    consentPrivacy: true,
  };
  it.each([
    ["everything given", {}, true],
    ["a one-character name", { name: " M " }, false],
    ["an empty phone", { phone: "  " }, false],
    ["an empty address", { address: " " }, false],
    ["no district", { district: null }, false],
    ["no province", { city: null }, false],
    ["the terms unticked", { consentTerms: false }, false],
    ["the rules unticked", { consentListingRules: false }, false],
    ["the notice unticked", { consentPrivacy: false }, false],
    ["a submit running", { busy: true }, false],
  ])("%s: %s", (_case, patch, expected) => {
    expect(canSubmitBusiness({ ...ready, ...patch })).toBe(expected);
  });
});

describe("newBusinessBody", () => {
  it("carries the point as both coordinates or not at all", () => {
    const draft: NewBusinessDraft = {
      name: "Moda Oto",
      cityId: 34,
      district: "Kadıköy",
      phone: "0216",
      address: ADDRESS,
      point: null,
      consentTerms: true,
      consentListingRules: true,
      consentPrivacy: true,
    };
    expect(Object.keys(newBusinessBody(draft))).not.toContain("lat");
    expect(newBusinessBody({ ...draft, point: POINT })).toEqual({
      business_name: "Moda Oto",
      city_id: 34,
      district: "Kadıköy",
      showcase_phone: "0216",
      address: ADDRESS,
      lat: POINT.latitude,
      lng: POINT.longitude,
      consent_terms: true,
      consent_listing_rules: true,
      consent_privacy: true,
    });
  });
});

describe("AddBusinessForm", () => {
  // The two lengths are just outside the allowed range: 9 characters against a minimum of 10, and
  // 301 against a maximum of 300.
  it.each([
    ["123456789", "Açık adresi en az 10 karakterle yazın."],
    ["x".repeat(301), "Açık adres en çok 300 karakter olabilir."],
  ])("refuses the address %#, sending nothing", async (address, message) => {
    const t = setUp();
    await filled(t, address);
    await t.form.submitNewBusiness();
    expect(t.form.state.fieldErrors).toEqual({ address: message });
    expect(t.drafts).toEqual([]);
  });

  it("finds the address, sends its point trimmed, then opens the new business with the review notice", async () => {
    const t = setUp();
    await filled(t);
    // The point is already known before the submit, found by the look-up that ran while the form
    // was being filled.
    expect(t.form.state).toMatchObject({
      locateState: "found",
      point: POINT,
      placeName: "Kadıköy, İstanbul",
    });
    await t.form.submitNewBusiness();
    expect(t.drafts).toEqual([
      {
        name: "Moda Oto",
        cityId: 34,
        district: "Kadıköy",
        phone: "0216 555 11 22",
        address: ADDRESS,
        point: POINT,
        consentTerms: true,
        consentListingRules: true,
        consentPrivacy: true,
      },
    ]);
    // The session has to hold the new business before the app goes home.
    expect(t.events).toEqual(["session", "home"]);
    expect(t.snacks).toEqual([
      "Moda Oto için başvurunuz alındı. İncelendikten sonra vitrininiz yayına çıkar.",
    ]);
    expect(logger.entries.at(-1)).toMatchObject({
      event: "business.add.completed",
      context: { published: false, status: "pending", has_location: true, location_source: "address" },
    });
    expect(t.form.state.busy).toBe(false);
  });

  it("waits for the running look-up of the same address, so its point is sent", async () => {
    const t = setUp();
    // A held answer stays pending until releaseAll, which keeps the look-up running for as long as
    // the test needs.
    t.port.forward.set(QUERY, { value: [POINT], held: true });
    const filling = filled(t);
    // A zero timeout lets all waiting promise steps run, so the form has reached the held look-up
    // by the next line.
    await new Promise((r) => setTimeout(r, 0));
    // The district's look-up still runs: the submit must not go on without its point.
    expect(t.form.state.locateState).toBe("searching");
    const submitted = t.form.submitNewBusiness();
    await new Promise((r) => setTimeout(r, 0));
    // Still empty after another turn of the event loop, which shows the submit is waiting and not
    // merely slow to start.
    expect(t.drafts).toEqual([]);
    t.port.releaseAll();
    await Promise.all([filling, submitted]);
    expect(t.drafts[0]?.point).toEqual(POINT);
    // Exactly one call: the submit joins the look-up already under way and does not start a second
    // for the same address.
    expect(t.port.calls.filter((c) => c === `forward ${QUERY} tr_TR`)).toHaveLength(1);
  });

  it("stops once on a first 'missing', then sends without a point", async () => {
    const t = setUp();
    // With no scripted answer for the address, its look-up ends as missing.
    t.port.forward.delete(QUERY);
    await filled(t);
    // The look-up already ended missing before the submit: that submit goes straight on.
    await t.form.submitNewBusiness();
    expect(t.drafts[0]?.point).toBeNull();
  });

  it("reveals the warning when the submit's own look-up is the first to miss", async () => {
    const t = setUp();
    t.port.forward.delete(QUERY);
    t.form.setText("address", "123");
    // The three-character address keeps the full one from being looked up during filling. It is
    // typed only afterwards, so the submit has to look it up itself.
    await filled(t, "123");
    t.form.setText("address", ADDRESS);
    await t.form.submitNewBusiness();
    // The first submit stops at the warning so the user can still mark the place on the map. The
    // second, with nothing changed, accepts the missing point and sends the draft.
    expect(t.events).toEqual(["reveal"]);
    expect(t.drafts).toEqual([]);
    expect(t.form.state).toMatchObject({ locateState: "missing", busy: false });
    await t.form.submitNewBusiness();
    expect(t.drafts).toHaveLength(1);
    expect(logger.entries.at(-1)?.context).toMatchObject({ has_location: false, location_source: "none" });
  });

  it("keeps a map mark against a late look-up and a district change, and drops it with another province", async () => {
    const t = setUp();
    t.port.forward.set(QUERY, { value: [POINT], held: true });
    const marked = { latitude: 40.99, longitude: 29.03 };
    t.setPicked({ placeName: "Moda, Kadıköy", point: marked });
    const filling = filled(t);
    await new Promise((r) => setTimeout(r, 0));
    // The mark is chosen while the address look-up is still held, so the look-up's answer arrives
    // after the picker was opened and must not replace the mark.
    const picking = t.form.openLocationPicker();
    t.port.releaseAll();
    await Promise.all([filling, picking]);
    expect(t.form.state).toMatchObject({ mapMarked: true, point: marked, placeName: "Moda, Kadıköy" });
    // Neither a new address with its own look-up nor choosing the district again may move a mark
    // the user set by hand.
    t.form.setText("address", `${ADDRESS} kat 2`);
    await t.form.locateAddress();
    await t.form.chooseDistrict();
    expect(t.form.state).toMatchObject({ mapMarked: true, point: marked });
    await t.form.submitNewBusiness();
    expect(t.drafts[0]?.point).toEqual(marked);
    expect(logger.entries.at(-1)?.context).toMatchObject({ location_source: "map" });

    // The picker returns İstanbul again, and choosing the same province keeps both mark and
    // district. Only the change to Ankara clears them along with the point.
    await t.form.chooseCity();
    expect(t.form.state).toMatchObject({ mapMarked: true, district: kadikoy });
    t.setCity(ankara);
    await t.form.chooseCity();
    expect(t.form.state).toMatchObject({ mapMarked: false, district: null, city: ankara, point: null });
  });

  it("puts the service's field messages under their fields and keeps the input", async () => {
    // The address message belongs to a field of the form and appears under it. "plan" has no field
    // here, so its message becomes the general error and is not lost.
    const failure = new ApiException("validation", "Adres geçersiz.", 422, {
      address: ["Adres geçersiz."],
      plan: ["Paket dolu."],
    });
    const t = setUp({ createBusiness: vi.fn().mockRejectedValue(failure) });
    await filled(t);
    await t.form.submitNewBusiness();
    // Name and point survive the failure and busy is released, so the user can correct the address
    // and submit again.
    expect(t.form.state).toMatchObject({
      fieldErrors: { address: "Adres geçersiz." },
      generalError: "Paket dolu.",
      busy: false,
      name: "  Moda Oto ",
      point: POINT,
    });
    expect(logger.entries.at(-1)).toMatchObject({
      event: "business.add.failed",
      context: { code: "validation", status: 422 },
    });
  });

  it("shows the live notice for a published business, and nothing after the screen closed", async () => {
    const t = setUp({ createBusiness: async () => result(true) });
    await filled(t);
    await t.form.submitNewBusiness();
    expect(t.snacks).toEqual(["Moda Oto açıldı. Vitrininiz yayında."]);

    const late = setUp({ createBusiness: async () => result(true) });
    await filled(late);
    // The submit is left unawaited so that close comes before it finishes. The answer still
    // arrives, but it may no longer show a notice or navigate.
    const running = late.form.submitNewBusiness();
    late.form.close();
    await running;
    expect(late.snacks).toEqual([]);
    expect(late.events).not.toContain("home");
  });
});
