/*
 * Runs the make, model and generation sheets against a fake catalogue and checks what the chain
 * resolves to and which lists it asked for. `start` mounts the feedback host that shows the
 * sheets, opens the chain and hands back its pending answer with the live list of requested paths.
 * A test then clicks its way through with `pick`, or presses Escape, and awaits the answer last,
 * since it settles only when the chain ends.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type ApiClient, ApiException } from "../../core/api/apiClient";
import { setEnglishFlag } from "../../core/l10n/language";
import { FeedbackHost } from "../../ui/feedback/FeedbackHost";
import { feedbackStore } from "../../ui/feedback/feedbackStore";
import { pickVehicleGeneration, type VehicleGenerationChoice } from "./GenerationPicker";

afterEach(() => {
  // Resetting the store can re-render a host that is still mounted, so it runs inside `act`.
  act(() => feedbackStore.reset());
  // One test switches to English; the others expect Turkish titles such as "Marka" and "Kasa".
  setEnglishFlag("tr");
});

const makes = [{ id: 1, name: "Renault" }];
const models = [{ id: 101, name: "Clio" }];

/** A catalogue answering GETs by path, recording what was asked; an Error in the table is thrown. */
function catalogApi(generations: unknown) {
  // A path is recorded before its answer is looked up, so a load that fails is counted too.
  const asked: string[] = [];
  const routes: Record<string, unknown> = {
    "/vehicles/makes": makes,
    "/vehicles/makes/1/models": models,
    "/vehicles/models/101/generations": generations,
  };
  const api = {
    async sendRequest(_method: string, path: string) {
      asked.push(path);
      const answer = routes[path];
      if (answer instanceof Error) throw answer;
      return { data: answer, meta: {} };
    },
  } as unknown as ApiClient;
  return { api, asked };
}

async function start(
  generations: unknown,
  skipSingleGeneration: boolean,
  isShown?: (asked: readonly string[]) => boolean,
) {
  const fake = catalogApi(generations);
  render(<FeedbackHost />);
  // A promise that does not settle fills the variable until the `act` callback assigns the real
  // one.
  let answer: Promise<VehicleGenerationChoice | null> = new Promise(() => {});
  // The callback starts the chain without awaiting it: the answer needs clicks that come after
  // `start` returns.
  await act(async () => {
    answer = pickVehicleGeneration(fake.api, {
      skipSingleGeneration,
      isShown: isShown && (() => isShown(fake.asked)),
    });
  });
  // The promise travels inside an object; returned bare from an async function it would be
  // awaited, and `start` would hang.
  return { ...fake, answer };
}

const sheetTitle = () => screen.findByRole("heading", { level: 2 });
const pick = async (name: string) => {
  const option = await screen.findByRole("button", { name });
  await act(async () => fireEvent.click(option));
};
/**
 * The answer can resolve before the sheet has left the page, so its absence is polled for.
 */
const sheetsGone = () => waitFor(() => expect(screen.queryByTestId("app-sheet")).toBeNull());

const clioIV = { id: 1012, name: "Clio IV" };
/**
 * The label expected for this one is "Renault Clio V", without the years in brackets.
 */
const clioV = { id: 1013, name: "Clio V (2019–)" };

describe("pickVehicleGeneration", () => {
  it("takes a model's only generation without a third sheet when asked to", async () => {
    const { answer } = await start([clioIV], true);
    expect((await sheetTitle()).textContent).toBe("Marka");
    await pick("Renault");
    // The make sheet's heading may still be there just after the click, so the title is read again
    // until it changes.
    await waitFor(async () => expect((await sheetTitle()).textContent).toBe("Model"));
    await pick("Clio");
    // The model's name is not said twice when the generation already begins with it.
    await expect(answer).resolves.toEqual({ generationId: 1012, label: "Renault Clio IV" });
    await sheetsGone();
  });

  // Each case breaks one condition of the shortcut, which needs both the option and a list of
  // exactly one.
  it.each([
    ["no generations, skipping", [], true],
    ["two generations, skipping", [clioIV, clioV], true],
    ["one generation, not skipping", [clioIV], false],
  ])("shows the third sheet with %s", async (_case, generations, skip) => {
    setEnglishFlag("en");
    const { answer, asked } = await start(generations, skip);
    await pick("Renault");
    await pick("Clio");
    await waitFor(async () => expect((await sheetTitle()).textContent).toBe("Generation"));
    // With an empty list there is nothing to pick, so that case ends at the title and leaves the
    // answer pending.
    if (generations.length > 0) {
      await pick(generations[generations.length - 1]?.name ?? "");
      const last = generations[generations.length - 1];
      await expect(answer).resolves.toEqual({
        generationId: last?.id,
        label: last === clioV ? "Renault Clio V" : "Renault Clio IV",
      });
    }
    // The generations are asked for once, also when the shortcut looked at them first.
    expect(asked.filter((p) => p.endsWith("/generations"))).toHaveLength(1);
  });

  it("shows a failed generations load in the third sheet; closing it answers nothing", async () => {
    // The shortcut turns the rejection into null and goes on, and the third sheet receives the
    // same rejected promise.
    const { answer } = await start(new ApiException("server", "Sunucu hatası.", 500), true);
    await pick("Renault");
    await pick("Clio");
    await screen.findByText("Sunucu hatası.");
    expect((await sheetTitle()).textContent).toBe("Kasa");
    // The key is fired at the focused element so that it bubbles up through the open sheet.
    await act(async () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" }));
    await expect(answer).resolves.toBeNull();
  });

  it.each([
    ["the model's only generation is taken at once", [clioIV], true],
    ["a generation is picked in the third sheet", [clioIV, clioV], false],
  ])("answers nothing once the screen is gone when %s", async (_case, generations, skip) => {
    let closed = false;
    // With the shortcut the screen goes while the generations load; else while the sheet is open.
    const { answer } = await start(generations, skip, (asked) =>
      skip ? !asked.some((p) => p.endsWith("/generations")) : !closed,
    );
    await pick("Renault");
    await pick("Clio");
    if (!skip) {
      await waitFor(async () => expect((await sheetTitle()).textContent).toBe("Kasa"));
      // Set only now, so the checks after the make and the model have already passed and the last
      // one alone fails.
      closed = true;
      await pick("Clio IV");
    }
    await expect(answer).resolves.toBeNull();
  });

  it("closing the make sheet answers nothing and loads nothing further", async () => {
    const { answer, asked } = await start([clioIV], true);
    await screen.findByRole("button", { name: "Renault" });
    await act(async () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" }));
    await expect(answer).resolves.toBeNull();
    expect(asked).toEqual(["/vehicles/makes"]);
  });
});
