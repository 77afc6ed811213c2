/*
 * Pins the layout and ordering of new request ids, then the choice between the id in an answer's
 * header and the one kept with the request. Fixed random numbers and times make every generated id
 * predictable.
 */
import { describe, expect, it } from "vitest";
import { fixedRandom } from "../../platform/random";
import { newRequestId, REQUEST_ID_KEY, requestIdOf } from "./requestId";

describe("newRequestId", () => {
  it("writes the time in ten base-32 characters, then sixteen random ones", () => {
    expect(newRequestId(fixedRandom([0]), 0)).toBe("0".repeat(26));
    // 32^2 + 31 ms: the highest digit of the last place and a carry into the one before.
    expect(newRequestId(fixedRandom([31, 20]), 1024 + 31).slice(0, 10)).toBe("000000010Z");
    // In the id alphabet 31 is Z and 20 is M; the two numbers repeat until sixteen places are
    // filled.
    expect(newRequestId(fixedRandom([31, 20]), 0).slice(10)).toBe("ZM".repeat(8));
  });

  // The earlier id gets the highest random tail and the later one the lowest, so only the time
  // part can put them in order.
  it("drops fractions of a millisecond and sorts by time", () => {
    const earlier = newRequestId(fixedRandom([31]), 1_700_000_000_000.9);
    const later = newRequestId(fixedRandom([0]), 1_700_000_000_001);
    expect(earlier.slice(0, 10)).toBe(newRequestId(fixedRandom([0]), 1_700_000_000_000).slice(0, 10));
    expect(earlier < later).toBe(true);
  });
});

describe("requestIdOf", () => {
  const request = { extra: new Map<string, unknown>([[REQUEST_ID_KEY, "01HOWNREQUESTID000000000000"]]) };

  // The rows sit on the limits of an accepted header: 64 characters pass, 65 and 7 do not, and an
  // underscore is refused at any length.
  it.each([
    { header: null, result: "01HOWNREQUESTID000000000000" },
    { header: "abcd-1234", result: "abcd-1234" },
    { header: "a".repeat(64), result: "a".repeat(64) },
    { header: "a".repeat(65), result: "01HOWNREQUESTID000000000000" },
    { header: "abc1234", result: "01HOWNREQUESTID000000000000" },
    { header: "abcd_1234", result: "01HOWNREQUESTID000000000000" },
  ])("answer header $header gives $result", ({ header, result }) => {
    const headers = new Headers(header === null ? {} : { "X-Request-Id": header });
    expect(requestIdOf(request, headers)).toBe(result);
  });

  it("ignores a repeated answer header and has no id without one of its own", () => {
    const headers = new Headers();
    // Headers joins both values with a comma and a space, which the accepted form does not allow.
    headers.append("X-Request-Id", "first-id-1");
    headers.append("X-Request-Id", "second-id-2");
    expect(requestIdOf(request, headers)).toBe("01HOWNREQUESTID000000000000");
    expect(requestIdOf({ extra: new Map() })).toBeNull();
  });
});
