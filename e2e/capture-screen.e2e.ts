import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { drawLabel, launchWithFakeCamera } from "./fakeCamera";
import { signedInWithToken } from "./signIn";
import { atLocation, axeViolations, closeClean, eventually, type Language, resetDemo, say, sent, setUpBrowser } from "./support";

const worker = setUpBrowser({ resetDemo: true });

let camera: Browser | undefined;
beforeAll(async () => {
  // A plain part on a bench with no number on it: every shot reads nothing.
  camera = await launchWithFakeCamera(
    await drawLabel(worker(), {
      width: 640,
      height: 480,
      text: "",
      label: { left: 160, top: 120, right: 480, bottom: 360 },
    }),
  );
});
afterAll(async () => {
  await camera?.close();
});

async function shoot(page: Page, counter: string): Promise<void> {
  await page.getByTestId("shutter").click();
  await eventually(
    async () => ((await page.getByTestId("capture-counter").textContent()) === counter ? true : undefined),
    20_000,
    `the counter at ${counter}`,
  );
}

describe.each<Language>(["tr", "en"])("the capture screen in %s", (language) => {
  it("photographs one part with a damage mark and hands it to the approval queue", async () => {
    if (!camera) throw new Error("no camera browser");
    await resetDemo();
    const opened = await signedInWithToken(camera, "demo-token-business", "/isletme/cek", language, {
      permissions: ["camera"],
    });
    const { page, context, consoleErrors } = opened;
    await page.getByTestId("camera-preview").waitFor();
    await shoot(page, "1/5");
    await shoot(page, "2/5");
    await page.screenshot({ path: `/tmp/capture-${language}.png` });
    expect(await axeViolations(page)).toEqual([]);
    await page.getByTestId("tool-damage").click();
    await page.getByTestId("damage-kind-dent").click();
    await page.getByTestId("damage-canvas").click({ position: { x: 40, y: 40 } });
    await page.getByTestId("damage-done").click();
    await page.getByTestId("finish").click();
    await atLocation(page, "/isletme/onay");
    const posts = await eventually(
      async () => {
        const seen = await sent<Record<string, unknown>>("POST", "/business/listings");
        return seen.length > 0 ? seen : undefined;
      },
      30_000,
      "the draft's creation",
    );
    const body = posts[0].body;
    expect(body.uploads).toHaveLength(2);
    expect(body).not.toHaveProperty("condition");
    expect(body.marks).toMatchObject([[], [{ kind: "dent" }]]);
    void say;
    await closeClean(context, consoleErrors);
  });
});
