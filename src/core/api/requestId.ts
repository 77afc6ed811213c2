import type { RandomSource } from "../../platform/random";

/** Where a request keeps its own id, so that the answer and its failure can be matched to it. */
export const REQUEST_ID_KEY = "morvanta.request_id";

const ALPHABET = "0123456789ABCDEFGHJKMNPQRSTVWXYZ";

/** The form of the ids this client makes: 26 characters of Crockford's base 32. */
export const REQUEST_ID_PATTERN = /^[0-9A-HJKMNP-TV-Z]{26}$/;
const ACCEPTED_ID = /^[A-Za-z0-9-]{8,64}$/;

/**
 * A new id in the layout of a ULID: ten characters of the time in milliseconds (base 32, most
 * significant first), then sixteen random ones. Ids sort by the time they were made.
 */
export function newRequestId(random: RandomSource, nowMs: number): string {
  let t = Math.floor(nowMs);
  const time: string[] = new Array(10);
  for (let i = 9; i >= 0; i--) {
    time[i] = ALPHABET[((t % 32) + 32) % 32];
    t = Math.floor(t / 32);
  }
  const tail = random.nextInts(16, 32).map((n) => ALPHABET[n]);
  return time.join("") + tail.join("");
}

/** What `requestIdOf` needs of a request. */
export interface RequestExtras {
  readonly extra: ReadonlyMap<string, unknown>;
}

/**
 * The id of an exchange: the answer's "X-Request-Id" when it is one plausible id (a repeated
 * header arrives joined with ", " and so fails the check), else the id the request was sent with.
 */
export function requestIdOf(request: RequestExtras, answerHeaders?: Headers | null): string | null {
  const answered = answerHeaders?.get("X-Request-Id");
  if (answered != null && ACCEPTED_ID.test(answered)) return answered;
  const own = request.extra.get(REQUEST_ID_KEY);
  return typeof own === "string" ? own : null;
}
