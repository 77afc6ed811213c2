/*
 * Drives the live stage through a real controller built by the bench fixture, with sensors,
 * frames, service outcomes and time fed in by hand. A test usually queues the outcome first, then
 * lays a part in front of the camera, then reads the screen by test id. The groups cover the hints
 * and limits of the stage, the delayed delete with its undo, and how often the stage redraws for
 * camera frames. Expected texts are Turkish unless a test switches the language.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setEnglishFlag } from "../../core/l10n/language";
import { type FramePathStep, installFramePathProbe } from "../../core/log/framePathProbe";
import { expireSnack, screenFixture, snackText } from "../../test/screenFixture";
import { feedbackStore } from "../../ui/feedback/feedbackStore";
import { BenchLiveView } from "./BenchLiveView";
import { type benchFixture, liveBench } from "./benchTesting";

// The snack store and the language flag are shared by the tests of this module, so a leftover
// snack or an English flag would leak into the next one. The reset runs inside act because a
// mounted tree may still listen to the store.
afterEach(() => {
  act(() => feedbackStore.reset());
  setEnglishFlag("tr");
});

/**
 * Mounts the stage for a fixture that is already live; the kit is returned for tests that look at
 * haptics.
 */
async function shown(f: Awaited<ReturnType<typeof liveBench>>) {
  const kit = screenFixture();
  kit.show(<BenchLiveView controller={f.controller} previewRef={createRef()} guideRef={createRef()} />);
  return kit;
}

/**
 * Awaiting the step inside async act lets its promises settle and React apply the resulting
 * updates before the next assertion.
 */
async function run(step: () => Promise<unknown> | unknown) {
  await act(async () => {
    await step();
  });
}

describe("the live stage", () => {
  it.each([
    ["tr", "Telefon hareket ediyor"],
    ["en", "The phone is moving"],
  ])("shows the moving pill in %s while the gyroscope turns, over the cap", async (language, text) => {
    // The texts are picked while rendering, so the language has to be set before the stage is
    // shown.
    setEnglishFlag(language);
    const f = await liveBench();
    await shown(f);
    await run(() => {
      // Both conditions hold at once here: the moving hint wins the pill, while the counter below
      // still shows the cap's lead text.
      f.controller.applyNonPartCount(20);
      f.sensors.emit("gyroscope", 0.2, 0, 0);
    });
    expect(screen.getByTestId("bench-moving").textContent).toBe(text);
    expect(screen.getByTestId("bench-nonpart-capped-lead")).toBeTruthy();
  });

  it("shows a not-part card with its lines and today's count from the warning threshold", async () => {
    const f = await liveBench();
    await shown(f);
    // Queued before the part is laid, so that the capture it triggers meets this outcome.
    f.outcomes.push({ outcome: { not_part: true, has_code: true, nonpart_today: 5 } });
    await run(() => f.lay(1));
    const card = screen.getByTestId("bench-card-0");
    expect(card.textContent).toContain("Araç parçası değil");
    expect(card.textContent).toContain("İlan açılmadı, hak düşmedi");
    // A card that is not a part is never undecided, so it offers no add button.
    expect(screen.queryByTestId("bench-add-0")).toBeNull();
    expect(screen.getByTestId("bench-nonpart-warn").textContent).toBe("Bugün 5 nesne araç parçası değildi");
  });

  it("at the cap stops automatic capture with its notice; the shutter still makes a card", async () => {
    // The session opens with 20 non-parts already counted, which puts it at the cap before any
    // frame arrives.
    const f = await liveBench({ status: { refunds_remaining: 3, nonpart_today: 20 } });
    await shown(f);
    expect(screen.getByTestId("bench-nonpart-capped").textContent).toBe(
      "Tezgâh modu yalnız araç parçası içindir",
    );
    // The same lay(1) makes a card in the other tests; here the cap is what holds it back.
    await run(() => f.lay(1));
    expect(screen.queryByTestId("bench-card-0")).toBeNull();
    await run(async () => {
      fireEvent.click(screen.getByTestId("bench-shutter"));
      await f.settle();
    });
    expect(screen.getByTestId("bench-card-0")).toBeTruthy();
  });

  it("asks about an unsure card and counts it when added", async () => {
    const f = await liveBench();
    await shown(f);
    f.outcomes.push({ outcome: { part_type_status: "yellow", has_code: true } });
    await run(() => f.lay(1));
    // The fixture has no vehicle chosen, so the label consists of the title and the question only.
    expect(screen.getByTestId("bench-card-0").getAttribute("aria-label")).toBe("Sol ön far · Ekle?");
    await run(() => fireEvent.click(screen.getByTestId("bench-add-0")));
    // The added card leaves the strip but stays in the controller's added list, which is why the
    // count below reads 1.
    expect(screen.queryByTestId("bench-card-0")).toBeNull();
    expect(screen.getByTestId("bench-added-count").textContent).toBe("1 parça eklendi");
    expect(screen.getByTestId("bench-refunds-left").textContent).toBe("Bu ay kalan iade: 3");
  });

  it("sleeps after 10 idle minutes and continues on the resume button", async () => {
    const f = await liveBench();
    await shown(f);
    await run(async () => {
      // One tick stands for a second: 10 minutes are 600 ticks, and the 601st takes the session
      // past the limit.
      for (let s = 0; s < 601; s++) f.tick();
      await f.settle();
    });
    expect(screen.getByTestId("bench-sleep").textContent).toContain("Tezgâh modu beklemede");
    // The shutter is enabled only in the live phase, so sleeping disables it even though nothing
    // is being captured.
    expect((screen.getByTestId("bench-shutter") as HTMLButtonElement).disabled).toBe(true);
    await run(async () => {
      fireEvent.click(screen.getByTestId("bench-resume"));
      await f.settle();
    });
    expect(screen.queryByTestId("bench-sleep")).toBeNull();
    expect(f.controller.phase).toBe("live");
  });
});

describe("deleting a wrongly recognised card", () => {
  // Leaves a test right after the delete tap: the card has been added and its wrong-recognition
  // button pressed, but the undo bar is still up.
  async function withAddedCard() {
    const f = await liveBench();
    const kit = await shown(f);
    f.textReading.answer("OEM 90919-02240");
    // A green outcome is added without a tap, so the card shows its added mark at once.
    f.outcomes.push({ outcome: { part_type_status: "green" } });
    await run(() => f.lay(1));
    expect(screen.getByTestId("bench-added-0").textContent).toBe("Eklendi");
    await run(() => fireEvent.click(screen.getByTestId("bench-wrong-0")));
    return { f, kit };
  }
  // Picks the delete requests out of everything the fixture sent, so unrelated calls do not
  // disturb the comparisons.
  const deletes = (f: ReturnType<typeof benchFixture>) => f.sent.filter((s) => s.startsWith("DELETE"));

  it("offers an undo for 5 s that sends nothing", async () => {
    const { f, kit } = await withAddedCard();
    expect(screen.queryByTestId("bench-card-0")).toBeNull();
    const snack = feedbackStore.snapshot().snack;
    expect([snack?.text, snack?.action?.label, snack?.durationMs, snack?.key]).toEqual([
      "1 parça silindi",
      "Geri al",
      5000,
      "bench-wrong-undo",
    ]);
    expect(kit.haptics.fired).toContain("mediumImpact");
    await run(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Geri al" }));
      await f.settle();
    });
    expect(screen.getByTestId("bench-card-0")).toBeTruthy();
    // The empty list is the point of the test: taking the delete back must leave no trace at the
    // service, not a delete followed by a restore.
    expect(deletes(f)).toEqual([]);
  });

  it("deletes once the undo bar has gone and tells the credit came back", async () => {
    const { f } = await withAddedCard();
    await run(async () => {
      // Stands for the undo bar running out, which is the moment the request is actually sent.
      expireSnack();
      await f.settle();
    });
    expect(deletes(f)).toEqual(["DELETE /business/listings/500?reason=wrong_recognition"]);
    expect(snackText()).toBe("Parça silindi; ilan hakkınız geri verildi");
    // The fixture starts with 3 refunds, and the credit given back uses one, leaving 2.
    expect(screen.getByTestId("bench-refunds-left").textContent).toBe("Bu ay kalan iade: 2");
  });

  it("a failed delete shows the service's message and keeps the card as untapped", async () => {
    const { f } = await withAddedCard();
    f.failNext("DELETE");
    await run(async () => {
      expireSnack();
      await f.settle();
    });
    expect(snackText()).toBe("Sunucu hatası.");
    // After the failure the card is listed among the untapped ones under its old number, so it is
    // not lost from the session.
    expect(f.controller.untappedCards.map((c) => c.number)).toEqual([0]);
  });
});

describe("the live stage's frame path", () => {
  // The probe is installed for the whole module, so one left behind would go on recording during
  // later tests.
  afterEach(() => {
    installFramePathProbe(null);
    vi.unstubAllEnvs();
  });

  // Collects what the stage reports: one boolean per frame for whether it changed anything, the
  // version of each render, and the distinct step names.
  function recordingProbe() {
    const seen = { frames: [] as boolean[], renders: [] as number[], steps: new Set<FramePathStep>() };
    vi.stubEnv("VITE_TEST_PLATFORM", "1");
    installFramePathProbe({
      step: (name, start, end) => {
        expect(end).toBeGreaterThanOrEqual(start);
        seen.steps.add(name);
      },
      frame: (changed) => seen.frames.push(changed),
      render: (version) => seen.renders.push(version),
    });
    return seen;
  }

  it("renders nothing for still frames of the empty bench and once per change otherwise", async () => {
    const f = await liveBench();
    // Installed before mounting, since the stage looks for the probe while it renders and the
    // first render has to be recorded too.
    const seen = recordingProbe();
    await shown(f);
    // Mounting renders at least once, so the still frames are judged against this count and not
    // against zero.
    const rendersAtStart = seen.renders.length;
    // Each frame gets its own act, so redraws cannot be batched into one and hide behind a small
    // count.
    for (let i = 0; i < 6; i++) await run(() => f.frame(0));
    expect(seen.frames).toEqual([false, false, false, false, false, false]);
    expect(seen.renders.length).toBe(rendersAtStart);
    // The "render" step comes from mounting, as the still frames added no render; the other three
    // come from handling the frames.
    expect([...seen.steps].sort()).toEqual(["analyse", "decide", "read-back", "render"]);

    f.outcomes.push({ outcome: { part_type_status: "green", has_code: true } });
    await run(() => f.lay(1));
    expect(seen.frames.some((changed) => changed)).toBe(true);
    expect(screen.getByTestId("bench-card-0")).toBeTruthy();
    // Each render shows a state the one before it did not.
    for (let i = 1; i < seen.renders.length; i++) expect(seen.renders[i]).not.toBe(seen.renders[i - 1]);
  });
});
