import { flag, type Given, located, segment } from "./pathParts";

/**
 * The locations of the routes that take parameters, built from the same names the screens
 * receive. Each path segment is encoded once, in `segment`, so a listing number or a slug can
 * never name another page; query values are encoded as URI components, their keys always
 * written in one order. These are the links of the customer's home and its results, which
 * load with the first screen; the other routes' builders are in routePaths.ts.
 *
 * This module exports builders only: its test resolves every export to its own screen.
 */

export function listingPath(args: Given<"ListingPage", "listingNo", "adOriginId">): string {
  return located(`/ilan/${segment(args.listingNo)}`, [["oc", args.adOriginId]]);
}

export function showcasePath(args: Given<"ShowcasePage", "slug", "adOriginId">): string {
  return located(`/vitrin/${segment(args.slug)}`, [["oc", args.adOriginId]]);
}

export function photoSearchPath(args: Given<"PhotoSearchScreen", "openCamera">): string {
  return located("/fotografla-ara", [["kamera", flag(args.openCamera)]]);
}

export function permissionsPath(args: Given<"PermissionsScreen", "audience">): string {
  return located("/izinler", [["kip", args.audience === "business" ? "isletme" : "musteri"]]);
}
