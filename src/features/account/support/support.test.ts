/*
 * Covers the pure helpers behind the two support forms: reading replies, building the form data
 * and deriving display texts. Nothing is rendered or requested here. Where a reader needs the
 * current time, the tests pass a fixed clock, so a missing date gives a known result.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../../core/api/apiClient";
import { businessTicketMeta } from "./BusinessHelpScreen";
import {
  businessSupportTicketFromJson,
  businessTicketForm,
  listingNumberOf,
  supportFieldErrors,
} from "./businessSupport";
import { phoneLink, presetSubject, supportContactsFromJson, supportTicketFromJson } from "./support";

const urls = { contact_url: "https://a", privacy_request_url: "https://b", security_url: "https://c" };
const moment = new Date("2026-12-21T12:00:00Z");

describe("support contacts and tickets", () => {
  it("keeps only texts as contacts and needs the three addresses", () => {
    // Strict equality also proves that the three addresses are checked without being copied to the
    // result.
    expect(supportContactsFromJson({ ...urls, email: "destek@morvanta.com.tr", phone: 2122 })).toStrictEqual({
      email: "destek@morvanta.com.tr",
      phone: null,
    });
    expect(() =>
      supportContactsFromJson({ email: "x@y.z", contact_url: "https://a", security_url: "https://c" }),
    ).toThrow();
  });

  it("reads a ticket strictly and dates a missing time at the moment of reading", () => {
    // The status must be a text but does not fill the label: "open" without a status_label still
    // gives an empty label. The absent created_at falls back to the passed clock.
    expect(
      supportTicketFromJson({ subject: null, body: "b", status: "open", answer: 5 }, () => moment),
    ).toStrictEqual({
      subject: "",
      body: "b",
      statusLabel: "",
      answer: null,
      createdAt: moment,
    });
    expect(() => supportTicketFromJson({ subject: 12 })).toThrow();
    expect(() => supportTicketFromJson({ status: true })).toThrow();
  });

  // The second number holds a tab and a no-break space, which plain space removal would leave in
  // the link. The plus sign has to stay.
  it.each([
    ["0212 555 11 22", "tel:02125551122"],
    ["+90\t532 111\u00a022 33", "tel:+905321112233"],
  ])("dials %j as %s", (phone, link) => expect(phoneLink(phone)).toBe(link));

  it("presets the subject trimmed and cut to 120 user-perceived characters", () => {
    expect(presetSubject(null)).toBe("");
    expect(presetSubject(`  ${"ğ".repeat(130)}  `)).toBe("ğ".repeat(120));
    // Three emoji joined into one visible character of 8 UTF-16 units. Cutting by string length
    // would keep 15 of them instead of 120.
    const family = "👩‍👩‍👧";
    expect(presetSubject(family.repeat(121))).toBe(family.repeat(120));
  });
});

describe("business support tickets", () => {
  it("sends listing only for typed digits and the screenshot as one ekran.jpg part", () => {
    const without = businessTicketForm({
      topic: "account",
      listing: listingNumberOf("  "),
      body: "kısa",
      screenshot: null,
    });
    // Blank input reads as null, and the field is then left out entirely rather than sent empty.
    expect([...without.keys()]).toStrictEqual(["topic", "body"]);
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: "image/jpeg" });
    const full = businessTicketForm({
      topic: "ads",
      listing: listingNumberOf(" 123 "),
      body: "Açıklama",
      screenshot: jpeg,
    });
    expect(full.get("listing")).toBe("123");
    const files = full.getAll("screenshot");
    expect(files).toHaveLength(1);
    expect((files[0] as File).name).toBe("ekran.jpg");
    expect(listingNumberOf("12a")).toBeNull();
  });

  it("reads a ticket, failing on a listing that is not an object", () => {
    const ticket = businessSupportTicketFromJson(
      { id: 4, topic: "zzz", topic_label: "Fatura" },
      () => moment,
    );
    expect(ticket).toMatchObject({ id: 4, listingNo: null, body: "", createdAt: moment });
    // The empty author and the null listing number drop out together with their separators.
    expect(businessTicketMeta({ ...ticket, statusLabel: "Açık", author: "" })).toBe("Açık · 21.12.2026");
    expect(
      businessTicketMeta(
        businessSupportTicketFromJson({
          id: 5,
          status_label: "Açık",
          author: "Mehmet",
          listing: { no: "77" },
          created_at: "2026-12-08T14:05:00Z",
        }),
      ),
    ).toBe("Açık · 08.12.2026 · Mehmet · #77");
    expect(() => businessSupportTicketFromJson({ id: 6, listing: "77" })).toThrow();
    expect(() => businessSupportTicketFromJson({ topic: "ads" })).toThrow();
  });

  it("takes the first service message of each form field", () => {
    const refusal = new ApiException("validation", "Kontrol edin.", 422, {
      body: ["En az 10 karakter.", "ikinci"],
      listing: [],
      other: ["x"],
    });
    // The empty list gives no entry, "other" is not a field of the form, and the second body
    // message is dropped.
    expect(supportFieldErrors(refusal)).toStrictEqual({ body: "En az 10 karakter." });
    expect(supportFieldErrors(new Error("x"))).toStrictEqual({});
  });
});
