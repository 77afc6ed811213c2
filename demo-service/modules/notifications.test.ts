/*
 * Drives the notification routes of a running demo service over HTTP and checks what each account
 * reads back. Reads go through two small helpers, one for the list and one for the count in GET
 * /me, so a change made by one route is confirmed through another. Some tests skip HTTP and write
 * straight into the module's state or use a test control. The tests need the seeded data at their
 * start: one marks everything read, while a later one looks for a message that is still unread.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoService } from "../testing";
import { addDemoNotification, partRequestReplyNotification } from "./notifications";

const demo = setUpDemoService();
const customer = "demo-token-customer";
const other = "demo-token-business";

type Json = Record<string, unknown>;

/**
 * An answer without data becomes an empty list, so a refused call looks like an account with no
 * notifications; check the status where the difference matters.
 */
const list = async (token = customer, language?: string) =>
  (await demo.call<Json[]>("GET", "/api/v1/notifications", { token, language })).json?.data ?? [];
const unread = async (token = customer) =>
  (await demo.call<Json>("GET", "/api/v1/me", { token })).json?.data?.unread_notifications;

describe("notifications", () => {
  it("answers the customer's own list with absolute photos and counts the unread in GET /me", async () => {
    const items = await list();
    // No business header is sent, so the list holds just the notifications whose business_id is
    // null. The count in GET /me filters the same way, which is why the two must agree.
    const unreadCount = items.filter((n) => n.read === false).length;
    expect(unreadCount).toBeGreaterThan(0);
    expect(await unread()).toBe(unreadCount);
    // Null covers notifications without a detail or without a kind. Comparing sets ignores order
    // and repeats but fails on an extra kind, so a new seeded kind has to be added here.
    expect(new Set(items.map((n) => (n.detail as Json | null)?.kind ?? null))).toEqual(
      new Set([null, "listing", "message", "price_drop", "alarm"]),
    );
    const photo = items.flatMap((n) => {
      const listing = (n.detail as Json | null)?.listing as Json | undefined;
      return typeof listing?.photo === "string" ? [listing.photo] : [];
    })[0];
    expect(photo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/media\/listings\/\d{8}\/w400\.jpg$/);
    expect(await list(other)).toEqual([]);
    expect((await demo.call("GET", "/api/v1/notifications")).status).toBe(401);
  });

  it("counts the unread in the user a sign-in answers, as GET /me does", async () => {
    const signedIn = await demo.call<{ user: Json }>("POST", "/api/v1/auth/login", {
      body: { login: "ayse@example.com", password: "musteri123", device_name: "Morvanta mobil" },
    });
    expect(signedIn.status).toBe(200);
    expect(signedIn.json?.data?.user.unread_notifications).toBe(await unread());
    // Two counts of 0, or two missing ones, would also be equal, so this makes the comparison
    // above mean something.
    expect(await unread()).toBeGreaterThan(0);
  });

  it("marks the given ids read, or all without a body, and never another account's", async () => {
    const [first, second] = (await list()).filter((n) => n.read === false);
    const before = (await unread()) as number;
    // The route searches the caller's own list, so a foreign id matches nothing and is passed over
    // without an error.
    await demo.call("POST", "/api/v1/notifications/read", { token: other, body: { ids: [first.id] } });
    expect(await unread()).toBe(before);
    await demo.call("POST", "/api/v1/notifications/read", {
      token: customer,
      body: { ids: [first.id, second.id] },
    });
    expect(await unread()).toBe(before - 2);
    // Ids are texts such as "n1"; one number in the list refuses the whole request.
    const bad = await demo.call("POST", "/api/v1/notifications/read", {
      token: customer,
      body: { ids: [1] },
    });
    expect(bad.status).toBe(422);
    // A call without a body marks the caller's whole list, so the count drops to 0 whatever was
    // left.
    await demo.call("POST", "/api/v1/notifications/read", { token: customer });
    expect(await unread()).toBe(0);
  });

  it("lets other modules notify a customer", async () => {
    addDemoNotification(demo.service(), 1, partRequestReplyNotification(42, "Demir Oto Çıkma", "Ön tampon"));
    // New notifications are put in front of the list, so the one just added comes first.
    const [top] = await list();
    expect(top).toMatchObject({ link: "morvanta://talep/42", read: false, title: "Talebinize yanıt geldi" });
    expect(typeof top.id).toBe("string");
  });

  it.each([
    [
      "en",
      "Your request has a reply",
      'Demir Oto Çıkma quoted a price for your "Ön tampon" request.',
      "Demir Oto Çıkma replied",
    ],
    [
      "en-US,en;q=0.9",
      "Your request has a reply",
      'Demir Oto Çıkma quoted a price for your "Ön tampon" request.',
      "Demir Oto Çıkma replied",
    ],
    [
      "tr",
      "Talebinize yanıt geldi",
      'Demir Oto Çıkma, "Ön tampon" talebinize fiyat verdi.',
      "Demir Oto Çıkma yanıt verdi",
    ],
    [
      undefined,
      "Talebinize yanıt geldi",
      'Demir Oto Çıkma, "Ön tampon" talebinize fiyat verdi.',
      "Demir Oto Çıkma yanıt verdi",
    ],
  ])("answers its own words in the language %s asks for", async (language, title, body, reason) => {
    addDemoNotification(demo.service(), 1, partRequestReplyNotification(42, "Demir Oto Çıkma", "Ön tampon"));
    const items = await list(customer, language);
    expect(items[0]).toMatchObject({ title, body, detail: { reason } });
    // Every seeded title has its English; what a business wrote stays as it was written.
    const titles = items.map((n) => n.title as string);
    const message = items.find((n) => n.type === "message" && n.read === false);
    expect(message?.body).toBe("Uyuyor. Ankara içi aynı gün kargo yapabiliriz.");
    if (language?.startsWith("en")) {
      // The pattern looks for Turkish letters and for Turkish words spelled without them. "Çıkma"
      // is taken out first because it belongs to a shop name, which stays as written in English
      // too; replace drops its first occurrence in a title.
      expect(titles.filter((t) => /[çğıöşüÇĞİÖŞÜ]|bildirim|ilan|Fiyat/.test(t.replace("Çıkma", "")))).toEqual(
        [],
      );
    } else {
      expect(titles).toContain("Alarmınıza uyan ilan");
    }
  });

  it("refuses in the request's language", async () => {
    const bad = await demo.call<Json>("POST", "/api/v1/notifications/read", {
      token: customer,
      body: { ids: [1] },
      language: "en",
    });
    expect(bad.status).toBe(422);
    expect(bad.json).toMatchObject({
      error: {
        message: "The notifications could not be read.",
        details: { ids: ["A list of notifications is required."] },
      },
    });
  });

  it("fills a list for the benchmark", async () => {
    await demo.control("POST", "notifications-fill", { count: 300 });
    // The control adds to the list instead of replacing it, so the seeded notifications still
    // count on top of the 300.
    expect((await list()).length).toBeGreaterThanOrEqual(300);
  });
});

describe("notification settings", () => {
  const put = (groups: unknown) =>
    demo.call<Json[]>("PUT", "/api/v1/notifications/settings", { token: customer, body: { groups } });

  it("saves unlocked groups whole and refuses locked or unknown ones without changing anything", async () => {
    const groups = (await demo.call<Json[]>("GET", "/api/v1/notifications/settings", { token: customer }))
      .json?.data as Json[];
    expect(groups.map((g) => g.group)).toEqual(expect.arrayContaining(["billing", "referral", "follows"]));
    expect(groups.find((g) => g.group === "follows")?.delivery).toBe("instant");
    const saved = await put([{ group: "messages", push: false, mail: true }]);
    expect(saved.json?.data?.find((g) => g.group === "messages")).toMatchObject({ push: false, mail: true });

    // The first two lists open with a valid change to "customer" and fail on their second row. If
    // rows were applied while being checked, "customer" would already be off when the refusal
    // came.
    for (const rows of [
      [
        { group: "customer", push: false, mail: false },
        { group: "account", push: false, mail: false },
      ],
      [
        { group: "customer", push: false, mail: false },
        { group: "nope", push: true, mail: true },
      ],
      [{ group: "customer", push: "no", mail: false }],
    ]) {
      expect((await put(rows)).status).toBe(422);
    }
    const after = (await demo.call<Json[]>("GET", "/api/v1/notifications/settings", { token: customer })).json
      ?.data as Json[];
    expect(after.find((g) => g.group === "customer")).toMatchObject({ push: true, mail: true });
  });

  it("keeps the marketing consent per account", async () => {
    const get = (token: string) => demo.call<Json>("GET", "/api/v1/notifications/marketing", { token });
    // An account that has not answered yet has no entry, and that reads as false.
    expect((await get(customer)).json?.data).toEqual({ marketing: false });
    await demo.call("PUT", "/api/v1/notifications/marketing", { token: customer, body: { marketing: true } });
    expect((await get(customer)).json?.data).toEqual({ marketing: true });
    expect((await get(other)).json?.data).toEqual({ marketing: false });
    const bad = await demo.call("PUT", "/api/v1/notifications/marketing", { token: customer, body: {} });
    expect(bad.status).toBe(422);
  });
});
