/*
 * Goes through the export in the order it needs: ask for a code, read that code back through a
 * control, then download with it.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoService } from "../testing";

const { call, control, tokenOf } = setUpDemoService();

const lastCode = async (phone: string) =>
  (await control<{ code: string | null }>("POST", "account/last-code", { phone })).code;

describe("demo data export", () => {
  it("exports the account's favourites with its data", async () => {
    const token = await tokenOf(1);
    expect((await call("POST", "/api/v1/me/export", { token })).status).toBe(200);
    const code = await lastCode("+905321112233");
    const exported = await call<{ favorites: { listing_no: string }[] }>(
      "POST",
      "/api/v1/me/export/download",
      {
        token,
        body: { code },
      },
    );
    // Comparing whole arrays pins the order of the listing numbers too, and fails on an extra one.
    expect(exported.json?.data?.favorites.map((f) => f.listing_no)).toEqual([
      "10000067",
      "10000125",
      "10000203",
    ]);
  });
});
