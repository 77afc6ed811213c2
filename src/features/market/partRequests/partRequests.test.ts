/*
 * Pins down how the part request module reads JSON, parses typed prices and builds request bodies.
 * Most cases call pure functions directly; the last one goes through a session fixture and
 * inspects the body that its fake fetch recorded. Both parsers throw TypeError when a required
 * field is missing, but they differ on optional ones: the customer's request tolerates a vehicle
 * text of the wrong type, the business's view refuses it.
 */
import { describe, expect, it } from "vitest";
import { jsonAnswer } from "../../../core/api/testing";
import { sessionFixture } from "../../../core/session/sessionTesting";
import {
  answerPriceKurus,
  businessPartRequestFromJson,
  partRequestBody,
  partRequestFromJson,
  postPartRequestResponse,
} from "./partRequests";

/**
 * The smallest request the customer parser accepts; the cases below spread it and spoil one field
 * at a time. The id and status are checked but not carried into the result.
 */
const request = { id: 7, part_text: "Sol far", status: "open" };
const reply = { business: { slug: "demir", name: "Demir Oto" }, price_kurus: 125_000, condition: "used" };

describe("partRequestFromJson", () => {
  it("reads the request and its replies, tolerating loose optional fields", () => {
    const read = partRequestFromJson({
      ...request,
      vehicle_text: 5,
      responses: [
        reply,
        { business: "Demir", price_kurus: 99.9, condition: 3, note: "Garantili", listing_no: 10000001 },
      ],
    });
    expect(read.vehicleText).toBeNull();
    expect(read.responses[0]).toMatchObject({ priceKurus: 125_000, condition: "used", listingNo: null });
    expect(read.responses[0].business?.name).toBe("Demir Oto");
    // The business is a plain string and not an object, so it reads as null; 99.9 is cut to 99
    // kuruş; the numeric condition and listing number are dropped because only text is kept.
    expect(read.responses[1]).toEqual({
      business: null,
      priceKurus: 99,
      condition: null,
      note: "Garantili",
      listingNo: null,
    });
    // A null list counts as no replies, whereas an object in its place fails in the cases below.
    expect(partRequestFromJson({ ...request, responses: null }).responses).toEqual([]);
  });

  it.each([
    ["no id", { ...request, id: "7" }],
    ["no part text", { ...request, part_text: null }],
    ["no status", { id: 7, part_text: "Far" }],
    ["replies not a list", { ...request, responses: {} }],
    ["a reply not an object", { ...request, responses: ["x"] }],
    ["a reply without a price", { ...request, responses: [{ condition: "new" }] }],
  ])("fails on %s", (_case, json) => {
    expect(() => partRequestFromJson(json)).toThrow(TypeError);
  });
});

describe("businessPartRequestFromJson", () => {
  // In the first row the absent vehicle becomes "" and the absent answer null. The unknown `code`
  // must not leak through, since toEqual would fail on the extra key.
  it.each([
    [
      { id: 3, part_text: "Far", code: "X" },
      { id: 3, partText: "Far", vehicle: "", answeredPriceKurus: null },
    ],
    [
      { id: 3, part_text: "Far", vehicle: "Fiat Egea", my_response: { price_kurus: 90_000 } },
      { id: 3, partText: "Far", vehicle: "Fiat Egea", answeredPriceKurus: 90_000 },
    ],
  ])("reads %j", (json, expected) => expect(businessPartRequestFromJson(json)).toEqual(expected));

  it.each([
    { id: 3, part_text: "Far", my_response: "900" },
    { id: 3, part_text: "Far", vehicle: 5 },
    { part_text: "Far" },
  ])("fails on %j", (json) => expect(() => businessPartRequestFromJson(json)).toThrow(TypeError));
});

describe("answerPriceKurus", () => {
  // "007" passes because leading zeros vanish in the conversion to a number. "12345679" has eight
  // digits and fails on the range, "123456789" already on the length, and "0" on the lower bound.
  it.each([
    ["1250", 125_000],
    ["007", 700],
    ["1", 100],
    ["12345678", 1_234_567_800],
    ["12345679", null],
    ["123456789", null],
    ["0", null],
    ["", null],
    ["1.250,50", null],
    ["1.250", null],
    ["1250,50", null],
    ["-5", null],
    // Digits of other scripts are digits; the sign-in code and the other prices read them too.
    ["١٢", 1_200],
  ])("%j → %s", (text, kurus) => expect(answerPriceKurus(text)).toBe(kurus));
});

describe("part request calls", () => {
  it("leaves out the optional vehicle keys and keeps the key order", () => {
    const body = partRequestBody({
      partText: " Far ",
      cityId: 6,
      vehicleText: "  ",
      makeId: null,
      modelId: null,
      vehicleClass: "car",
      phone: "+905321112233",
      email: null,
    });
    // Compared as a string because toEqual ignores key order. The class "car" is left out since
    // there is no make, while a null email is still sent.
    expect(JSON.stringify(body)).toBe('{"part_text":"Far","city_id":6,"phone":"+905321112233","email":null}');
  });

  it("sends an answer as whole lira with Turkish groups", async () => {
    const fixture = sessionFixture({
      routes: { "POST /business/part-requests/5/responses": jsonAnswer({ data: {} }, 201) },
    });
    await postPartRequestResponse(fixture.api, 5, 1_234_567_800, "used");
    const sent = fixture.fetch.sent[0];
    // 1,234,567,800 kuruş is 12,345,678 lira, sent as text with dots between the groups and not as
    // a number.
    expect(JSON.parse(String(sent.body))).toEqual({ price: "12.345.678", condition: "used" });
  });
});
