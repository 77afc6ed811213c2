import { webOrigin } from "../../config";

/** The hosts that outside links may go to. */
export interface ExternalLinkHosts {
  /** The marketplace's own web site. */
  readonly site: string;
  readonly whatsApp: string;
  /** Google's web host; only its paths under "/maps/" are accepted. */
  readonly google: string;
  readonly appleMaps: string;
  readonly playStore: string;
  readonly appStore: string;
}

function hostOf(origin: string): string {
  try {
    return new URL(origin).hostname;
  } catch {
    return "";
  }
}

export function defaultExternalLinkHosts(): ExternalLinkHosts {
  return {
    site: hostOf(webOrigin()),
    whatsApp: "wa.me",
    google: "www.google.com",
    appleMaps: "maps.apple.com",
    playStore: "play.google.com",
    appStore: "apps.apple.com",
  };
}

const PHONE = /^\+?\d{10,15}$/;
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;
const COORDINATES = /^-?\d{1,3}(\.\d{1,7})?,-?\d{1,3}(\.\d{1,7})?$/;
const MAPS_PARAMS = new Set(["daddr", "directionsmode", "dirflg"]);
// Whitespace, controls and backslashes have no place in a URI; browsers repair them silently,
// which would let the launched link differ from the one checked.
function hasNonUriCharacters(text: string): boolean {
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code <= 0x20 || code === 0x7f || char === "\\" || /\s/.test(char)) return true;
  }
  return false;
}

/**
 * A directions link: its destination is a coordinate pair (an absent one counts as empty and so
 * fails) and it has no parameters besides the three that maps applications read.
 */
export function isAllowedMapsLink(link: URL): boolean {
  const params = link.searchParams;
  for (const name of params.keys()) if (!MAPS_PARAMS.has(name)) return false;
  const destinations = params.getAll("daddr");
  if (destinations.length === 0) return false;
  return destinations.every((d) => COORDINATES.test(d));
}

/** The authority part of a "scheme://authority/..." link, as written. */
function rawAuthority(link: string): string | null {
  const match = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)/.exec(link);
  return match ? match[1] : null;
}

/**
 * Whether a link may be handed to an outside application. Only phone numbers, plain e-mail
 * addresses, directions and https pages of a few known hosts pass; everything else is refused.
 */
export function isAllowedExternalLink(
  link: string,
  hosts: ExternalLinkHosts = defaultExternalLinkHosts(),
): boolean {
  if (hasNonUriCharacters(link)) return false;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  const scheme = url.protocol.slice(0, -1);
  const authority = rawAuthority(link);
  switch (scheme) {
    case "tel":
      return authority === null && url.search === "" && url.hash === "" && PHONE.test(url.pathname);
    case "mailto":
      if (link.includes("?") || link.includes("#")) return false;
      return authority === null && EMAIL.test(url.pathname);
    case "comgooglemaps":
      if (url.host !== "" || url.pathname !== "" || url.username !== "" || url.password !== "") return false;
      if (authority !== null && authority !== "") return false;
      return isAllowedMapsLink(url);
  }
  if (scheme !== "https" || authority === null) return false;
  // An explicit port (even ":443") or user information is refused as written, before the
  // parser drops a default port.
  if (authority.includes("@") || authority.includes(":")) return false;
  const host = url.hostname;
  if (
    host === hosts.whatsApp ||
    host === hosts.site ||
    host === hosts.playStore ||
    host === hosts.appStore ||
    (host === hosts.google && url.pathname.startsWith("/maps/"))
  ) {
    return true;
  }
  return host === hosts.appleMaps && url.pathname === "/" && isAllowedMapsLink(url);
}
