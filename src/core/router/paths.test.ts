/*
 * Round-trips the app's path builders: each location a builder makes is resolved by the real route
 * table and global redirect, and must land on the expected screen with the arguments it was built
 * from. The `cases` table holds the built locations by builder name, `land` resolves one under a
 * given session, and the first test runs every row through it. A round trip can't see how a
 * location is spelled, so the later tests pin exact text: values encoded into one segment, the
 * order of query keys and the keys left out.
 */
import { describe, expect, it } from "vitest";
import type { SessionState } from "../session/session";
import * as browsePaths from "./browsePaths";
import { redirectRoute } from "./redirect";
import { resolveLocation } from "./resolve";
import * as linkPaths from "./routePaths";
import { sessions } from "./routerTesting";
import { routeTable } from "./routeTable";
import type { ScreenName } from "./screenArgs";

/**
 * Both builder modules become one object, so `keyof typeof routePaths` below covers the exports of
 * both and `cases` must have a key for each. If both modules exported the same name, the one from
 * `routePaths.ts` would win, as it is spread last.
 */
const routePaths = { ...browsePaths, ...linkPaths };

/**
 * One built location and what it must resolve to.
 */
interface Case {
  /**
   * Built while the `cases` table is created, as the module loads, so a builder that throws stops
   * the whole file and not just its own row.
   */
  readonly path: string;
  readonly screen: ScreenName;
  /** The screen's arguments the location must give back (a subset of them). */
  readonly args: Readonly<Record<string, unknown>>;
  /**
   * Left out, the row runs as `sessions.customer`. Rows under "/isletme" need `sessions.business`,
   * since `redirectRoute` sends a signed-in user without a business to "/hesap/isletme-bilgileri"
   * and the location would no longer be the built one.
   */
  readonly session?: SessionState;
}

/**
 * The "&" would end a query value early if it were written raw, and the spaces and Turkish letters
 * must come back unchanged after decoding.
 */
const fiat = { id: 3, name: "Fiat Ağır & Hafif" };
/**
 * The slash would split a path segment in two if it were not encoded.
 */
const doblo = { id: 4, name: "Doblo/Cargo" };

// One entry per builder: a builder added without a case here fails the type check.
const cases: { readonly [K in keyof typeof routePaths]: readonly Case[] } = {
  searchPath: [
    { path: routePaths.searchPath(), screen: "SearchScreen", args: { q: "", nonce: null, generation: null } },
    {
      path: routePaths.searchPath({
        q: "ön far & sis?",
        photoLabel: "12 345#",
        generation: { id: 301, name: "Renault Clio 4 (2012-2019)" },
        partGroup: { id: 8, name: "Fren" },
        partType: { id: 81, name: "Balata / disk" },
        openVehicle: true,
        nonce: "1700000000000",
      }),
      screen: "SearchScreen",
      args: {
        q: "ön far & sis?",
        photoLabel: "12 345#",
        generation: { id: 301, name: "Renault Clio 4 (2012-2019)" },
        partGroup: { id: 8, name: "Fren" },
        partType: { id: 81, name: "Balata / disk" },
        openVehicle: true,
        nonce: "1700000000000",
      },
    },
  ],
  listingPath: [
    {
      path: routePaths.listingPath({ listingNo: "10000009" }),
      screen: "ListingPage",
      args: { listingNo: "10000009", adOriginId: null },
    },
    {
      path: routePaths.listingPath({ listingNo: "10000009", adOriginId: 41 }),
      screen: "ListingPage",
      args: { listingNo: "10000009", adOriginId: 41 },
    },
  ],
  showcasePath: [
    {
      path: routePaths.showcasePath({ slug: "demir-oto" }),
      screen: "ShowcasePage",
      args: { slug: "demir-oto", adOriginId: null },
    },
    {
      path: routePaths.showcasePath({ slug: "demir-oto", adOriginId: 7 }),
      screen: "ShowcasePage",
      args: { slug: "demir-oto", adOriginId: 7 },
    },
  ],
  showcaseReviewsPath: [
    {
      path: routePaths.showcaseReviewsPath({ slug: "demir-oto" }),
      screen: "ShowcaseReviewsPage",
      args: { slug: "demir-oto" },
    },
  ],
  photoSearchPath: [
    {
      path: routePaths.photoSearchPath({ openCamera: true }),
      screen: "PhotoSearchScreen",
      args: { openCamera: true },
    },
    {
      path: routePaths.photoSearchPath({ openCamera: false }),
      screen: "PhotoSearchScreen",
      args: { openCamera: false },
    },
  ],
  partRequestPath: [
    {
      path: routePaths.partRequestPath(),
      screen: "PartRequestPage",
      args: { make: null, model: null, vehicleClass: "car" },
    },
    {
      path: routePaths.partRequestPath({ make: fiat, model: doblo, vehicleClass: "motorcycle" }),
      screen: "PartRequestPage",
      args: { make: fiat, model: doblo, vehicleClass: "motorcycle" },
    },
  ],
  brandsPath: [
    {
      path: routePaths.brandsPath({ vehicleClass: "motorcycle" }),
      screen: "BrandsScreen",
      args: { vehicleClass: "motorcycle" },
    },
  ],
  brandModelsPath: [
    {
      path: routePaths.brandModelsPath({ makeId: 12, makeName: "Mercedes-Benz & Co", vehicleClass: "car" }),
      screen: "BrandModelsScreen",
      args: { makeId: 12, makeName: "Mercedes-Benz & Co", vehicleClass: "car" },
    },
  ],
  modelPartsPath: [
    {
      path: routePaths.modelPartsPath({
        makeId: 3,
        makeName: fiat.name,
        modelId: 4,
        modelName: doblo.name,
        vehicleClass: "motorcycle",
      }),
      screen: "ModelPartsScreen",
      args: { makeId: 3, makeName: fiat.name, modelId: 4, modelName: doblo.name, vehicleClass: "motorcycle" },
    },
  ],
  permissionsPath: [
    {
      path: routePaths.permissionsPath({ audience: "business" }),
      screen: "PermissionsScreen",
      args: { audience: "business" },
    },
    {
      path: routePaths.permissionsPath({ audience: "customer" }),
      screen: "PermissionsScreen",
      args: { audience: "customer" },
    },
  ],
  supportRequestPath: [
    {
      path: routePaths.supportRequestPath({ subject: "hesap & ödeme" }),
      screen: "SupportRequestScreen",
      args: { subject: "hesap & ödeme" },
    },
    {
      path: routePaths.supportRequestPath({ subject: null }),
      screen: "SupportRequestScreen",
      args: { subject: null },
    },
  ],
  jobPath: [{ path: routePaths.jobPath({ jobId: 55 }), screen: "JobDetailScreen", args: { jobId: 55 } }],
  savedSearchPath: [
    {
      path: routePaths.savedSearchPath({ savedSearchId: 9 }),
      screen: "SavedSearchResultsScreen",
      args: { savedSearchId: 9 },
    },
  ],
  chatPath: [
    {
      path: routePaths.chatPath({ conversationId: 44 }),
      screen: "ChatPage",
      args: { conversationId: 44, focusComposer: false },
    },
    {
      path: routePaths.chatPath({ conversationId: 44, focusComposer: true }),
      screen: "ChatPage",
      args: { conversationId: 44, focusComposer: true },
    },
  ],
  signInPath: [
    {
      path: routePaths.signInPath({ returnPath: "/mesaj/101?yaz=1" }),
      screen: "SignInScreen",
      args: { returnPath: "/mesaj/101?yaz=1" },
      session: sessions.signedOut,
    },
  ],
  joinTeamPath: [
    {
      path: routePaths.joinTeamPath({ inviteCode: "AB 12&x" }),
      screen: "JoinTeamScreen",
      args: { inviteCode: "AB 12&x" },
    },
  ],
  customerSignUpPath: [
    {
      path: routePaths.customerSignUpPath({ returnPath: "/vitrin/demir-oto?oc=3" }),
      screen: "CustomerSignUpScreen",
      args: { returnPath: "/vitrin/demir-oto?oc=3" },
      session: sessions.signedOut,
    },
    {
      path: routePaths.customerSignUpPath(),
      screen: "CustomerSignUpScreen",
      args: { returnPath: null },
      session: sessions.signedOut,
    },
  ],
  legalDocumentPath: [
    {
      path: routePaths.legalDocumentPath({ documentType: "gizlilik" }),
      screen: "LegalDocumentScreen",
      args: { documentType: "gizlilik" },
    },
  ],
  partRequestDetailPath: [
    {
      path: routePaths.partRequestDetailPath({ partRequestId: 17 }),
      screen: "PartRequestDetailPage",
      args: { partRequestId: 17 },
    },
  ],
  businessInboxItemPath: (["leads", "partRequests", "fitment"] as const).map((initialTab) => ({
    path: routePaths.businessInboxItemPath({ initialTab, id: 5 }),
    screen: "BusinessInboxScreen",
    args: { initialTab },
    session: sessions.business,
  })),
  businessHelpPath: [
    {
      path: routePaths.businessHelpPath({ topic: "account" }),
      screen: "BusinessHelpScreen",
      args: { topic: "account" },
      session: sessions.business,
    },
  ],
  storefrontEditorPath: [
    {
      path: routePaths.storefrontEditorPath({ section: "hours" }),
      screen: "StorefrontEditorScreen",
      args: { section: "hours" },
      session: sessions.business,
    },
  ],
  listingEditPath: [
    {
      path: routePaths.listingEditPath({ listingId: 5001, highlightField: "price" }),
      screen: "ListingEditScreen",
      args: { listingId: 5001, highlightField: "price" },
      session: sessions.business,
    },
  ],
};

/**
 * Resolves a location as a given session would see it and flattens the result for comparison. The
 * returned location is the one left after any redirects, so a caller can tell from it whether one
 * happened.
 */
function land(location: string, session: SessionState) {
  // `resolveLocation` passes its redirect only a location, so the closure supplies the session. It
  // is called again after each redirect, with the same session.
  const r = resolveLocation(routeTable, (l) => redirectRoute(l, session), location, undefined);
  // Without a page there is no screen, so the kind ("notFound" or "restoring") takes its place.
  // Tests can then expect "notFound" in the same field as a screen name, and a row that misses its
  // page fails with the reason in the message.
  if (r.kind !== "page") return { location: r.location.text, screen: r.kind, args: {} };
  // A route without an `args` function gives an empty object, which fails any row that expects an
  // argument.
  return {
    location: r.location.text,
    screen: r.match.route.screen,
    args: r.match.route.args?.(r.match) ?? {},
  };
}

describe("route paths", () => {
  // Flattens the table to one test per case: the builder's name and the path fill the two "%s" of
  // the title, and the case itself comes third for the body. `businessInboxItemPath`, for example,
  // gives three tests, one for each tab.
  it.each(Object.entries(cases).flatMap(([name, list]) => list.map((c) => [name, c.path, c] as const)))(
    "%s: %s opens its own screen with the arguments it was built from",
    (_name, path, c) => {
      const landed = land(path, c.session ?? sessions.customer);
      // No redirect on the way: the location stays as built.
      expect(landed.location).toBe(path);
      // Checked apart from the location, because a location that matches no route also keeps its
      // text: it would pass the check above and fail only here, as "notFound".
      expect(landed.screen).toBe(c.screen);
      // Arguments a row doesn't list are ignored, but a listed one must be there with that value.
      // `adOriginId: null` therefore needs a real null, and an undefined or missing argument
      // fails.
      expect(landed.args).toMatchObject(c.args);
    },
  );

  // Each row gives a label, the built location, its exact text and what `land` must report. In the
  // first, "12/../hesap?x=1" becomes "12%2F..%2Fhesap%3Fx%3D1": splitting the path on "/" still
  // gives two segments, "ilan" and the encoded value, because `matchSegments` decodes a segment
  // only after the split.
  it.each([
    [
      "a listing number with a slash and a query",
      routePaths.listingPath({ listingNo: "12/../hesap?x=1" }),
      "/ilan/12%2F..%2Fhesap%3Fx%3D1",
      "notFound",
    ],
    [
      "a slug with a slash",
      routePaths.showcasePath({ slug: "a/b", adOriginId: 3 }),
      "/vitrin/a%2Fb?oc=3",
      "notFound",
    ],
    [
      "a space in a path segment",
      routePaths.legalDocumentPath({ documentType: "56 78" }),
      "/sozlesmeler/56%2078",
      "LegalDocumentsScreen",
    ],
  ])("encodes %s as one segment", (_label, built, expected, landing) => {
    // Pins the spelling too, since a different encoding could still land on the same screen.
    expect(built).toBe(expected);
    // Whatever the value held, it never opens another page: not found, or the route's own fallback.
    expect(land(built, sessions.customer).screen).toBe(landing);
  });

  // Arguments are read back by key, so the round trip above would pass with the keys in any order.
  // Order still matters where locations are compared as text, as `resolveLocation` does with a
  // redirect's target.
  it("writes the query keys in one order and leaves out what is not given", () => {
    // An id and its name go under separate keys: make 7 "Renault" becomes "marka=7" and
    // "markaAd=Renault", followed by the model's pair and then the vehicle class.
    expect(
      routePaths.partRequestPath({
        make: { id: 7, name: "Renault" },
        model: { id: 42, name: "Clio" },
        vehicleClass: "motorcycle",
      }),
    ).toBe("/parca-ariyorum?marka=7&markaAd=Renault&model=42&modelAd=Clio&sinif=motorcycle");
    // A null `partGroup` and an absent `q` are both left out, and the space in "Clio 4" is written
    // "%20", not "+".
    expect(
      routePaths.searchPath({ generation: { id: 5, name: "Clio 4" }, partGroup: null, nonce: "1" }),
    ).toBe("/ara?kasa=5&kasaAd=Clio%204&n=1");
    // False is written as no key at all, and with no keys left there is no "?". The location is
    // the same as when `focusComposer` isn't given, which the chat case above reads back as false.
    expect(routePaths.chatPath({ conversationId: 3, focusComposer: false })).toBe("/mesaj/3");
  });
});
