/*
 * Checks the HTTP geocoder against canned responses and the scripted geocoder that other tests can
 * play. The HTTP cases look at both ends: the addresses that were requested and the values parsed
 * from the answers, including malformed items and failures. The scripted case follows one held
 * answer from call to release, then an error and a default.
 */
import { describe, expect, it } from "vitest";
import { GeocoderAnswerError, GeocoderUnavailableError, ScriptedGeocoding, webGeocoding } from "./geocoding";
import type { HttpFetch } from "./http";

function jsonAnswer(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

/** Answers in turn from the script, recording each address asked. */
function scriptedFetch(...answers: Response[]): HttpFetch & { readonly sent: { url: string }[] } {
  const sent: { url: string }[] = [];
  const fetch: HttpFetch = async (url) => {
    sent.push({ url });
    // The last answer repeats once the script runs out: with two answers, a third call gets the
    // second again. A response body can be read only once, hence the clone.
    return answers[Math.min(sent.length - 1, answers.length - 1)].clone();
  };
  return Object.assign(fetch, { sent });
}

describe("webGeocoding", () => {
  it("asks the search and reverse addresses with the locale split into language and country", async () => {
    const fetch = scriptedFetch(
      jsonAnswer({ results: [{ lat: 40.99, lng: 29.03 }, { lat: "x", lng: 1 }, { lat: 41 }] }),
      jsonAnswer({
        results: [
          {
            sub_locality: "Moda",
            sub_administrative_area: "Kadıköy",
            locality: 5,
            administrative_area: "İstanbul",
          },
          "not a placemark",
        ],
      }),
    );
    // The trailing slash is dropped before the path is joined, which gives /v1/search and not
    // /v1//search.
    const geocoder = webGeocoding("http://geo.test/v1/", fetch);
    // Only the first of the three points has two finite numbers; the text latitude and the missing
    // longitude drop the others.
    expect(await geocoder.locationsFromAddress("Moda Cd. 1, Kadıköy", "tr_TR")).toEqual([
      { latitude: 40.99, longitude: 29.03 },
    ]);
    // A field of the wrong type becomes null (locality was 5), while an item that is no object is
    // left out whole.
    expect(await geocoder.placemarksFromPoint(40.99, 29.03, "tr_TR")).toEqual([
      {
        subLocality: "Moda",
        subAdministrativeArea: "Kadıköy",
        locality: null,
        administrativeArea: "İstanbul",
      },
    ]);
    const [search, reverse] = fetch.sent.map((s) => new URL(s.url));
    expect(search.origin + search.pathname).toBe("http://geo.test/v1/search");
    expect(Object.fromEntries(search.searchParams)).toEqual({
      q: "Moda Cd. 1, Kadıköy",
      lang: "tr",
      country: "TR",
    });
    expect(reverse.pathname).toBe("/v1/reverse");
    // The reverse look-up sends the language but no country.
    expect(Object.fromEntries(reverse.searchParams)).toEqual({ lat: "40.99", lng: "29.03", lang: "tr" });
  });

  // The 500 answer carries a valid results list, so only the status check can reject it.
  it.each([
    ["an error status", jsonAnswer({ results: [] }, 500)],
    ["an answer without results", jsonAnswer({ places: [] })],
  ])("throws for %s", async (_case, answer) => {
    const geocoder = webGeocoding("http://geo.test", scriptedFetch(answer));
    await expect(geocoder.locationsFromAddress("x", "tr_TR")).rejects.toBeInstanceOf(GeocoderAnswerError);
  });

  it("is unavailable without an address and never reaches the network", async () => {
    const fetch = scriptedFetch(jsonAnswer({ results: [] }));
    const geocoder = webGeocoding("", fetch);
    expect(geocoder.available).toBe(false);
    await expect(geocoder.placemarksFromPoint(1, 2, "tr_TR")).rejects.toBeInstanceOf(
      GeocoderUnavailableError,
    );
    expect(fetch.sent).toEqual([]);
  });
});

describe("ScriptedGeocoding", () => {
  it("plays answers by query and point, holds them until released and throws scripted errors", async () => {
    const geocoder = new ScriptedGeocoding();
    geocoder.forward.set("a", { value: [{ latitude: 1, longitude: 2 }], held: true });
    // pointKey builds "1,2", the same key the look-up makes from its coordinates.
    geocoder.reverse.set(ScriptedGeocoding.pointKey(1, 2), { error: new RangeError("boom") });
    let settled = false;
    const forward = geocoder.locationsFromAddress("a", "tr_TR").then((v) => {
      settled = true;
      return v;
    });
    // Gives pending promise callbacks a turn, so an answer that was not held could show up as
    // settled.
    await Promise.resolve();
    expect(settled).toBe(false);
    geocoder.releaseAll();
    expect(await forward).toEqual([{ latitude: 1, longitude: 2 }]);
    await expect(geocoder.placemarksFromPoint(1, 2, "tr_TR")).rejects.toThrow("boom");
    expect(await geocoder.locationsFromAddress("other", "tr_TR")).toEqual([]);
    // Calls are recorded before their answer plays, so the one that threw is listed too.
    expect(geocoder.calls).toEqual(["forward a tr_TR", "reverse 1,2 tr_TR", "forward other tr_TR"]);
  });
});
