/*
 * Checks how a shop profile is read from JSON, how its day entries become a week of opening hours,
 * and how an edited draft is turned back into a request body. The cases separate input that is
 * quietly skipped or read as none from input that fails the whole record. The rest cover switching
 * days, copying hours across the week and reading a start time from text.
 */
import { describe, expect, it } from "vitest";
import {
  applyFirstOpenDayHours,
  DAY_KEYS,
  type HoursMap,
  hoursMapOf,
  shopProfileDraftJson,
  shopProfileFromJson,
  timeOfText,
  withDayOpen,
} from "./storefront";

/**
 * A week with every day closed; tests spread it and open only the days they need.
 */
const closed = Object.fromEntries(DAY_KEYS.map((d) => [d, null])) as unknown as HoursMap;

describe("shopProfileFromJson", () => {
  it("reads blanks as none, keeps kept texts as sent and skips day entries it cannot read", () => {
    const profile = shopProfileFromJson({
      slug: "demir",
      display_name: null,
      showcase_phone: " 0312 555 00 11 ",
      whatsapp_phone: "  ",
      city: "Ankara",
      city_id: 6,
      hours: {
        days: [{ day: "mon", open: "09:00", close: "18:00" }, "x", { day: 3 }, { day: "tue", open: "10:00" }],
        note: "",
      },
      logo_url: "https://cdn.example.com/l.png",
      cover_url: "ftp://nope",
    });
    expect(profile).toMatchObject({
      displayName: "",
      showcasePhone: " 0312 555 00 11 ",
      whatsappPhone: null,
      cityId: 6,
      district: "",
      hoursNote: null,
      logoUrl: "https://cdn.example.com/l.png",
      coverUrl: null,
      openingDays: [
        { day: "mon", open: "09:00", close: "18:00" },
        { day: "tue", open: "10:00", close: null },
      ],
    });
    // Hours that are not a map count as no hours, whereas a map whose days are not a list throws,
    // as the cases below show.
    expect(shopProfileFromJson({ hours: "soon" }).openingDays).toEqual([]);
  });

  it.each([[{ slug: 4 }], [{ display_name: 12 }], [{ address: [] }], [{ hours: { days: "mon" } }]])(
    "fails the record for %j",
    (json) => {
      expect(() => shopProfileFromJson(json)).toThrow(TypeError);
    },
  );
});

describe("the hours", () => {
  it("opens a day only with both ends, and saves a closed day as two empty times", () => {
    const hours = hoursMapOf(
      shopProfileFromJson({
        hours: {
          days: [
            { day: "tue", open: "10:00" },
            { day: "wed", open: "10:00", close: "19:00" },
            { day: "wed", open: "01:00", close: "02:00" },
          ],
        },
      }),
    );
    // Tuesday has an opening time but no closing time, so it counts as closed.
    expect(hours.tue).toBeNull();
    // Wednesday is listed twice and the first entry wins; 01:00 to 02:00 is ignored.
    expect(hours.wed).toEqual({ open: "10:00", close: "19:00" });
    const body = shopProfileDraftJson({
      displayName: "  Demir  Oto ",
      showcasePhone: "0312",
      whatsappPhone: "   ",
      district: "Çankaya",
      address: "a",
      about: "",
      hoursNote: " öğle arası ",
      hours,
    });
    // Compares the keys as a list, so the order from Monday to Sunday is checked too, which
    // toMatchObject would not do.
    expect(Object.keys(body.hours as object)).toEqual([...DAY_KEYS]);
    // Trimming touches only the ends: the double space inside the name stays, and a blank phone is
    // sent as an empty text.
    expect(body).toMatchObject({
      display_name: "Demir  Oto",
      whatsapp_phone: "",
      working_hours: "öğle arası",
      hours: { tue: { open: "", close: "" }, wed: { open: "10:00", close: "19:00" } },
    });
  });

  it("gives a day switched off and on again the default hours", () => {
    const tuesday = { ...closed, tue: { open: "10:00", close: "19:00" } };
    expect(withDayOpen(withDayOpen(tuesday, "tue", false), "tue", true).tue).toEqual({
      open: "09:00",
      close: "18:00",
    });
  });

  it("applies the first open day's hours to every open day and leaves closed days closed", () => {
    const week = {
      ...closed,
      tue: { open: "10:00", close: "19:00" },
      thu: { open: "08:00", close: "12:00" },
      sat: { open: "09:00", close: "14:00" },
    };
    const applied = applyFirstOpenDayHours(week);
    // Tuesday comes first in week order, so Thursday and Saturday take 10:00 to 19:00.
    expect(applied).toEqual({ ...week, thu: week.tue, sat: week.tue });
    expect(applyFirstOpenDayHours(closed)).toEqual(closed);
  });

  it.each([
    ["07:05", { hour: 7, minute: 5 }],
    ["x:30", { hour: 9, minute: 30 }],
    ["", { hour: 9, minute: 0 }],
  ])("starts the picker at %j as %j", (text, time) => {
    // An empty text splits into one empty piece that serves as both hour and minute, giving 9 and
    // 0; "x:30" loses only its hour.
    expect(timeOfText(text)).toEqual(time);
  });
});
