/*
 * Pins the tab roots derived from the route table; a root's position is its branch number, so
 * reordering branches fails here.
 */
import { describe, expect, it } from "vitest";
import { branchRoots } from "./tabRoots";

describe("branchRoots", () => {
  it("reads each shell's tabs from the route table, in branch order, without parameter routes", () => {
    expect(branchRoots).toEqual({
      customer: ["/ara", "/favoriler", "/mesajlar", "/bildirimler", "/profil"],
      business: ["/isletme", "/isletme/ilanlar", "/isletme/onay", "/isletme/talepler", "/isletme/daha"],
    });
  });
});
