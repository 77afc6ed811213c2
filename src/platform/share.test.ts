/*
 * Checks how a share ends on platforms with different abilities, by handing webShare a scripted
 * navigator, an in-memory clipboard and, for files, a fake document. Links should reach the sheet
 * or else the clipboard, while files should reach the sheet or else a download. A sheet the user
 * closed ends the share with no fallback. The last case covers the recording adapter that stands
 * in for the real sheet.
 */
import { describe, expect, it } from "vitest";
import { MemoryClipboard } from "./clipboard";
import { RecordingShare, shareJsonFile, webShare } from "./share";

interface ShareSheet {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

describe("webShare", () => {
  it("hands a link to the share sheet with its subject", async () => {
    const shared: ShareData[] = [];
    const nav: ShareSheet = { share: async (data: ShareData) => void shared.push(data) };
    const port = webShare(new MemoryClipboard(), nav);
    expect(await port.share({ url: "https://www.morvanta.com.tr/ilan/1", title: "Far" })).toBe("shared");
    expect(shared).toStrictEqual([{ url: "https://www.morvanta.com.tr/ilan/1", title: "Far" }]);
  });

  // Each row reaches the clipboard by another path: no share function to call, a rejection whose
  // name is not AbortError, and a canShare that returns false, so that share is not called.
  it.each<[string, ShareSheet]>([
    ["no share sheet", {}],
    [
      "a sheet that refuses",
      { share: async () => Promise.reject(new DOMException("no", "NotAllowedError")) },
    ],
    ["a sheet that cannot take it", { share: async () => undefined, canShare: () => false }],
  ])("copies the link with %s", async (_case, nav) => {
    const clipboard = new MemoryClipboard();
    expect(await webShare(clipboard, nav).share({ url: "https://www.morvanta.com.tr/ilan/1" })).toBe(
      "copied",
    );
    expect(clipboard.text).toBe("https://www.morvanta.com.tr/ilan/1");
  });

  it("takes a closed sheet as the user's answer and copies nothing", async () => {
    const clipboard = new MemoryClipboard();
    // The name AbortError is what sets this apart from the NotAllowedError row above, which falls
    // through to the clipboard.
    const nav: ShareSheet = { share: async () => Promise.reject(new DOMException("closed", "AbortError")) };
    expect(await webShare(clipboard, nav).share({ url: "https://x.test/" })).toBe("dismissed");
    expect(clipboard.written).toStrictEqual([]);
  });

  // A payload with files but neither url nor text leaves nothing for the clipboard, so the share
  // rejects instead of reporting "copied".
  it("fails for files where there is no sheet", async () => {
    const file = new File(["{}"], "veriler.json", { type: "application/json" });
    await expect(webShare(new MemoryClipboard(), null).share({ files: [file] })).rejects.toThrow();
  });
});

describe("shareJsonFile", () => {
  // Gives just enough of a document for a download. The anchor is a plain object, so click can
  // read from this the href and download name that were set on it before the click.
  const fakeDocument = () => {
    const clicked: { download: string; href: string }[] = [];
    const doc = {
      body: { append: () => {} } as unknown as HTMLElement,
      createElement: () =>
        ({
          style: {},
          remove: () => {},
          click(this: { download: string; href: string }) {
            clicked.push({ download: this.download, href: this.href });
          },
        }) as unknown as HTMLAnchorElement,
    };
    return { doc, clicked };
  };

  it("hands the file to a sheet that can take it, indented by two spaces", async () => {
    const shared: ShareData[] = [];
    const nav = { share: async (data: ShareData) => void shared.push(data), canShare: () => true };
    const { doc, clicked } = fakeDocument();
    const outcome = await shareJsonFile(
      webShare(new MemoryClipboard(), nav, doc),
      "morvanta-verilerim-2025-03-05.json",
      {
        profile: { name: "Ayşe" },
      },
    );
    expect(outcome).toBe("shared");
    const file = shared[0]?.files?.[0];
    expect(file?.name).toBe("morvanta-verilerim-2025-03-05.json");
    expect(file?.type).toBe("application/json");
    expect(await file?.text()).toBe('{\n  "profile": {\n    "name": "Ayşe"\n  }\n}');
    expect(clicked).toStrictEqual([]);
  });

  // The last row differs from sharing a link: shareFile needs canShare to return true, while share
  // accepts a sheet that has no canShare.
  it.each<[string, ShareSheet]>([
    ["no share sheet", {}],
    ["a sheet that cannot take files", { share: async () => undefined, canShare: () => false }],
    ["a sheet without canShare", { share: async () => undefined }],
  ])("saves a download under the exact name with %s", async (_case, nav) => {
    const { doc, clicked } = fakeDocument();
    const outcome = await shareJsonFile(
      webShare(new MemoryClipboard(), nav, doc),
      "morvanta-verilerim-2025-03-05.json",
      {},
    );
    expect(outcome).toBe("saved");
    // Only the names are compared, since the href is an object URL generated at run time.
    expect(clicked.map((c) => c.download)).toStrictEqual(["morvanta-verilerim-2025-03-05.json"]);
  });

  // The AbortError returns before the download step, so a user who backed out does not get the
  // file anyway.
  it("takes a closed sheet as done without a download", async () => {
    const nav = {
      share: async () => Promise.reject(new DOMException("closed", "AbortError")),
      canShare: () => true,
    };
    const { doc, clicked } = fakeDocument();
    expect(await shareJsonFile(webShare(new MemoryClipboard(), nav, doc), "a.json", {})).toBe("dismissed");
    expect(clicked).toStrictEqual([]);
  });

  it("is recorded by the test adapter", async () => {
    const port = new RecordingShare();
    await shareJsonFile(port, "a.json", { a: 1 });
    expect(port.shared[0]?.files?.[0]?.name).toBe("a.json");
  });
});
