/** The API address a build uses when none is given: the demo service on loopback. */
export const DEFAULT_API_BASE_URL = "http://127.0.0.1:8787/api/v1";
