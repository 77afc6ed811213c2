import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { changeLanguage, freshToken, hooksReady, restored, startSession } from "./signIn";
import {
  appUrl,
  demo,
  eventually,
  type Language,
  openPage,
  resetDemo,
  serviceData,
  serviceUrl,
  setUpBrowser,
  shownScreen,
  type WatchedPage,
} from "./support";

// Every screen is visited by address on one page per size and language; the demo data is set up
// once for the whole file, so the seeded records the addresses name stay put.
const browser = setUpBrowser({ resetDemo: false });

/** The phone sizes the app must fit: a small Android and a large iPhone. */
const SIZES = [
  { width: 360, height: 740 },
  { width: 430, height: 932 },
] as const;

/**
 * A screen to visit: its address, the screen the router must show there and, for a sheet, what
 * opens it on that screen.
 */
type Visit = readonly [location: string, screen: string, open?: (page: Page) => Promise<void>];

/** The filters sheet of a search for a part type with attributes, its text field included. */
async function openFilters(page: Page): Promise<void> {
  await page.getByTestId("filter-open").click();
  await page.getByTestId("filter-attr-oem_kodu").waitFor();
}

/** Screens of a signed-out visitor. */
const SIGNED_OUT: readonly Visit[] = [
  ["/giris", "SignInScreen"],
  ["/kayit/musteri", "CustomerSignUpScreen"],
  ["/giris/sifre", "ForgotPasswordScreen"],
  ["/giris/isletme/sifre", "PasswordResetScreen"],
];

/** The customer's screens; ids in braces are filled in from records made before the visits. */
const CUSTOMER: readonly Visit[] = [
  ["/ara", "SearchScreen"],
  ["/ara?grup=1&grupAd=Motor&tur=101&turAd=Komple%20motor&n=1", "SearchScreen", openFilters],
  ["/favoriler", "FavoritesScreen"],
  ["/mesajlar", "MessagesTab"],
  ["/bildirimler", "NotificationsScreen"],
  ["/profil", "ProfileTab"],
  ["/ilan/10000001", "ListingPage"],
  ["/vitrin/demir-oto-cikma", "ShowcasePage"],
  ["/vitrin/demir-oto-cikma/yorumlar", "ShowcaseReviewsPage"],
  ["/parca-ariyorum", "PartRequestPage"],
  ["/markalar", "BrandsScreen"],
  ["/markalar/1?ad=Renault", "BrandModelsScreen"],
  ["/markalar/model/101?marka=1&markaAd=Renault&ad=Clio", "ModelPartsScreen"],
  ["/yakinimdakiler", "NearbyScreen"],
  ["/fotografla-ara", "PhotoSearchScreen"],
  ["/izinler", "PermissionsScreen"],
  ["/alarmlar", "PartAlertsScreen"],
  ["/uyelik/parca-bulucu", "PartFinderScreen"],
  ["/uyelik/ortak-hesap", "SharedAccountScreen"],
  ["/destek", "SupportRequestScreen"],
  ["/isler", "JobsScreen"],
  ["/isler/1", "JobDetailScreen"],
  ["/engellenenler", "BlockedBusinessesScreen"],
  ["/takip/yeni", "FollowedNewListingsScreen"],
  ["/kayitli-aramalar", "SavedSearchesScreen"],
  ["/kayitli-arama/{savedSearch}", "SavedSearchResultsScreen"],
  ["/mesaj/101", "ChatPage"],
  ["/bildirim-ayarlari", "NotificationSettingsScreen"],
  ["/yardim", "HelpContactScreen"],
  ["/sozlesmeler", "LegalDocumentsScreen"],
  ["/sozlesmeler/kullanim-kosullari", "LegalDocumentScreen"],
  ["/hesap/sil", "DeleteAccountScreen"],
  ["/hesap/guvenlik", "AccountSecurityScreen"],
  ["/hesap/telefon", "ChangePhoneScreen"],
  ["/hesap/profil", "EditProfileScreen"],
  ["/hesap/verilerim", "DataExportScreen"],
  ["/hesap/sozlesme-guncellemesi", "ConsentUpdateScreen"],
  ["/hesap/referans", "ReferralScreen"],
  ["/hesap/isletme-bilgileri", "AddBusinessScreen"],
  ["/talep/{partRequest}", "PartRequestDetailPage"],
  ["/katil?kod=K7M2QX", "JoinTeamScreen"],
];

/** The business owner's screens. */
const BUSINESS: readonly Visit[] = [
  ["/isletme", "BusinessHomeScreen"],
  ["/isletme/analitik", "AnalyticsScreen"],
  ["/isletme/hareketler", "TeamActivityScreen"],
  ["/isletme/iletisim-gecmisi", "ContactHistoryScreen"],
  ["/isletme/daha", "BusinessMoreScreen"],
  ["/isletme/ekip", "TeamScreen"],
  ["/isletme/reklam", "AdsScreen"],
  ["/isletme/onay", "ApprovalQueueScreen"],
  ["/isletme/vitrin", "StorefrontEditorScreen"],
  ["/isletme/ilanlar", "BusinessListingsScreen"],
  ["/isletme/talepler", "BusinessInboxScreen"],
  ["/isletme/parca-aranan/1", "BusinessInboxScreen"],
  ["/isletme/uyum/1", "BusinessInboxScreen"],
  ["/isletme/bildirimler", "NotificationsScreen"],
  ["/isletme/yardim", "BusinessHelpScreen"],
  ["/isletme/ceviri", "TranslationsScreen"],
  ["/isletme/hazir-aciklamalar", "DescriptionTemplatesScreen"],
  ["/isletme/ilan/{listing}/duzenle", "ListingEditScreen"],
  ["/mesaj/101", "ChatPage"],
  ["/hesap/sifre", "ChangePasswordScreen"],
];

/** What the check found on one screen: one line per fault. */
type Faults = string[];

/**
 * Runs in the page. Names the page or a list that scrolls sideways, every element that reaches
 * past the viewport's sides where nothing clips it, and every pair of visible controls whose boxes
 * overlap where no scrolling can move one out from under the other.
 */
function layoutFaults(): Faults {
  const faults: string[] = [];
  const width = document.documentElement.clientWidth;
  const height = window.innerHeight;
  const pages = [...document.querySelectorAll<HTMLElement>("main[data-screen]")].filter(
    (m) => m.offsetParent !== null || m.getClientRects().length > 0,
  );
  const page = pages[pages.length - 1];
  if (!page) return ["no page is shown"];

  const nameOf = (el: Element): string => {
    const id = el.getAttribute("data-testid");
    const label = el.getAttribute("aria-label");
    const text = (el.textContent ?? "").trim().replace(/\s+/g, " ").slice(0, 40);
    const tag = el.tagName.toLowerCase();
    return `${tag}${id ? `[${id}]` : ""}${label ? ` "${label}"` : text ? ` "${text}"` : ""}`;
  };

  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const empty = (b: Box) => b.right - b.left < 1 || b.bottom - b.top < 1;

  /** The part of an element's box that shows: cut by every clipping ancestor and the viewport. */
  const shownBox = (el: Element): Box | null => {
    const style = getComputedStyle(el);
    if (style.visibility === "hidden" || Number(style.opacity) === 0) return null;
    const r = el.getBoundingClientRect();
    let box: Box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (Number(s.opacity) === 0) return null;
      if (s.overflowX !== "visible" || s.overflowY !== "visible") {
        const ar = a.getBoundingClientRect();
        box = intersect(box, {
          left: s.overflowX === "visible" ? -Infinity : ar.left,
          right: s.overflowX === "visible" ? Infinity : ar.right,
          top: s.overflowY === "visible" ? -Infinity : ar.top,
          bottom: s.overflowY === "visible" ? Infinity : ar.bottom,
        });
      }
    }
    box = intersect(box, { left: 0, top: 0, right: width, bottom: height });
    return empty(box) ? null : box;
  };

  /** True when something between the element and the page clips it sideways (a scroller, a crop). */
  const clippedSideways = (el: Element): boolean => {
    for (let a = el.parentElement; a && a !== page; a = a.parentElement) {
      if (getComputedStyle(a).overflowX !== "visible") return true;
    }
    return false;
  };

  // What is shown: the top layer of the router (a page, or a shell with its bars) and what floats
  // over every page (sheets, snacks, banners).
  const router = document.querySelector("[data-testid=router]");
  const layer = router ? [...router.children].filter((c) => !(c as HTMLElement).hidden).pop() : null;
  const all = [...document.body.querySelectorAll("*")].filter(
    (el) => !router?.contains(el) || (layer?.contains(el) ?? false),
  );

  if (page.scrollWidth > page.clientWidth + 1) {
    // Named by the outermost elements that stick out, where the fault starts.
    const outermost = [...page.querySelectorAll("*")].filter((el) => {
      const parent = el.parentElement;
      return (
        el.getBoundingClientRect().right > width + 1 &&
        parent !== null &&
        parent.getBoundingClientRect().right <= width + 1
      );
    });
    faults.push(
      `the page scrolls sideways: ${page.scrollWidth} px wide in ${page.clientWidth} px (${outermost
        .slice(0, 3)
        .map(nameOf)
        .join(", ")})`,
    );
  }
  for (const el of all) {
    // A list that scrolls down and also sideways has something in it wider than the list.
    const st = getComputedStyle(el);
    const scrolls = (o: string) => o === "auto" || o === "scroll";
    if (
      el !== page &&
      scrolls(st.overflowX) &&
      scrolls(st.overflowY) &&
      el.scrollWidth > el.clientWidth + 1 &&
      el.scrollHeight > el.clientHeight + 1 &&
      el.getClientRects().length > 0
    ) {
      faults.push(`${nameOf(el)} scrolls sideways: ${el.scrollWidth} px wide in ${el.clientWidth} px`);
    }
    const r = el.getBoundingClientRect();
    if (r.width < 2 || r.height < 2) continue;
    if (r.right <= width + 1 && r.left >= -1) continue;
    if (clippedSideways(el) || shownBox(el) === null) continue;
    faults.push(`${nameOf(el)} reaches ${Math.round(r.left)}…${Math.round(r.right)} in ${width} px`);
  }

  const controlSelector =
    "button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=tab], [role=checkbox], [role=switch], [role=radio]";
  const controls = all
    .filter((el): el is HTMLElement => el instanceof HTMLElement && el.matches(controlSelector))
    .filter((el) => !el.closest("[inert], [aria-hidden=true]") || el.closest("[aria-modal=true]"))
    .map((el) => ({ el, box: shownBox(el) }))
    .filter((c): c is { el: HTMLElement; box: Box } => c.box !== null)
    // A control drawn over the whole screen (a sheet's or a dialog's barrier) lies under the rest.
    .filter((c) => !(c.box.left <= 0 && c.box.top <= 0 && c.box.right >= width && c.box.bottom >= height));
  /** True when `b`, or what holds it within `scroller`, stays in place while `scroller` scrolls. */
  const pinnedIn = (b: Element, scroller: Element): boolean => {
    if (!scroller.contains(b)) return true;
    for (let x: Element | null = b; x && x !== scroller; x = x.parentElement) {
      const position = getComputedStyle(x).position;
      if (position === "fixed" || position === "sticky") return true;
    }
    return false;
  };

  /**
   * True when some scroller moves `a` out from under `b`, which stays: a list scrolling under a
   * floating button is fine as long as its last item can come out from under it.
   */
  const uncovers = (a: { el: Element; box: Box }, b: { el: Element; box: Box }): boolean => {
    for (let sc = a.el.parentElement; sc; sc = sc.parentElement) {
      if (!pinnedIn(b.el, sc)) continue;
      const st = getComputedStyle(sc);
      const scrolls = (o: string) => o === "auto" || o === "scroll";
      if (scrolls(st.overflowY) && sc.scrollHeight > sc.clientHeight) {
        const room = sc.scrollHeight - sc.clientHeight;
        if (sc.scrollTop + (a.box.bottom - b.box.top) <= room + 1) return true;
        if (sc.scrollTop - (b.box.bottom - a.box.top) >= -1) return true;
      }
      if (scrolls(st.overflowX) && sc.scrollWidth > sc.clientWidth) {
        const room = sc.scrollWidth - sc.clientWidth;
        if (sc.scrollLeft + (a.box.right - b.box.left) <= room + 1) return true;
        if (sc.scrollLeft - (b.box.right - a.box.left) >= -1) return true;
      }
    }
    return false;
  };

  /**
   * True when `small` is a corner action of `big` (a change button over a photo): a small sibling
   * drawn after it and wholly inside its box, so a tap reaches exactly one of the two.
   */
  const cornerAction = (small: { el: Element; box: Box }, big: { el: Element; box: Box }): boolean => {
    const area = (b: Box) => (b.right - b.left) * (b.bottom - b.top);
    return (
      small.el.parentElement === big.el.parentElement &&
      (big.el.compareDocumentPosition(small.el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0 &&
      small.box.left >= big.box.left - 1 &&
      small.box.right <= big.box.right + 1 &&
      small.box.top >= big.box.top - 1 &&
      small.box.bottom <= big.box.bottom + 1 &&
      area(small.box) * 4 < area(big.box)
    );
  };

  for (let i = 0; i < controls.length; i++) {
    for (let j = i + 1; j < controls.length; j++) {
      const a = controls[i];
      const b = controls[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      // A control wrapped by its own label shares the label's box.
      const label = (x: HTMLElement) => x.closest("label");
      if (label(a.el) && label(a.el) === label(b.el)) continue;
      if (cornerAction(a, b) || cornerAction(b, a)) continue;
      const overlap = intersect(a.box, b.box);
      if (
        overlap.right - overlap.left > 1 &&
        overlap.bottom - overlap.top > 1 &&
        !uncovers(a, b) &&
        !uncovers(b, a)
      ) {
        faults.push(`${nameOf(a.el)} overlaps ${nameOf(b.el)}`);
      }
    }
  }
  return faults;
}

/**
 * Runs in the page. The chat fills the screen: its last row, the composer, ends at the bottom of
 * the screen, and the message area above it takes the height the other rows leave.
 */
function chatFaults(): Faults {
  const chat = document.querySelector("main:not([hidden]) [data-testid=chat-page]");
  const composer = document.querySelector("main:not([hidden]) [data-testid=chat-input]")?.parentElement;
  const list = document.querySelector("main:not([hidden]) [data-testid=chat-list]");
  if (!chat || !composer || !list) return ["the chat shows no message list or no composer"];
  const faults: string[] = [];
  const bottom = composer.getBoundingClientRect().bottom;
  if (Math.abs(bottom - window.innerHeight) > 1) {
    faults.push(`the composer ends at ${Math.round(bottom)} px on a screen ${window.innerHeight} px high`);
  }
  const rows = [...chat.children].map((row) => row.getBoundingClientRect());
  for (let i = 1; i < rows.length; i++) {
    const gap = rows[i].top - rows[i - 1].bottom;
    if (Math.abs(gap) > 1) faults.push(`the chat's rows ${i} and ${i + 1} are ${Math.round(gap)} px apart`);
  }
  return faults;
}

/** Counts the page's requests that have not been answered yet (a websocket is not one). */
function pendingRequests(page: Page): () => number {
  let pending = 0;
  page.on("request", () => pending++);
  page.on("requestfinished", () => pending--);
  page.on("requestfailed", () => pending--);
  return () => pending;
}

/** True when the page on top shows no spinner and nothing moves but what never stops. */
function stillAndLoaded(): boolean {
  const shown = [...document.querySelectorAll<HTMLElement>("main[data-screen]")].filter(
    (m) => m.getClientRects().length > 0,
  );
  const top = shown[shown.length - 1];
  if (!top) return false;
  if ([...top.querySelectorAll("[data-testid=loading-state]")].some((s) => s.getClientRects().length > 0))
    return false;
  return document
    .getAnimations()
    .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY);
}

/**
 * Waits until the screen has what it loads on show: twice in a row no request pending, no spinner
 * and no motion, so a load that follows another is waited for too.
 */
async function settled(page: Page, pending: () => number): Promise<void> {
  let quiet = 0;
  await eventually(
    async () => {
      quiet = pending() <= 0 && (await page.evaluate(stillAndLoaded)) ? quiet + 1 : 0;
      return quiet >= 2 ? true : undefined;
    },
    20_000,
    "the screen to settle",
  );
}

/**
 * Shows `location` as an address typed or followed would, without loading the app again: the
 * router takes a history entry it did not make as a location to go to.
 */
async function goInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, "", to);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, location);
  await page.waitForFunction((path) => {
    const shown = [...document.querySelectorAll<HTMLElement>("main[data-page]")].filter(
      (m) => m.getClientRects().length > 0,
    );
    return shown[shown.length - 1]?.dataset.page === path;
  }, new URL(location, "http://app").pathname);
}

/**
 * Opens each screen by its address and gathers the faults of those that show them. The first
 * screen, and any after a sheet was opened, load the app afresh.
 */
async function visitAll(
  page: Page,
  visits: readonly Visit[],
  ids: Readonly<Record<string, string | number>>,
): Promise<string[]> {
  const found: string[] = [];
  const pending = pendingRequests(page);
  let fresh = true;
  for (const [pattern, screen, open] of visits) {
    const location = pattern.replace(/\{(\w+)\}/g, (_, name: string) => String(ids[name]));
    if (fresh) {
      await page.goto(appUrl() + location);
      await restored(page);
    } else {
      await goInApp(page, location);
    }
    expect(await shownScreen(page), location).toBe(screen);
    await settled(page, pending);
    fresh = open !== undefined;
    if (open) {
      await open(page);
      await settled(page, pending);
    }
    const faults = await page.evaluate(layoutFaults);
    if (screen === "ChatPage") faults.push(...(await page.evaluate(chatFaults)));
    for (const fault of faults) found.push(`${location}: ${fault}`);
  }
  return found;
}

/** Sends a request to the service as the holder of `token`, as the app would. */
async function asAccount<T>(token: string, method: string, path: string, body: unknown): Promise<T> {
  const response = await fetch(`${serviceUrl()}/api/v1${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: T }).data;
}

const ids: Record<string, string | number> = {};

beforeAll(async () => {
  await resetDemo();
  const customer = "demo-token-customer";
  const request = await asAccount<{ id: number }>(customer, "POST", "/part-requests", {
    part_text: "Sol ön far",
    city_id: 6,
    phone: "+905321112233",
  });
  const saved = await asAccount<{ id: number }>(customer, "POST", "/me/saved-searches", { q: "fren balata" });
  const listings = await serviceData<{ id: number }[]>("/business/listings?status=active");
  ids.partRequest = request.id;
  ids.savedSearch = saved.id;
  ids.listing = listings[0].id;
});

afterAll(async () => {
  await demo("POST", "reset");
});

/** One page of the size, in the language; signed in with `token` when one is given. */
async function phone(
  size: (typeof SIZES)[number],
  language: Language,
  token: string | null,
): Promise<WatchedPage> {
  const opened = await openPage(browser(), "/ara", { viewport: size });
  await hooksReady(opened.page);
  await restored(opened.page);
  if (token) await startSession(opened.page, token);
  if (language === "en") await changeLanguage(opened.page, "en");
  return opened;
}

// The four phones are independent of each other (the visits only read), so they run side by side.
describe.concurrent("every built screen fits the phone", () => {
  for (const size of SIZES) {
    for (const language of ["tr", "en"] as const) {
      it(`at ${size.width} × ${size.height} in ${language}: nothing wider than the screen, no controls on top of each other`, async ({
        expect,
      }) => {
        const signedOut = await phone(size, language, null);
        const faults = await visitAll(signedOut.page, SIGNED_OUT, ids);
        await signedOut.context.close();

        const customer = await phone(size, language, await freshToken(1));
        faults.push(...(await visitAll(customer.page, CUSTOMER, ids)));
        await customer.context.close();

        const owner = await phone(size, language, "demo-token-business");
        faults.push(...(await visitAll(owner.page, BUSINESS, ids)));
        await owner.context.close();

        expect(faults).toEqual([]);
        expect([...signedOut.consoleErrors, ...customer.consoleErrors, ...owner.consoleErrors]).toEqual([]);
      }, 300_000);
    }
  }
});
