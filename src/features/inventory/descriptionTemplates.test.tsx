/*
 * Covers saved descriptions from the page reader through the list screen and its editor to the
 * picker. A screen test builds a kit with a signed-in business session and a route table, shows a
 * component, acts on it through test ids, and then checks what is displayed, logged and sent. The
 * loaded page is kept in the kit's store, so counting list requests tells whether something loaded
 * it again. The current router, the feedback store and the timers live outside the kit and could
 * carry over from one test to the next.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { jsonAnswer } from "../../core/api/testing";
import { setCurrentRouter } from "../../core/router/navigation";
import { businessSession, screenFixture, snackText } from "../../test/screenFixture";
import { feedbackStore } from "../../ui/feedback/feedbackStore";
import { DescriptionTemplatesScreen } from "./DescriptionTemplatesScreen";
import { descriptionTemplatesPageOf, noDescriptionTemplate } from "./descriptionTemplates";
import { showDescriptionTemplatePicker } from "./descriptionTemplatesPicker";
import { invalidateDescriptionTemplates } from "./descriptionTemplatesProvider";

// The router is held outside the kit, so it is cleared here to keep a later test from seeing the
// one before.
afterEach(() => setCurrentRouter(null));

const LIST = "GET /business/description-templates";
/**
 * Has the shape of both the service's record and the value read from it, so it serves as an answer
 * and as an expected result.
 */
const template = (id: number, label = `Ad ${id}`, body = `Metin ${id}`) => ({ id, label, body });
/**
 * A given meta replaces the default one whole. With only can_manage in it, the limits are missing
 * and the reader falls back to 20 and 1000.
 */
const page = (
  items: unknown[],
  meta: Record<string, unknown> = { max: 20, max_body: 1000, can_manage: true },
) => jsonAnswer({ data: items, meta });

/**
 * The list is a function, so a test can change its array and have the next load return the new
 * content. The rules check has a default answer because the editor sends that request by itself
 * after a pause in typing. The given routes are spread last and can override both.
 */
function kitWith(list: () => Response, routes: Parameters<typeof screenFixture>[0] = {}) {
  const kit = screenFixture(
    {
      [LIST]: list,
      "POST /business/listing-rules/check": () => jsonAnswer({ data: [] }),
      ...routes,
    },
    "/isletme/ilanlar",
  );
  kit.signIn(businessSession());
  return kit;
}

/**
 * Sets the whole value in one change event, so it replaces the earlier text instead of adding to
 * it.
 */
const type = (key: string, value: string) => fireEvent.change(screen.getByTestId(key), { target: { value } });
const listLoads = (kit: ReturnType<typeof kitWith>) =>
  kit.sentTo("GET", "/business/description-templates").length;

describe("reading a page of saved descriptions", () => {
  it("takes the limits from the meta, 20 and 1000 without them, and manages only for a true", () => {
    // The id 4.7 is cut to 4, while a label that is not text and a missing body become empty
    // instead of failing the page.
    expect(descriptionTemplatesPageOf([{ id: 4.7, label: 3 }], {})).toEqual({
      items: [{ id: 4, label: "", body: "" }],
      max: 20,
      maxBody: 1000,
      canManage: false,
    });
    // The text "true" does not grant management; only the boolean does.
    expect(descriptionTemplatesPageOf([], { max: 5.9, max_body: null, can_manage: "true" })).toMatchObject({
      max: 5,
      maxBody: 1000,
      canManage: false,
    });
  });

  // The outer brackets of each row are its argument list. The first three rows therefore pass a
  // list with one bad item (no id, a text id, not an object), and the last passes a bare object
  // instead of a list.
  it.each([[[{ label: "x" }]], [[{ id: "1" }]], [[1]], [{ id: 1 }]])(
    "fails the whole page for %j",
    (data) => {
      expect(() => descriptionTemplatesPageOf(data, {})).toThrow(TypeError);
    },
  );
});

describe("the saved descriptions screen", () => {
  it("shows 20 of 20 without the add button, and brings it back once one is deleted", async () => {
    // Exactly as many items as the default maximum, which is what hides the add button.
    const items = Array.from({ length: 20 }, (_, i) => template(i + 1));
    const kit = kitWith(() => page(items), {
      "DELETE /business/description-templates/3": () => {
        // Index 2 holds id 3. The list route answers from this same array, so a load after the
        // delete gets 19 items.
        items.splice(2, 1);
        return new Response(null, { status: 204 });
      },
    });
    kit.show(<DescriptionTemplatesScreen />);
    expect((await screen.findByTestId("template-count")).textContent).toBe("20 / 20");
    expect(screen.queryByTestId("template-add")).toBeNull();
    fireEvent.click(screen.getByTestId("template-delete-3"));
    await screen.findByText("Bu hazır açıklama silinsin mi? İlanlardaki metin değişmez.");
    fireEvent.click(screen.getByTestId("confirm-yes"));
    // The button can return only when the count is below the maximum, so waiting for it lets the
    // checks after it run without waiting.
    await screen.findByTestId("template-add");
    expect(screen.getByTestId("template-count").textContent).toBe("19 / 20");
    expect(screen.queryByTestId("template-3")).toBeNull();
    expect(snackText()).toBe("Hazır açıklama silindi.");
    expect(kit.logger.entries.map((e) => [e.event, e.context])).toEqual([
      ["description_template.deleted", { template_id: 3 }],
    ]);
  });

  it("gives a staff member no add, no delete and no editor, and names who adds them", async () => {
    const kit = kitWith(() => page([template(1)], { can_manage: false }));
    kit.show(<DescriptionTemplatesScreen />);
    const card = await screen.findByTestId("template-1");
    expect(within(card).queryAllByRole("button")).toEqual([]);
    fireEvent.click(card);
    // The editor opens as a modal, so an empty modal stack shows that tapping the card did nothing
    // for a staff member.
    expect(feedbackStore.snapshot().modals).toEqual([]);
    expect(screen.queryByTestId("template-add")).toBeNull();
    expect(screen.getByTestId("template-count").textContent).toBe("1 / 20");

    // Swapping the route changes nothing on screen by itself, since the loaded page is kept; the
    // invalidation below makes the list load again.
    kit.fetch.routes[LIST] = () => page([], { can_manage: false });
    act(() => invalidateDescriptionTemplates(kit.store));
    expect((await screen.findByTestId("empty-title")).textContent).toBe(
      "Hazır açıklama yok. Sahip ya da yönetici Daha fazla menüsünden ekler.",
    );
  });

  it("keeps the list and says why when a delete fails", async () => {
    const kit = kitWith(() => page([template(1)]), {
      "DELETE /business/description-templates/1": () =>
        jsonAnswer({ error: { code: "forbidden", message: "Bu işlem için yetkiniz yok." } }, 403),
    });
    kit.show(<DescriptionTemplatesScreen />);
    fireEvent.click(await screen.findByTestId("template-delete-1"));
    fireEvent.click(await screen.findByTestId("confirm-yes"));
    await waitFor(() => expect(snackText()).toBe("Bu işlem için yetkiniz yok."));
    expect(screen.getByTestId("template-1")).toBeTruthy();
    // The single load is the first one: a failed delete leaves the page in place and does not ask
    // for it again.
    expect(listLoads(kit)).toBe(1);
  });

  it("shows the error state with a retry when the list cannot be read", async () => {
    // The request itself is answered, but the item without an id makes the reader throw, and that
    // also has to end in the error state.
    const kit = kitWith(() => jsonAnswer({ data: [{ label: "id yok" }], meta: {} }));
    kit.show(<DescriptionTemplatesScreen />);
    const retry = await screen.findByRole("button", { name: "Tekrar dene" });
    expect(screen.queryByTestId("template-add")).toBeNull();
    // Replaced before the click, so that the retry gets a readable page.
    kit.fetch.routes[LIST] = () => page([]);
    fireEvent.click(retry);
    expect((await screen.findByTestId("empty-title")).textContent).toBe("Henüz hazır açıklama yok.");
  });
});

describe("the saved description editor", () => {
  // Needs a page that may be managed and is below its maximum, otherwise the add button never
  // appears and the wait fails.
  async function openNew(kit: ReturnType<typeof kitWith>) {
    kit.show(<DescriptionTemplatesScreen />);
    fireEvent.click(await screen.findByTestId("template-add"));
    await screen.findByTestId("template-editor");
  }

  it("refuses a short name ' a ' with one message and sends nothing", async () => {
    const kit = kitWith(() => page([]));
    await openNew(kit);
    // Trimmed, this is one character and too short, although three were typed. The next test saves
    // the two-character "ab", so the shortest accepted name is two.
    type("template-label", " a ");
    type("template-body", "Çıkma, test edildi.");
    fireEvent.click(screen.getByTestId("template-save"));
    expect(screen.getByTestId("template-error").textContent).toBe("Kısa ad · Açıklama");
    expect(kit.sentTo("POST", "/business/description-templates")).toEqual([]);
  });

  it("stores 'ab' / 'abc' trimmed, logs it, closes and reloads the list", async () => {
    const items: unknown[] = [];
    const kit = kitWith(() => page(items), {
      "POST /business/description-templates": () => {
        // Added before the answer goes out, so the reload that follows the save already finds item
        // 41.
        items.push(template(41, "ab", "abc"));
        return jsonAnswer({ data: template(41, "ab", "abc") }, 201);
      },
    });
    await openNew(kit);
    type("template-label", "  ab ");
    type("template-body", " abc  ");
    fireEvent.click(screen.getByTestId("template-save"));
    // Checked right after the click with no await between, while the POST is still pending; later
    // the editor is gone.
    expect((screen.getByTestId("template-save") as HTMLButtonElement).disabled).toBe(true);
    await screen.findByTestId("template-41");
    expect(kit.sentTo("POST", "/business/description-templates").map((r) => r.body)).toEqual([
      { label: "ab", body: "abc" },
    ]);
    expect(screen.queryByTestId("template-editor")).toBeNull();
    expect(snackText()).toBe("Hazır açıklama kaydedildi.");
    expect(kit.logger.entries.map((e) => [e.event, e.context])).toEqual([
      ["description_template.created", { template_id: 41 }],
    ]);
  });

  it("changes one with PATCH and logs the id the service returned", async () => {
    // The answer carries id 70 for a change to 7, so the log entry below shows which of the two
    // ids is used.
    const kit = kitWith(() => page([template(7, "Çıkma", "Test edildi.")]), {
      "PATCH /business/description-templates/7": () => jsonAnswer({ data: template(70, "Çıkma 2", "Yeni") }),
    });
    kit.show(<DescriptionTemplatesScreen />);
    fireEvent.click(within(await screen.findByTestId("template-7")).getByText("Çıkma"));
    expect(((await screen.findByTestId("template-label")) as HTMLInputElement).value).toBe("Çıkma");
    expect(screen.getByText("Hazır açıklamayı düzenle")).toBeTruthy();
    type("template-label", "Çıkma 2 ");
    type("template-body", "Yeni");
    fireEvent.click(screen.getByTestId("template-save"));
    await waitFor(() => expect(screen.queryByTestId("template-editor")).toBeNull());
    expect(kit.sentTo("PATCH", "/business/description-templates/7").map((r) => r.body)).toEqual([
      { label: "Çıkma 2", body: "Yeni" },
    ]);
    expect(kit.logger.entries.map((e) => [e.event, e.context])).toEqual([
      ["description_template.updated", { template_id: 70 }],
    ]);
  });

  it("sends one POST for repeated Enter presses while saving, and allows a new try after a failure", async () => {
    // Holds the resolver of the latest POST. The request stays pending until the test calls it,
    // which keeps the editor in its saving state for as long as needed.
    let answer: (response: Response) => void = () => undefined;
    const kit = kitWith(() => page([]), {
      "POST /business/description-templates": () =>
        new Promise<Response>((resolve) => {
          answer = resolve;
        }),
    });
    await openNew(kit);
    type("template-label", "Çıkma");
    type("template-body", "Test edildi.");
    // Submitting the form directly goes past the save button, so its disabled state cannot stop a
    // repeat; the submit handling has to refuse it.
    const form = screen.getByTestId("template-editor");
    // Both presses land before React re-renders the disabled button.
    act(() => {
      fireEvent.submit(form);
      fireEvent.submit(form);
    });
    // This third press comes after the re-render, so the refusal must hold for the whole save and
    // not just within one batch of events.
    await act(async () => fireEvent.submit(form));
    expect(kit.sentTo("POST", "/business/description-templates")).toHaveLength(1);
    await act(async () =>
      answer(jsonAnswer({ error: { code: "validation", message: "Kısa ad çok uzun.", details: {} } }, 422)),
    );
    expect((await screen.findByTestId("template-error")).textContent).toBe("Kısa ad çok uzun.");
    // The failed answer has to lift the refusal. Without that the count would stay at 1 and the
    // editor could not save again.
    await act(async () => fireEvent.submit(form));
    expect(kit.sentTo("POST", "/business/description-templates")).toHaveLength(2);
  });

  it("stays open with the typed texts and the service's message when saving fails", async () => {
    const kit = kitWith(() => page([]), {
      "POST /business/description-templates": () =>
        jsonAnswer({ error: { code: "validation", message: "Kısa ad çok uzun.", details: {} } }, 422),
    });
    await openNew(kit);
    type("template-label", "Çıkma");
    type("template-body", "Test edildi.");
    fireEvent.click(screen.getByTestId("template-save"));
    expect((await screen.findByTestId("template-error")).textContent).toBe("Kısa ad çok uzun.");
    expect((screen.getByTestId("template-label") as HTMLInputElement).value).toBe("Çıkma");
    // The button must work again so the user can correct the text and retry.
    expect((screen.getByTestId("template-save") as HTMLButtonElement).disabled).toBe(false);
    expect(kit.logger.entries).toEqual([]);
  });

  it("checks the body alone, once, a second after the last keystroke", async () => {
    const kit = kitWith(() => page([]));
    await openNew(kit);
    // The clock is faked only once the editor is open, because the waiting queries in openNew rely
    // on real timers.
    vi.useFakeTimers();
    try {
      // Each change comes 500 ms after the one before and restarts the one-second wait. After the
      // loop 1,500 ms have passed, but only 500 since the last change, so nothing is sent yet; the
      // next 500 ms complete the second.
      for (const text of ["0532", "0532 111", "0532 111 22 33"]) {
        type("template-body", text);
        await act(() => vi.advanceTimersByTimeAsync(500));
      }
      expect(kit.sentTo("POST", "/business/listing-rules/check")).toEqual([]);
      await act(() => vi.advanceTimersByTimeAsync(500));
      expect(kit.sentTo("POST", "/business/listing-rules/check").map((r) => r.body)).toEqual([
        { title: "", description: "0532 111 22 33" },
      ]);
    } finally {
      // In a finally block, so a failed expectation does not leave later tests with a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it("takes at most 40 characters of short name and the page's body limit", async () => {
    const kit = kitWith(() => page([], { max_body: 12, can_manage: true }));
    await openNew(kit);
    type("template-label", "x".repeat(50));
    type("template-body", "y".repeat(50));
    // A change event sets the value directly and is not held back by a length limit on the
    // element, so the editor's own handling has to cut 50 characters to 40 and to 12.
    expect((screen.getByTestId("template-label") as HTMLInputElement).value).toHaveLength(40);
    expect((screen.getByTestId("template-body") as HTMLTextAreaElement).value).toHaveLength(12);
    expect(screen.getByText("12/12")).toBeTruthy();
    // The body limit comes from the page already loaded; opening the editor asks for nothing more.
    expect(listLoads(kit)).toBe(1);
  });
});

describe("the saved description picker", () => {
  // The picker is opened by a function call and not by a screen, so an empty element is enough to
  // mount the fixture around it.
  const pickerKit = (list: () => Response) => {
    const kit = kitWith(list);
    kit.show(<div />);
    return kit;
  };
  async function open(options: Parameters<typeof showDescriptionTemplatePicker>[0] = {}) {
    let answer: Promise<unknown> = Promise.resolve();
    // The callback has a body and returns nothing. Returning the promise would make act wait for
    // an answer that comes only after a later tap.
    act(() => {
      answer = showDescriptionTemplatePicker(options);
    });
    await screen.findByTestId("template-picker");
    // Wrapped, so that awaiting the opening does not wait for the answer too.
    return { answer };
  }

  it("answers the tapped saved description", async () => {
    pickerKit(() => page([template(5, "Çıkma", "Test edildi.")]));
    const { answer } = await open();
    expect(screen.queryByTestId("template-pick-none")).toBeNull();
    fireEvent.click(await screen.findByTestId("template-pick-5"));
    expect(await answer).toEqual(template(5, "Çıkma", "Test edildi."));
  });

  it("with allowNone and no items shows the empty line and answers the id-0 record for 'Do not use'", async () => {
    pickerKit(() => page([]));
    const { answer } = await open({ allowNone: true });
    expect((await screen.findByTestId("template-picker-empty")).textContent).toBe(
      "Henüz hazır açıklama yok.",
    );
    fireEvent.click(screen.getByTestId("template-pick-none"));
    // Choosing "Do not use" gives a record with id 0 and not null, so a caller can tell it from a
    // dismissed picker.
    expect(await answer).toEqual(noDescriptionTemplate);
  });

  it("answers null when dismissed, and null then the manage action for 'Manage'", async () => {
    const kit = pickerKit(() => page([template(5)]));
    const { answer: dismissed } = await open();
    act(() => {
      feedbackStore.dismissTop();
    });
    expect(await dismissed).toBeNull();

    const order: string[] = [];
    const { answer: managed } = await open({ onManage: () => order.push("manage") });
    fireEvent.click(await screen.findByTestId("template-manage"));
    // Promise callbacks run only after the current code has finished, so "answered" is recorded
    // after the click has been handled. The order shows that onManage runs before code waiting for
    // the answer goes on.
    managed.then(() => order.push("answered"));
    expect(await managed).toBeNull();
    expect(order).toEqual(["manage", "answered"]);
    // The page loaded once is kept: the second picker sent no new request.
    expect(listLoads(kit)).toBe(1);
  });

  it("offers no manage action to a staff member even when one is given", async () => {
    pickerKit(() => page([template(5)], { can_manage: false }));
    await open({ onManage: () => {} });
    // Waiting for the item proves the page has loaded and can_manage is known; before that, a
    // missing manage button would prove nothing.
    await screen.findByTestId("template-pick-5");
    expect(screen.queryByTestId("template-manage")).toBeNull();
  });
});
