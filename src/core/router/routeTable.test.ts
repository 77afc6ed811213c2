/*
 * Runs the real route table through `resolveLocation`, with `redirectRoute` as the session's own
 * check, and states where a location ends up. `resolve` returns the raw outcome, while `landing`
 * flattens it to the final location, the screen and the built arguments, so that a table row can
 * hold plain expected values. Most cases vary the location, the session or the in-memory extra
 * against that one table. The redirect limit is tried on small tables made up on the spot, because
 * it needs a loop and a chain of a chosen length.
 */
import { describe, expect, it } from "vitest";
import type { SessionState } from "../session/session";
import { redirectRoute } from "./redirect";
import { REDIRECT_LIMIT, type Resolution, resolveLocation } from "./resolve";
import { sessions } from "./routerTesting";
import { routeTable } from "./routeTable";

/**
 * The default also applies when `landing` hands on an undefined session, so a case that names no
 * session runs as a signed-in customer.
 */
function resolve(location: string, session: SessionState = sessions.customer, extra?: unknown): Resolution {
  return resolveLocation(routeTable, (l) => redirectRoute(l, session), location, extra);
}

function landing(location: string, session?: SessionState, extra?: unknown) {
  const r = resolve(location, session, extra);
  // "LoadingState" and "LinkNotFoundPage" are labels set in this helper, not screens of the table.
  // Every outcome that is neither restoring nor a page gets the second label, so a test that cares
  // about the reason has to call `resolve` itself.
  if (r.kind === "restoring") return { location: r.location.text, screen: "LoadingState", args: {} };
  if (r.kind !== "page") return { location: r.location.text, screen: "LinkNotFoundPage", args: {} };
  return {
    location: r.location.text,
    screen: r.match.route.screen,
    args: r.match.route.args?.(r.match) ?? {},
  };
}

describe("route table", () => {
  it("holds every route once, the ads screen included", () => {
    // Children are joined to their parent's path, one level deep, so "/isletme/ilanlar" also
    // yields "/isletme/ilanlar/:id". Redirect-only routes count too.
    const paths = routeTable.flatMap((r) => [
      r.path,
      ...(r.children ?? []).map((c) => `${r.path}/${c.path}`),
    ]);
    // Adding or removing a route means changing this number; the set below then catches a pattern
    // that was entered twice.
    expect(paths).toHaveLength(77);
    expect(new Set(paths).size).toBe(paths.length);
    expect(landing("/isletme/reklam", sessions.business).screen).toBe("AdsScreen");
  });

  // These rows sit at the edges of the parameter patterns: seven and nine digits around the
  // required eight, a slug of one character against the shortest valid "ab", and an id of thirteen
  // digits against at most twelve. "/talep/" stays where it is because an empty segment is not
  // taken as an id; if it were, the route's check would send it to "/bildirimler".
  it.each([
    ["/ilan/1234567", "/ara", "SearchScreen"],
    ["/ilan/123456789", "/ara", "SearchScreen"],
    ["/vitrin/a", "/ara", "SearchScreen"],
    ["/vitrin/Usta-oto", "/ara", "SearchScreen"],
    ["/vitrin/ab", "/vitrin/ab", "ShowcasePage"],
    ["/mesaj/1234567890123", "/mesajlar", "MessagesTab"],
    ["/katalog", "/profil", "ProfileTab"],
    ["/giris/isletme", "/giris", "SignInScreen"],
    ["/hesap/eposta", "/hesap/profil", "EditProfileScreen"],
    ["/referans/hakedis", "/profil", "ProfileTab"],
    ["/kayit/isletme", "/hesap/isletme-bilgileri", "AddBusinessScreen"],
    ["/isler/x1", "/isler", "JobsScreen"],
    ["/sozlesmeler/A", "/sozlesmeler", "LegalDocumentsScreen"],
    ["/kayitli-arama/abc", "/kayitli-aramalar", "SavedSearchesScreen"],
    ["/talep/", "/talep/", "LinkNotFoundPage"],
    ["/nereye/gidiyor", "/nereye/gidiyor", "LinkNotFoundPage"],
    ["/parca/a/b/c", "/parca/a/b/c", "LinkNotFoundPage"],
  ])("%s lands on %s", (location, target, screen) => {
    const r = landing(location);
    expect(r.location).toBe(target);
    expect(r.screen).toBe(screen);
  });

  // Rows list only the arguments they are about, since the comparison below ignores extra keys.
  // "/markalar/model" has no third segment, so it matches "/markalar/:id" with "model" as the id,
  // which becomes 0. A model without a make, or a part type without a group, is dropped.
  it.each([
    ["/ilan/12345678?oc=5", "ListingPage", { listingNo: "12345678", adOriginId: 5, initial: null }],
    ["/ilan/12345678?oc=beş", "ListingPage", { listingNo: "12345678", adOriginId: null }],
    ["/mesaj/0012", "ChatPage", { conversationId: 12, focusComposer: false }],
    ["/mesaj/5?yaz=1", "ChatPage", { conversationId: 5, focusComposer: true }],
    ["/markalar/model", "BrandModelsScreen", { makeId: 0, makeName: "", vehicleClass: "car" }],
    [
      "/markalar/model/7?marka=3&markaAd=Fiat&ad=Doblo",
      "ModelPartsScreen",
      { makeId: 3, makeName: "Fiat", modelId: 7, modelName: "Doblo", vehicleClass: "car" },
    ],
    [
      "/markalar/12?ad=Renault&sinif=motorcycle",
      "BrandModelsScreen",
      { makeId: 12, vehicleClass: "motorcycle" },
    ],
    ["/parca-ariyorum?model=4&modelAd=Clio", "PartRequestPage", { make: null, model: null }],
    ["/parca-ariyorum?marka=3&markaAd=", "PartRequestPage", { make: null, model: null }],
    [
      "/parca-ariyorum?marka=3&markaAd=Fiat&model=4&modelAd=Doblo",
      "PartRequestPage",
      { make: { id: 3, name: "Fiat" }, model: { id: 4, name: "Doblo" } },
    ],
    ["/ara?tur=5&turAd=Far", "SearchScreen", { partGroup: null, partType: null }],
    [
      "/ara?q=fren+balatası&grup=2&grupAd=Fren&tur=5&turAd=Balata&arac=1&n=99",
      "SearchScreen",
      {
        q: "fren balatası",
        partGroup: { id: 2, name: "Fren" },
        partType: { id: 5, name: "Balata" },
        openVehicle: true,
        nonce: "99",
      },
    ],
    ["/izinler?kip=isletme", "PermissionsScreen", { audience: "business" }],
    ["/giris?sonra=%2F%2Fevil.example", "SignInScreen", { returnPath: null, awaitsResult: false }],
    ["/katil?kod=AB12", "JoinTeamScreen", { inviteCode: "AB12" }],
  ])("%s opens %s with its arguments", (location, screen, args) => {
    const r = landing(location);
    expect(r.screen).toBe(screen);
    expect(r.args).toMatchObject(args);
  });

  // The inbox routes have no check on their id, so "abc" still opens the tab. The listing editor
  // does check: thirteen zeros are too long and land on the list.
  it.each([
    ["/isletme/ilanlar/55", "/isletme/ilanlar", "BusinessListingsScreen", {}],
    ["/isletme/talep/abc", "/isletme/talep/abc", "BusinessInboxScreen", { initialTab: "leads" }],
    ["/isletme/uyum/9", "/isletme/uyum/9", "BusinessInboxScreen", { initialTab: "fitment" }],
    ["/isletme/x", "/isletme/x", "LinkNotFoundPage", {}],
    [
      "/isletme/ilan/12/duzenle?alan=fiyat",
      "/isletme/ilan/12/duzenle?alan=fiyat",
      "ListingEditScreen",
      { listingId: 12, highlightField: "fiyat" },
    ],
    ["/isletme/ilan/0000000000000/duzenle", "/isletme/ilanlar", "BusinessListingsScreen", {}],
  ])("business route %s lands on %s", (location, target, screen, args) => {
    const r = landing(location, sessions.business);
    expect(r.location).toBe(target);
    expect(r.screen).toBe(screen);
    expect(r.args).toMatchObject(args);
  });

  // The title uses %j so that control characters and the empty text stay visible in the test
  // report.
  it.each([
    "//evil.test/ara",
    "//evil.test",
    "///ara",
    "/\\evil.test/ara",
    "/ara\\..\\x",
    "/\t/evil.test",
    "/ara\u0000",
    "/a b",
    "ara",
    "",
    "https://evil.test/ara",
    "javascript:alert(1)",
  ])("%j cannot stay on this origin and is a not-found location", (location) => {
    // The starting session is included because a foreign location must be refused at once, not
    // held on the loading screen until the session is restored.
    for (const session of [sessions.starting, sessions.customer, sessions.business]) {
      const r = resolve(location, session);
      expect(r).toMatchObject({ kind: "notFound", reason: "foreign" });
      expect(r.location.text).toBe(location);
    }
  });

  it.each(["/ilan/..%2f..", "/ilan/%2e%2e", "/vitrin/a%5cb", "/ara%00", "/ilan/%zz"])(
    "%j hides a separator or dot segment behind its encoding and is a not-found location",
    (location) => {
      // The refusal must not wait for the session here either. The text is compared in its encoded
      // form, so the location has to come back as it was given.
      for (const session of [sessions.starting, sessions.customer]) {
        expect(resolve(location, session)).toMatchObject({ kind: "notFound", location: { text: location } });
      }
    },
  );

  // The literal types from `as const` let the session column index `sessions` below. While the
  // session is starting, "/ara" and "/favoriler" open at once, but account and business pages
  // wait. "/kayit/isletme" shows that the table's own redirect is followed first: the location is
  // already the target while loading. "/hesap/profil" is not a return target in returnPath.ts,
  // which fits the bare "/giris" for a signed-out user.
  it.each([
    ["/hesap/profil", "starting", "/hesap/profil", "LoadingState"],
    ["/hesap/profil", "customer", "/hesap/profil", "EditProfileScreen"],
    ["/hesap/profil", "signedOut", "/giris", "SignInScreen"],
    ["/isletme/talep/5", "starting", "/isletme/talep/5", "LoadingState"],
    ["/isletme/talep/5", "business", "/isletme/talep/5", "BusinessInboxScreen"],
    ["/isletme/talep/5", "customer", "/hesap/isletme-bilgileri", "AddBusinessScreen"],
    ["/katil?kod=AB12", "starting", "/katil?kod=AB12", "LoadingState"],
    ["/kayit/isletme", "starting", "/hesap/isletme-bilgileri", "LoadingState"],
    ["/ara?q=fren", "starting", "/ara?q=fren", "SearchScreen"],
    ["/favoriler", "starting", "/favoriler", "FavoritesScreen"],
  ] as const)("%s with the session %s lands on %s", (location, session, target, screen) => {
    const r = landing(location, sessions[session]);
    expect(r.location).toBe(target);
    expect(r.screen).toBe(screen);
  });

  it("routes that need an extra send back without one and keep it when given", () => {
    expect(landing("/isletme/cek/seri-fiyat", sessions.business).location).toBe("/isletme/onay");
    expect(landing("/isletme/cek/toplu", sessions.business).location).toBe("/isletme/cek");
    const series = { parts: [] };
    expect(landing("/isletme/cek/seri-fiyat", sessions.business, series).args).toEqual({ series });
  });

  it("shows the bulk grouping page only for a pick of photos", () => {
    const photos = [new Uint8Array([1]), new Uint8Array([2])];
    const pick = { photos, limit: 20, condition: null };
    expect(landing("/isletme/cek/toplu", sessions.business, pick).args).toEqual({ pick });
    // Each value breaks one condition of a pick: no photos, a photo that is not bytes, a limit of
    // zero, a condition that is a number, and last the extra that the series price page accepts.
    for (const wrong of [
      { photos: [], limit: 20, condition: null },
      { photos: ["a"], limit: 20, condition: null },
      { photos, limit: 0, condition: null },
      { photos, limit: 20, condition: 3 },
      { parts: [] },
    ])
      expect(landing("/isletme/cek/toplu", sessions.business, wrong).location).toBe("/isletme/cek");
  });

  it("ends a redirect chain longer than the limit on the not-found page", () => {
    const loop = [
      { path: "/a", redirect: () => "/b" },
      { path: "/b", redirect: () => "/a" },
    ];
    // The session check is replaced by one that returns null for every location, so only the
    // table's redirects move the location.
    const r = resolveLocation(loop, () => null, "/a", undefined);
    expect(r).toMatchObject({ kind: "notFound", reason: "redirectLoop" });
    // A chain of exactly the limit still arrives.
    const chain = Array.from({ length: REDIRECT_LIMIT }, (_, i) => ({
      path: `/r${i}`,
      // The redirects run from "/r0" to the page at "/r" plus the limit, which makes exactly
      // `REDIRECT_LIMIT` hops. One more entry would go over it.
      redirect: () => `/r${i + 1}`,
    }));
    const end = resolveLocation(
      [...chain, { path: `/r${REDIRECT_LIMIT}`, screen: "End" }],
      () => null,
      "/r0",
      undefined,
    );
    expect(end.kind).toBe("page");
  });
});
