/*
 * Fixes the rules on which part of the app may import which, at three levels: the verdict on a
 * single import, the reading of import paths from source text, and a walk over a folder of files.
 * The last test applies the walk to the real source tree, so a forbidden import anywhere in the
 * app fails here. The verdicts are compared as full messages, which makes their wording part of
 * what is tested.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkImports, importedSpecifiers, importFault } from "./importRules";

/**
 * Builds the expected message for an import that breaks the feature order, from two feature names
 * given without the `features/` prefix.
 */
function refused(from: string, to: string): string {
  // The order is spelled out here and again in the two `features/garage` rows below, so a change
  // to it has to be made in all three places. Features to the right of an arrow may use those to
  // its left; features separated by `|` may not use each other, as the search and account rows
  // show in both directions.
  return `features/${from} must not import features/${to} (feature order: search | account ← capture ← market ← inventory ← capture/approval | capture/bench ← bench ← business)`;
}

describe("importFault", () => {
  // Each row gives the importing file with its extension, the imported path without one, and the
  // expected fault, with null for an allowed import. `features/search` and `features/search/index`
  // both count as going through the index. A test file may reach past another feature's index, as
  // `Inbox.test.tsx` does where `Inbox.tsx` may not, but it gains no right to cross layers or the
  // feature order. `capture/approval` is judged as a feature of its own: it sits above inventory
  // while the rest of capture sits below, and bench has to use its index.
  it.each([
    ["core/router/navigator.ts", "platform/history", null],
    ["ui/cards/ListingCard.tsx", "core/l10n/language", null],
    ["features/search/SearchScreen.tsx", "ui/states/ErrorState", null],
    ["features/search/SearchScreen.tsx", "features/search/searchApi", null],
    ["features/market/listing/ListingPage.tsx", "features/search/index", null],
    ["features/market/listing/ListingPage.tsx", "features/search", null],
    ["app/screens.tsx", "features/search/SearchScreen", null],
    ["features/business/Inbox.test.tsx", "features/market/marketTesting", null],
    [
      "features/business/Inbox.tsx",
      "features/market/marketTesting",
      "features/business may use features/market only through its index.ts",
    ],
    // A feature's rooms use each other and the feature's root freely; from outside, only the index.
    ["features/market/chat/ChatPage.tsx", "features/market/blocks", null],
    ["features/market/listing/ListingPage.tsx", "features/market/showcase/showcaseApi", null],
    ["features/market/index.ts", "features/market/chat/ConversationList", null],
    [
      "features/business/LeadsTab.tsx",
      "features/market/chat/conversationApi",
      "features/business may use features/market only through its index.ts",
    ],
    ["core/session/sessionWatcherLogic.ts", "ui/feedback/snacks", null],
    ["core/router/redirect.ts", "features/search/searchApi", "core must not import features"],
    ["core/router/routeTable.test.ts", "app/screens", "core must not import the app"],
    ["ui/cards/ListingCard.tsx", "features/market/listing", "ui must not import features"],
    ["core/push/pushProviders.ts", "ui/feedback/AppAlertDialog", "core must not import ui"],
    ["platform/http.ts", "core/api/errors", "platform must not import core"],
    [
      "features/market/listing/ListingPage.tsx",
      "app/shell/PendingScreen",
      "features must not import the app",
    ],
    [
      "features/market/listing/ListingPage.tsx",
      "features/search/searchApi",
      "features/market may use features/search only through its index.ts",
    ],
    // The feature order: each step may use the steps below it, never its own or one above.
    ["features/capture/CaptureScreen.tsx", "features/search/index", null],
    ["features/capture/CaptureScreen.tsx", "features/account/index", null],
    ["features/inventory/ListingEditor.tsx", "features/capture/index", null],
    ["features/bench/BenchScreen.tsx", "features/inventory/index", null],
    ["features/business/BusinessHomeScreen.tsx", "features/inventory/index", null],
    ["features/business/BusinessHomeScreen.tsx", "features/search", null],
    ["features/search/SearchScreen.tsx", "features/account/index", refused("search", "account")],
    ["features/account/profile/ProfileTab.tsx", "features/search/index", refused("account", "search")],
    ["features/search/SearchScreen.tsx", "features/capture/index", refused("search", "capture")],
    ["features/capture/CaptureScreen.tsx", "features/market/index", refused("capture", "market")],
    ["features/market/chat/ChatPage.tsx", "features/inventory/index", refused("market", "inventory")],
    ["features/market/chat/ChatPage.tsx", "features/business/index", refused("market", "business")],
    ["features/inventory/renewal.ts", "features/bench/index", refused("inventory", "bench")],
    ["features/inventory/renewal.ts", "features/business", refused("inventory", "business")],
    ["features/bench/BenchScreen.tsx", "features/business/index", refused("bench", "business")],
    // The approval queue sits above the business listings it edits with, and capture stays below.
    ["features/capture/approval/ApprovalCard.tsx", "features/inventory/index", null],
    ["features/capture/approval/ApprovalCard.tsx", "features/capture/index", null],
    ["features/capture/approval/ApprovalCard.tsx", "features/capture/approval/approvalDeck", null],
    ["features/bench/PartsReview.tsx", "features/capture/approval/index", null],
    [
      "features/bench/PartsReview.tsx",
      "features/capture/approval/aiAck",
      "features/bench may use features/capture/approval only through its index.ts",
    ],
    [
      "features/capture/uploadQueue.ts",
      "features/capture/approval/index",
      refused("capture", "capture/approval"),
    ],
    [
      "features/inventory/ListingEditor.tsx",
      "features/capture/approval/index",
      refused("inventory", "capture/approval"),
    ],
    // The order holds for tests and their fixtures too.
    [
      "features/market/chat/chat.test.tsx",
      "features/business/businessTesting",
      refused("market", "business"),
    ],
    [
      "features/garage/Garage.tsx",
      "features/search/index",
      "features/garage has no place in the feature order (search | account ← capture ← market ← inventory ← capture/approval | capture/bench ← bench ← business)",
    ],
    [
      "features/business/BusinessHomeScreen.tsx",
      "features/garage/index",
      "features/garage has no place in the feature order (search | account ← capture ← market ← inventory ← capture/approval | capture/bench ← bench ← business)",
    ],
  ])("%s → %s", (from, to, fault) => {
    // `toBe` is strict, so an allowed import must give null, not undefined, and a refused one
    // exactly the expected text.
    expect(importFault(from, to)).toBe(fault);
  });
});

describe("importedSpecifiers", () => {
  // Seven statements give five paths, in source order. The package import of `react` is left out,
  // and so is the bare `./side.css` import, which binds no name.
  it("reads static, type-only, re-exported and dynamic imports, not packages", () => {
    const source = [
      'import { a } from "./a";',
      'import type { B } from "../b";',
      'export { c } from "./c";',
      'export * from "./d";',
      'import React from "react";',
      'const e = () => import("../features/e/E");',
      'import "./side.css";',
    ].join("\n");
    expect(importedSpecifiers(source)).toEqual(["./a", "../b", "./c", "./d", "../features/e/E"]);
  });
});

describe("checkImports", () => {
  // Writes the given files, keyed by path relative to the root, into a new temporary folder and
  // returns that folder. Each call gets its own, so trees of different tests cannot mix.
  function tree(files: Record<string, string>): string {
    const root = mkdtempSync(join(tmpdir(), "imports-"));
    for (const [path, text] of Object.entries(files)) {
      // The parent folder has to exist before the write. `recursive` also makes the call succeed
      // when the folder is already there, as for the second file under `features/search`.
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return root;
  }

  it("names each file that reaches into another feature or up from the core", () => {
    // Holds two forbidden imports among allowed ones. `features/market/m.ts` has one of each:
    // `../search/searchApi` goes past the index, `../search` goes through it. `app/main.ts`
    // imports the same inner file without fault, since the index rule does not bind the app.
    const root = tree({
      "core/a.ts": 'import { s } from "../features/search/searchApi";\nexport const a = s;',
      "features/search/searchApi.ts": "export const s = 1;",
      "features/search/index.ts": 'export { s } from "./searchApi";',
      "features/market/m.ts": 'import { s } from "../search/searchApi";\nimport { t } from "../search";\n',
      "app/main.ts": 'import { s } from "../features/search/searchApi";',
    });
    // The target is reported as written in the source, not resolved against the root. The array
    // comparison also fixes the order of the findings and shows that nothing else was reported.
    expect(checkImports(root).map((f) => `${f.file} ${f.target}`)).toEqual([
      "core/a.ts ../features/search/searchApi",
      "features/market/m.ts ../search/searchApi",
    ]);
  });

  it("finds nothing wrong in the app's own tree", () => {
    // The tree is found through the working directory, so the tests have to be started from the
    // project root. Comparing with an empty array makes a failure print the offending entries.
    expect(checkImports(join(process.cwd(), "src"))).toEqual([]);
  });
});
