/*
 * Takes a customer without a business through opening one, editing its storefront and marking its
 * door on a map, each in Turkish and English. The tests share a few helpers that sign the customer
 * in with a device position and fill the form. They steer the service through `demo` calls, which
 * publish storefronts at once or slow down a path, and these have to be made before the step they
 * affect. Results are read from the screen and from the requests the service received.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openAsAccount, restored } from "./signIn";
import {
  afterMarkerRequest,
  appUrl,
  atLocation,
  axeViolations,
  closeClean,
  demo,
  eventually,
  type Language,
  say,
  sent,
  serviceUrl,
  setUpBrowser,
  snackSays,
} from "./support";

const browser = setUpBrowser();

/**
 * This position differs from the point the address look-up gives (40.9856, 29.0259), so the posted
 * coordinates tell which of the two sources was used.
 */
const AT_THE_SHOP = { latitude: 41.0, longitude: 29.03 };
const ADDRESS = "Caferağa Mah. Moda Cd. No 12";

/** A signed-in customer (Ayşe, no business) at the shop's door, the device sharing its position. */
async function customerAtTheShop(language: Language, path: string) {
  // The account is opened on "/ara" and the wanted path is loaded afterwards. That is a full page
  // load, so the session has to be restored before a test touches the page.
  const opened = await openAsAccount(browser(), 1, language, "/ara", {
    geolocation: AT_THE_SHOP,
    permissions: ["geolocation"],
  });
  await opened.page.goto(appUrl() + path);
  await restored(opened.page);
  return opened;
}

/** Name, phone, İstanbul, Kadıköy and the address, typed and chosen as a user would. */
async function fillBusiness(page: Page, name: string) {
  // The address is typed last and keeps the focus. Its look-up starts when the focus leaves the
  // field, so a caller has to move on to another control before it can expect a place.
  await page.getByTestId("add-biz-name").fill(name);
  await page.getByTestId("add-biz-phone").fill("0216 555 11 22");
  await page.getByTestId("add-biz-city").click();
  await page.getByTestId("city-34").click();
  await page.getByTestId("add-biz-district").click();
  await page.getByTestId("district-kadikoy").click();
  await page.getByTestId("add-biz-address").fill(ADDRESS);
}

async function acceptAll(page: Page) {
  // The boxes are ticked one after another, and `check` leaves a box alone if it is already
  // ticked. Ticking them also takes the focus from the address, which the test with the slow
  // look-up relies on.
  for (const key of ["add-biz-terms", "add-biz-rules", "add-biz-notice"]) await page.getByTestId(key).check();
}

describe.each(["tr", "en"] as const)("opening a business (%s)", (language) => {
  const t = (turkish: string, english: string) => say(language, turkish, english);

  it("finds the address, marks the door from the device position and opens a live business", async () => {
    const opened = await customerAtTheShop(language, "/isletme");
    const { page } = opened;
    // No business yet: the business home sends the customer to the form.
    await atLocation(page, "/hesap/isletme-bilgileri");
    const submit = page.getByTestId("add-biz-submit");
    expect(await submit.isDisabled()).toBe(true);
    expect(await axeViolations(page)).toEqual([]);

    const name = t("Moda Oto Parça", "Moda Auto Parts");
    await fillBusiness(page, name);
    // Focusing the name takes the focus from the address and so starts the look-up; the place text
    // below appears once it has an answer.
    await page.getByTestId("add-biz-name").focus();
    await page
      .getByTestId("add-biz-place")
      .getByText(t("Kadıköy, İstanbul yakınları", "Near Kadıköy, İstanbul"))
      .waitFor();

    // No map can be shown here, so the picker offers its fallback, whose button takes the device
    // position. That position replaces the point found from the address, as the posted `lat` and
    // `lng` show.
    await page.getByTestId("add-biz-map").click();
    await page.getByTestId("map-unavailable").waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await page.getByTestId("map-fallback-here").click();
    await page.getByTestId("add-biz-marked").waitFor();
    await atLocation(page, "/hesap/isletme-bilgileri");

    await acceptAll(page);
    // This has to be set before the form is sent: it decides whether the business opens live or
    // waits for review. The next test leaves it out and gets the other message.
    await demo("POST", "storefronts/publish", { publish: true });
    await submit.click();
    await atLocation(page, "/isletme");
    await snackSays(
      page,
      t(`${name} açıldı. Vitrininiz yayında.`, `${name} is open. Your storefront is live.`),
    );

    const [post] = await sent("POST", "/me/businesses");
    // The whole body is compared, so a missing or an extra field fails. The phone goes out as
    // typed, with its spaces, while the province goes as an id and the district as its name.
    expect(post.body).toEqual({
      business_name: name,
      city_id: 34,
      district: "Kadıköy",
      showcase_phone: "0216 555 11 22",
      address: ADDRESS,
      lat: AT_THE_SHOP.latitude,
      lng: AT_THE_SHOP.longitude,
      consent_terms: true,
      consent_listing_rules: true,
      consent_privacy: true,
    });
    // The app now acts for the new business.
    await page.evaluate(() =>
      (
        window as unknown as { __morvantaTest: { request(m: string, p: string): Promise<unknown> } }
      ).__morvantaTest.request("GET", "/business/shop"),
    );
    // The shop was requested through the app's own test hook, so the header checked below is the
    // one the app sets itself. The last entry of the storefront list is taken to be the business
    // just opened.
    const business = (await demo<{ business_id: number }[]>("GET", "storefronts")).at(-1);
    const [shopRead] = await sent("GET", "/business/shop");
    expect(shopRead.headers["x-business-id"]).toBe(String(business?.business_id));
    await closeClean(opened.context, opened.consoleErrors);
  });

  it("sends the point of a look-up still running, and refuses a position abroad", async () => {
    const opened = await customerAtTheShop(language, "/profil");
    const { page, context } = opened;
    // The profile offers the form to a customer without a business.
    await page.getByTestId("profile-open-business").click();
    await atLocation(page, "/hesap/isletme-bilgileri");
    // A position abroad cannot be the business's place: the picker says so and stays.
    await context.setGeolocation({ latitude: 48.85, longitude: 2.35 });
    await page.getByTestId("add-biz-map").click();
    await page.getByTestId("map-fallback-here").click();
    await page
      .getByTestId("map-locate-error")
      .getByText(
        t(
          "Konum Türkiye dışında görünüyor; işletme konumu olarak kullanılamaz.",
          "The location appears to be outside Turkey, so it cannot be used as the business location.",
        ),
      )
      .waitFor();
    // Going back leaves the form without a marked point, so the coordinates posted later can come
    // from the address look-up.
    await page.getByTestId("map-fallback-back").click();
    await atLocation(page, "/hesap/isletme-bilgileri");

    // The delay is set before the address is typed. Without it the look-up could be over before
    // the submit button is pressed, and the case under test would not arise.
    await demo("POST", "faults", { path: "/geo/search", delayMs: 1500 });
    await fillBusiness(page, "Kadıköy Yedek");
    await acceptAll(page);
    // The consents took the focus from the address: its look-up still runs when "Continue" is pressed.
    await page.getByTestId("add-biz-geo-searching").waitFor();
    await page.getByTestId("add-biz-submit").click();
    await atLocation(page, "/isletme");
    await snackSays(
      page,
      t(
        "Kadıköy Yedek için başvurunuz alındı. İncelendikten sonra vitrininiz yayına çıkar.",
        "We received the application for Kadıköy Yedek. Your storefront goes live after review.",
      ),
    );
    const [post] = await sent<{ lat?: number; lng?: number }>("POST", "/me/businesses");
    // The button was pressed while the look-up was running, yet its point is in the body, so the
    // form waited for the answer before posting. The refused position (48.85, 2.35) left no trace.
    expect([post.body.lat, post.body.lng]).toEqual([40.9856, 29.0259]);
    await closeClean(opened.context, opened.consoleErrors);
  });
});

/** A small JPEG drawn by the browser itself, as a phone's gallery would hand one over. */
async function generatedJpeg(page: Page): Promise<Buffer> {
  // `evaluate` can hand back only serialisable values, so the image leaves the page as base64 text
  // and becomes a Buffer again in Node.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(480, 480);
    const g = canvas.getContext("2d");
    if (!g) throw new Error("no canvas");
    g.fillStyle = "#b3400b";
    g.fillRect(0, 0, 480, 480);
    g.fillStyle = "#ffffff";
    g.fillRect(120, 120, 240, 240);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
    let text = "";
    // `btoa` needs a string with one character per byte, each between 0 and 255, which is what
    // this loop builds.
    for (const byte of new Uint8Array(await blob.arrayBuffer())) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, "base64");
}

describe.each(["tr", "en"] as const)("the storefront editor (%s)", (language) => {
  const t = (turkish: string, english: string) => say(language, turkish, english);

  it("sets the hours for the week, uploads a logo from a file, saves, and the storefront shows both", async () => {
    await demo("POST", "storefronts/publish", { publish: true });
    const opened = await customerAtTheShop(language, "/ara");
    const { page } = opened;
    // The business is created with a direct request under the customer's token, as the form has
    // its own tests above. The slug in the answer is needed later for the address of the public
    // storefront.
    const created = await fetch(`${serviceUrl()}/api/v1/me/businesses`, {
      method: "POST",
      headers: { Authorization: `Bearer ${opened.token}`, "Content-Type": "application/json" },
      body: JSON.stringify({
        business_name: "Nilüfer Oto",
        city_id: 16,
        district: "Nilüfer",
        showcase_phone: "0224 555 11 22",
        address: "Beşevler Mah. Küçük Sanayi No 4",
        consent_terms: true,
        consent_listing_rules: true,
        consent_privacy: true,
      }),
    });
    const slug = ((await created.json()) as { data: { business: { slug: string } } }).data.business.slug;

    await page.goto(`${appUrl()}/isletme/vitrin?bolum=saat`);
    await restored(page);
    const hoursCard = page.getByTestId("shop-section-hours");
    await hoursCard.waitFor();
    // Asked for the hours: their card comes up near the top.
    await eventually(async () => {
      // `boundingBox` measures from the top of the viewport and gives null while the card is not
      // visible. Both null and a card still too far down lead to another try, which leaves time
      // for the scrolling.
      const box = await hoursCard.boundingBox();
      return box && box.y < 250 ? true : undefined;
    });
    expect(await axeViolations(page)).toEqual([]);

    // Three days are opened but only Monday's opening time is changed. Applying it to all must
    // then bring 08:30 to Saturday as well.
    for (const day of ["mon", "tue", "sat"]) await page.getByTestId(`shop-day-open-${day}`).click();
    await page.getByTestId("shop-day-from-mon").click();
    await page.getByTestId("time-picker-hour").selectOption("8");
    await page.getByTestId("time-picker-minute").selectOption("30");
    await page.getByTestId("time-picker-ok").click();
    await page.getByTestId("shop-day-from-mon").getByText(t("Açılış 08:30", "Opens 08:30")).waitFor();
    await page.getByTestId("shop-hours-apply-all").click();
    await page.getByTestId("shop-day-from-sat").getByText(t("Açılış 08:30", "Opens 08:30")).waitFor();

    const photo = await generatedJpeg(page);
    await page.getByTestId("shop-logo-change").click();
    // The wait for the file chooser starts before the click and is awaited after it; started
    // later, it could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("shop-image-gallery").click();
    await (await chooser).setFiles({ name: "logo.jpg", mimeType: "image/jpeg", buffer: photo });
    await page.getByTestId("shop-image-preview").waitFor();
    expect(await axeViolations(page)).toEqual([]);
    // The upload saves the logo by itself, with its own message. The save button further down is
    // for the remaining storefront details, such as the hours.
    await page.getByTestId("shop-image-upload").click();
    await snackSays(page, t("Görsel kaydedildi.", "Image saved."));
    await page.getByTestId("shop-logo-preview").locator("img").waitFor();

    await page.getByTestId("shop-save").click();
    await snackSays(page, t("Vitrin bilgileri kaydedildi.", "Storefront details saved."));

    await page.goto(`${appUrl()}/vitrin/${slug}`);
    await restored(page);
    const logo = page.getByTestId("shop-emblem").locator("img");
    await logo.waitFor();
    expect(await logo.getAttribute("src")).toContain(`/media/storefronts/${slug}/logo-`);
    const hours = page.getByTestId("shop-hours");
    // One row for each of the three opened days. The closing time of 18:00 was never touched, so
    // it is the value a day starts with.
    expect(await hours.getByText("08:30 – 18:00").count()).toBe(3);
    await closeClean(opened.context, opened.consoleErrors);
  });
});

describe.each(["tr", "en"] as const)("the location picker on the test map (%s)", (language) => {
  const t = (turkish: string, english: string) => say(language, turkish, english);

  it("names only the second of two quick stops and marks the door there", async () => {
    const opened = await customerAtTheShop(language, "/hesap/isletme-bilgileri");
    const { page } = opened;
    // The test map has to be chosen before the picker is opened, which happens after the form is
    // filled.
    await page.evaluate(() =>
      (window as unknown as { __morvantaTest: { useTestMap(): void } }).__morvantaTest.useTestMap(),
    );
    await fillBusiness(page, "Moda Oto");
    await page.getByTestId("add-biz-map").click();
    const place = page.getByTestId("map-place");
    // It opens at the point found from the address, named with its neighbourhood.
    await place.getByText("Caferağa, Kadıköy, İstanbul").waitFor();
    expect(await axeViolations(page)).toEqual([]);

    // Only one reverse look-up is slowed down. The fault is set after the picker has named its
    // opening point, as that look-up would otherwise use it up.
    await demo("POST", "faults", { path: "/geo/reverse", delayMs: 1500, count: 1 });
    // The wait is set up before the map moves and is tied to the first stop by its latitude, so
    // the quick answer for the second stop cannot end it.
    const slow = page.waitForResponse(
      (r) => r.url().includes("/geo/reverse") && r.url().includes("lat=40.9817"),
    );
    const move = (lat: number, lng: number) =>
      page.evaluate(
        ([a, b]) =>
          (
            window as unknown as { __morvantaTest: { moveTestMap(a: number, b: number): void } }
          ).__morvantaTest.moveTestMap(a, b),
        [lat, lng],
      );
    // The first stop's answer is held back for 1.5 seconds, so it arrives after the second stop
    // has been named.
    await move(40.9817, 29.0273);
    await move(41.0431, 29.0056);
    await place.getByText("Sinanpaşa, Beşiktaş, İstanbul").waitFor();
    // The name is checked again only after the late answer has arrived; before that, an
    // overwritten name could not show.
    await slow;
    await afterMarkerRequest(page);
    expect(await place.textContent()).toContain("Sinanpaşa, Beşiktaş, İstanbul");

    await page.getByTestId("map-confirm").click();
    await page
      .getByTestId("add-biz-marked")
      .getByText(t("Konum işaretlendi: Beşiktaş, İstanbul", "Location marked: Beşiktaş, İstanbul"))
      .waitFor();
    await closeClean(opened.context, opened.consoleErrors);
  });
});
