/*
 * Drives the demo service over HTTP and checks the answers of business opening, storefront
 * editing, image upload and geocoding. The storefront tests go through `send`, which puts a token
 * on each request, while the geocoder tests use the service's own `call` helper. Tests that change
 * something read it back through another route, such as the public showcase or the image address.
 * The expected slugs hold only if every test starts from freshly seeded state.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoService } from "../testing";

const demo = setUpDemoService();
const customer = "demo-token-customer";
const owner = "demo-token-business";

/**
 * A body that passes every check. The refusal cases replace one field of it at a time, so the
 * single error key they expect can come only from that field.
 */
const opening = {
  business_name: "Moda Oto Parça",
  city_id: 34,
  district: "Kadıköy",
  showcase_phone: "0216 555 11 22",
  address: "Caferağa Mah. Moda Cd. No 12",
  lat: 40.9856,
  lng: 29.0259,
  consent_terms: true,
  consent_listing_rules: true,
  consent_privacy: true,
};

/**
 * A day with both times empty means closed; the service stores it with null times.
 */
const closedWeek = Object.fromEntries(
  ["mon", "tue", "wed", "thu", "fri", "sat", "sun"].map((d) => [d, { open: "", close: "" }]),
);
/**
 * Valid for business 3, whose `city_id` is 6: the district has to belong to that city. Only Monday
 * has times, so one save covers both an open and a closed day.
 */
const shopBody = {
  display_name: "Demir Oto Çıkma",
  showcase_phone: "0312 555 00 11",
  whatsapp_phone: "",
  district: "Yenimahalle",
  address: "Ostim OSB 1234. Cadde No 5",
  about: "Çıkma parçada 20 yıl.",
  working_hours: "",
  hours: { ...closedWeek, mon: { open: "09:00", close: "18:00" } },
};

async function send(
  method: string,
  path: string,
  token: string,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  // A `FormData` body goes out without a content type set here, because fetch must add the
  // multipart boundary itself. The caller's headers are spread last and win over the defaults. An
  // answer that is not JSON gives `json` null instead of a thrown error, so the status can still
  // be checked.
  const response = await fetch(demo.base() + path, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined || body instanceof FormData ? {} : { "Content-Type": "application/json" }),
      ...headers,
    },
    body: body === undefined ? undefined : body instanceof FormData ? body : JSON.stringify(body),
  });
  // biome-ignore lint/suspicious/noExplicitAny: the answer is JSON, checked by the expectations
  return { status: response.status, json: (await response.json().catch(() => null)) as Record<string, any> };
}

describe("POST /me/businesses", () => {
  it("opens a pending business with an owner membership and a slug from the name", async () => {
    const answer = await send("POST", "/api/v1/me/businesses", customer, opening);
    expect(answer.status).toBe(201);
    const data = answer.json.data;
    expect(data).toMatchObject({
      business: { name: "Moda Oto Parça", slug: "moda-oto-parca", status: "pending" },
      published: false,
    });
    // The membership is looked up by the new id, which shows that the user data in the same answer
    // already includes the business.
    const membership = data.user.businesses.find((b: { id: number }) => b.id === data.business.id);
    expect(membership).toMatchObject({ role: "owner", slug: "moda-oto-parca" });
    expect(membership.abilities).toContain("showcase.update");
    // Under review: the public showcase does not show it yet.
    expect((await send("GET", "/api/v1/businesses/moda-oto-parca", customer)).status).toBe(404);
  });

  it("publishes after the control, and a second business of the same name gets its own slug", async () => {
    // The control has to run before the two openings, since a business gets its status when it is
    // opened and a later switch does not change it.
    await demo.control("POST", "storefronts/publish", { publish: true });
    const first = await send("POST", "/api/v1/me/businesses", customer, opening);
    const second = await send("POST", "/api/v1/me/businesses", customer, opening);
    expect(first.json.data).toMatchObject({ published: true, business: { status: "published" } });
    // The suffix count starts at 2, so the first business keeps the bare slug and the second gets
    // `-2`.
    expect(second.json.data.business.slug).toBe("moda-oto-parca-2");
    const showcase = await send("GET", "/api/v1/businesses/moda-oto-parca", customer);
    expect(showcase.json.data).toMatchObject({
      name: "Moda Oto Parça",
      address: opening.address,
      logo: null,
    });
  });

  // An unknown province gives only `city_id`, because the district is not checked without a city.
  // `lng: undefined` is dropped by `JSON.stringify`, so the service sees a latitude alone and
  // reports it under `lat`, as it does for a point outside the bounds.
  it.each([
    ["a one-letter name", { business_name: "M" }, "business_name"],
    ["an unknown province", { city_id: 999 }, "city_id"],
    ["a district of another province", { district: "Çankaya" }, "district"],
    ["a short address", { address: "Moda 12" }, "address"],
    ["a bad phone", { showcase_phone: "12" }, "showcase_phone"],
    ["a point abroad", { lat: 48.85, lng: 2.35 }, "lat"],
    ["a latitude alone", { lng: undefined }, "lat"],
    ["an unticked agreement", { consent_privacy: false }, "consent_privacy"],
  ])("refuses %s under its key", async (_case, patch, key) => {
    const answer = await send("POST", "/api/v1/me/businesses", customer, { ...opening, ...patch });
    expect(answer.status).toBe(422);
    // Comparing the whole key list also proves that the untouched fields raised no error.
    expect(Object.keys(answer.json.error.details)).toEqual([key]);
  });
});

describe("/business/shop", () => {
  it("saves the storefront, and the public showcase shows what was saved", async () => {
    const got = await send("GET", "/api/v1/business/shop", owner, undefined, { "X-Business-Id": "3" });
    expect(got.json.data).toMatchObject({ slug: "demir-oto-cikma", city_id: 6 });
    const saved = await send("PUT", "/api/v1/business/shop", owner, shopBody, { "X-Business-Id": "3" });
    expect(saved.status).toBe(200);
    expect(saved.json.data.hours.days).toContainEqual({ day: "mon", open: "09:00", close: "18:00" });
    // Tuesday was sent as two empty strings and comes back as nulls.
    expect(saved.json.data.hours.days).toContainEqual({ day: "tue", open: null, close: null });
    const showcase = await send("GET", "/api/v1/businesses/demir-oto-cikma", customer);
    expect(showcase.json.data).toMatchObject({ about: "Çıkma parçada 20 yıl.", address: shopBody.address });
  });

  // The landline is a valid number, but its national form 3125550011 does not start with 5. The
  // reversed Tuesday has two well-formed times, so it fails only on their order, and null hours
  // give one `hours` key instead of one per day.
  it.each([
    ["a landline for WhatsApp", { whatsapp_phone: "0312 555 00 11" }, "whatsapp_phone"],
    ["a phone number in the about text", { about: "Bizi 0532 111 22 33 arayın" }, "about"],
    ["an e-mail in the about text", { about: "yaz: a@b.com" }, "about"],
    ["a link in the about text", { about: "www.demir.com.tr" }, "about"],
    [
      "a closing before the opening",
      { hours: { ...closedWeek, tue: { open: "18:00", close: "09:00" } } },
      "hours.tue.close",
    ],
    ["no hours", { hours: null }, "hours"],
  ])("refuses %s under its key", async (_case, patch, key) => {
    const answer = await send(
      "PUT",
      "/api/v1/business/shop",
      owner,
      { ...shopBody, ...patch },
      { "X-Business-Id": "3" },
    );
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.error.details)).toEqual([key]);
  });

  it("keeps the storefront from members without the right and from other businesses", async () => {
    // This account is refused without naming a business; the next request has an owner's token but
    // names a business outside its memberships.
    expect((await send("GET", "/api/v1/business/shop", "demo-token-member")).status).toBe(403);
    expect(
      (await send("GET", "/api/v1/business/shop", owner, undefined, { "X-Business-Id": "99" })).status,
    ).toBe(403);
  });

  it("takes a logo as the part photo, serves it, and removes it", async () => {
    // The first three bytes are the JPEG signature the service looks for; the rest is filler,
    // enough to compare the served bytes with.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const form = new FormData();
    form.append("photo", new Blob([jpeg], { type: "image/jpeg" }), "logo.jpg");
    const uploaded = await send("POST", "/api/v1/business/shop/logo", owner, form, { "X-Business-Id": "3" });
    expect(uploaded.status).toBe(200);
    // The image is fetched without a token, as an image element would load it.
    const image = await fetch(uploaded.json.data.logo_url);
    expect(image.headers.get("content-type")).toBe("image/jpeg");
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(jpeg);
    // The delete goes to the cover, so the logo uploaded above must keep its address.
    const removed = await send("DELETE", "/api/v1/business/shop/cover", owner, undefined, {
      "X-Business-Id": "3",
    });
    expect(removed.json.data).toMatchObject({ cover_url: null, logo_url: uploaded.json.data.logo_url });
  });

  // The text file is sent under a .jpg name, yet its content decides. The large one starts with
  // the JPEG signature and is 3 bytes over the limit of 15,728,640, so size is the only reason to
  // refuse it.
  it.each([
    ["a text file", new Blob(["hello"], { type: "text/plain" })],
    ["a file past 15 MB", new Blob([new Uint8Array([0xff, 0xd8, 0xff]), new Uint8Array(15 * 1024 * 1024)])],
  ])("refuses %s under photo", async (_case, blob) => {
    const form = new FormData();
    form.append("photo", blob, "cover.jpg");
    const answer = await send("POST", "/api/v1/business/shop/cover", owner, form, { "X-Business-Id": "3" });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.error.details)).toEqual(["photo"]);
  });
});

describe("the geocoder", () => {
  it.each([
    ["Caferağa Mah. Moda Cd. No 12, Kadıköy, İstanbul, Türkiye", [40.9856, 29.0259]],
    ["Atatürk Blv. 10, Çankaya, Ankara, Türkiye", [39.9179, 32.8627]],
    ["Rue de Rivoli, Paris", [48.8566, 2.3522]],
  ])("finds %s", async (q, [lat, lng]) => {
    // The query holds spaces, commas and Turkish letters, so it must be encoded. Geocoder answers
    // carry `results` at the top level, not under `data`, hence the cast.
    const answer = await demo.call("GET", `/api/v1/geo/search?q=${encodeURIComponent(q)}&lang=tr&country=TR`);
    expect((answer.json as unknown as { results: unknown[] }).results[0]).toEqual({ lat, lng });
  });

  it("knows no other district, and names the place at a point", async () => {
    const none = await demo.call(
      "GET",
      `/api/v1/geo/search?q=${encodeURIComponent("Merkez, Sinop, Türkiye")}`,
    );
    // A place that is not found is an empty list, not an error.
    expect(none.json).toEqual({ results: [] });
    const at = await demo.call("GET", "/api/v1/geo/reverse?lat=41.0&lng=29.03&lang=tr");
    expect(at.json).toEqual({
      results: [
        {
          sub_locality: "Rasimpaşa",
          sub_administrative_area: "Kadıköy",
          locality: "İstanbul",
          administrative_area: "İstanbul",
        },
      ],
    });
    // A coordinate that is not a number is a bad request, unlike an unknown place.
    expect((await demo.call("GET", "/api/v1/geo/reverse?lat=x&lng=1")).status).toBe(400);
  });
});
