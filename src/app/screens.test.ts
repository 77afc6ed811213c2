import { describe, expect, it } from "vitest";
import { routeTable } from "../core/router/routeTable";
import { screenEntryOf } from "./screens";

describe("screens", () => {
  it("every screen of the route table has an entry", () => {
    const names = routeTable
      .flatMap((r) => [r.screen, ...(r.children ?? []).map((c) => c.screen)])
      .filter((name) => name !== undefined);
    for (const name of names) expect(screenEntryOf(name), name).toBeDefined();
  });

  it.each(["toString", "constructor", "__proto__", "", undefined])("finds no screen named %s", (name) => {
    expect(screenEntryOf(name)).toBeUndefined();
  });
});
