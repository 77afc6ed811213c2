/*
 * Checks the pure form logic of the profile editor without rendering anything. Typed fields and a
 * user go into checkProfileForm, which yields either messages per field or just the values that
 * differ; phoneIsLocked is tested apart, and its result is passed by hand as the third argument.
 */
import { describe, expect, it } from "vitest";
import { currentUserFromJson } from "../../../core/session/currentUser";
import { meBody } from "../../../core/session/sessionTesting";
import { checkProfileForm, phoneIsLocked } from "./editProfile";

const user = currentUserFromJson(
  meBody({ name: "Ayşe Yılmaz", email: "ayse@example.com", phone: "+905321112233", phone_verified: false }),
);
/**
 * The defaults match the user above, the phone in its national spelling, so any change found comes
 * from the override.
 */
const fields = (over: Partial<{ name: string; email: string; phone: string }>) => ({
  name: "Ayşe Yılmaz",
  email: "ayse@example.com",
  phone: "0532 111 22 33",
  ...over,
});

describe("checkProfileForm", () => {
  it.each([
    ["the stored address in capitals with spaces", { email: "  AYSE@EXAMPLE.COM " }],
    ["an empty e-mail", { email: "" }],
    ["the stored number with a leading 0", { phone: "05321112233" }],
    ["the stored number without the 0", { phone: "532 111 22 33" }],
    ["the stored number with 90", { phone: "90 532 111 22 33" }],
  ])("finds no change for %s", (_case, over) => {
    // Each phone row normalizes to +905321112233 before the comparison, and an empty e-mail counts
    // as left alone, not as a removal.
    expect(checkProfileForm(user, fields(over), false)).toStrictEqual({ kind: "changes", changes: {} });
  });

  it("sends the trimmed, lower-cased address and the +90 number", () => {
    expect(
      checkProfileForm(user, fields({ email: " Yeni@Example.com ", phone: "0533 000 11 22" }), false),
    ).toStrictEqual({
      kind: "changes",
      changes: { email: "yeni@example.com", phone: "+905330001122" },
    });
  });

  it("never sends a locked phone, whatever the field holds", () => {
    // "bozuk" is no number, yet a locked phone is neither normalized nor compared, so it gives no
    // message and no change.
    expect(checkProfileForm(user, fields({ phone: "bozuk" }), true)).toStrictEqual({
      kind: "changes",
      changes: {},
    });
  });

  it("refuses a one-letter name even unchanged, a bad address and a bad number together", () => {
    const oneLetter = currentUserFromJson(meBody({ name: "A" }));
    // The length check runs before the comparison with the account, so "A" is refused although it
    // equals the stored name.
    const check = checkProfileForm(oneLetter, { name: "A", email: "ayse@", phone: "0632 111 22 33" }, false);
    expect(check.kind).toBe("invalid");
    expect(Object.keys(check.kind === "invalid" ? check.fieldMessages : {})).toStrictEqual([
      "name",
      "email",
      "phone",
    ]);
  });

  it("compares with the pending address while a change waits", () => {
    const pending = currentUserFromJson(
      meBody({ email: "eski@example.com", pending_email: "yeni@example.com" }),
    );
    const check = checkProfileForm(
      pending,
      { name: pending.name, email: "eski@example.com", phone: "" },
      false,
    );
    expect(check).toStrictEqual({ kind: "changes", changes: { email: "eski@example.com" } });
  });

  it("locks only a verified number where code sign-in is offered", () => {
    const verified = currentUserFromJson(meBody({ phone: "+905321112233", phone_verified: true }));
    expect(phoneIsLocked(verified, true)).toBe(true);
    expect(phoneIsLocked(verified, false)).toBe(false);
    expect(phoneIsLocked(user, true)).toBe(false);
  });
});
