/*
 * Checks how answers of the service are read into user and sign-in records: which malformed fields
 * fall back to a default and which make the whole reading throw. The cases spread their own fields
 * over a small valid body, so a result can be traced to the fields a case names. The readers keep
 * no state between calls, so the cases may run in any order.
 */
import { describe, expect, it } from "vitest";
import { authResultFromJson, type CurrentUser, currentUserFromJson } from "./currentUser";

/**
 * The least the reader accepts: `id`, `name` and `mode` are required, everything else may be
 * absent.
 */
const base = { id: 5, name: "Ayşe", mode: "customer" };
/**
 * An empty `plan` is enough here: it has to be an object, but its numbers have defaults.
 */
const shop = { id: 3, name: "Demir Oto", status: "active", plan: {} };

describe("currentUserFromJson", () => {
  it.each<[string, Record<string, unknown>, Partial<CurrentUser>]>([
    [
      "pending e-mail without a flag is unverified",
      { email_verification_pending: true },
      { emailVerified: false },
    ],
    [
      "an explicit verified flag wins",
      { email_verification_pending: true, email_verified: true },
      { emailVerified: true },
    ],
    ["phone verified unless the JSON false", { phone_verified: "yes" }, { phoneVerified: true }],
    ["phone unverified for false", { phone_verified: false }, { phoneVerified: false }],
    [
      "phone change stays available for a text",
      { phone_change_available: "false" },
      { phoneChangeAvailable: true },
    ],
    ["null businesses are none", { businesses: null }, { businesses: [] }],
    ["a fractional id is cut", { id: 12.9 }, { id: 12 }],
    ["a non-number unread count is 0", { unread_notifications: "3" }, { unreadNotifications: 0 }],
    ["optional texts of another type are none", { phone: 5, locale: [] }, { phone: null, locale: null }],
    // Lists of texts keep their text elements, like every list of texts in the service's answers.
    [
      "a consent that is not a text is left out",
      { pending_consents: ["kvkk", 2] },
      { pendingConsents: ["kvkk"] },
    ],
    ["a social list that is not a list is empty", { social: "google" }, { social: [] }],
  ])("%s", (_what, json, expected) => {
    // The case's fields are spread last and so override `base`. Only the fields named in
    // `expected` are compared.
    expect(currentUserFromJson({ ...base, ...json })).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ["a text id", { id: "12" }],
    ["a missing mode", { mode: undefined }],
    ["a business that is not an object", { businesses: [1] }],
    ["a business without status", { businesses: [{ ...shop, status: undefined }] }],
    ["a business without plan", { businesses: [{ ...shop, plan: null }] }],
  ])("fails the record for %s", (_what, json) => {
    // A field set to undefined by the spread reads like an absent one, which is how a case removes
    // a required field.
    expect(() => currentUserFromJson({ ...base, ...json })).toThrow();
  });

  // The result stays within 1 to 50: 0 is raised to 1, 80 is lowered to 50, 12.5 loses its
  // fraction, and a missing value falls back to 1.
  it.each([
    [0, 1],
    [80, 50],
    [12.5, 12],
    [undefined, 1],
  ])("reads bulk_pick %s as %s", (bulkPick, expected) => {
    const user = currentUserFromJson({ ...base, businesses: [{ ...shop, plan: { bulk_pick: bulkPick } }] });
    expect(user.businesses[0].bulkPick).toBe(expected);
  });

  it("keeps the order of businesses and no unknown members", () => {
    const user = currentUserFromJson({
      ...base,
      extra: true,
      businesses: [
        { ...shop, id: 7, secret: "x" },
        { ...shop, id: 3 },
      ],
    });
    // The ids are given in descending order, so sorting them by id would fail here.
    expect(user.businesses.map((b) => b.id)).toEqual([7, 3]);
    // Looks at the keys themselves, because a partial match would pass with extra members present.
    expect(Object.keys(user)).not.toContain("extra");
    expect(Object.keys(user.businesses[0])).not.toContain("secret");
  });
});

describe("authResultFromJson", () => {
  it("needs a token, a mode and a user", () => {
    expect(authResultFromJson({ token: "t", mode: "customer", user: base }).user.name).toBe("Ayşe");
    // The `mode` inside `base` does not count: the answer needs one of its own beside the user.
    expect(() => authResultFromJson({ token: "t", user: base })).toThrow(/mode/);
    expect(() => authResultFromJson({ mode: "customer", user: base })).toThrow(/token/);
  });
});
