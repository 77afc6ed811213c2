export * from "./extras";
export {
  intOrNone,
  intOrZero,
  parseLocation,
  queryStringOf,
  type RouteOption,
  type VehicleClass,
} from "./location";
export * from "./navigation";
export { AppRouter, branchRoots } from "./navigator";
export {
  accountPaths,
  businessOpeningPaths,
  businessTabRoots,
  customerTabRoots,
  isTabRoot,
  redirectRoute,
} from "./redirect";
export { safeReturnPath, signInRedirect } from "./returnPath";
export { partRequestArgsFromQuery, routeTable, searchArgsFromQuery } from "./routeTable";
export { linkToRoute, normalizeWebLink, pushLinkPatterns } from "./webLinks";
