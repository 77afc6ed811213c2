/*
 * Runs the real search state with a real recogniser over scripted speech, and checks when typing
 * asks for suggestions, what a picked suggestion searches and how a voice capture ends. Each test
 * builds its own harness, whose arrays record requests, snacks and log entries in the order they
 * happen. Suggestion answers stay pending until a test resolves them, which lets it place an
 * answer before or after a search. The suggestion tests run on fake timers, the voice tests on
 * real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScriptedSpeech } from "../../platform/speech";
import { emptyAttributeSchema } from "./catalog";
import type { Suggestion, SuggestionGroup } from "./searchExtras";
import type { SearchRequest } from "./searchQuery";
import { type SearchPage, searchPageOf } from "./searchResults";
import { SearchScreenState } from "./searchState";
import { VoiceRecognizer } from "./voiceRecognizer";
import { VoiceStatus } from "./voiceSearch";

function harness({ english = false } = {}) {
  const searches: SearchRequest[] = [];
  // Keeps the resolver beside the text, so a test can answer one particular request at a moment it
  // chooses.
  const asked: { text: string; resolve: (groups: SuggestionGroup[]) => void }[] = [];
  const snacks: string[] = [];
  const logs: [string, Readonly<Record<string, string>>][] = [];
  const speech = new ScriptedSpeech();
  const voice = new VoiceRecognizer(speech);
  const view = { blurField: vi.fn(), scrollHomeToTop: vi.fn(() => false) };
  const state = new SearchScreenState(
    {
      q: "",
      photoLabel: null,
      partGroup: null,
      partType: null,
      generation: null,
      openVehicle: false,
      nonce: null,
    },
    {
      // Answers at once with an empty page: the tests look at the request that was sent, not at
      // results.
      search: async (request): Promise<SearchPage> => {
        searches.push(request);
        return searchPageOf([]);
      },
      attributeSchema: () => emptyAttributeSchema,
      rememberSearch: () => {},
      selectionClick: () => {},
      // Drops the callback, so work deferred to the next frame does not run in these tests.
      afterFrame: () => {},
      sheets: {
        pickProvince: async () => undefined,
        pickVehicle: async () => undefined,
        openFilters: async () => undefined,
        pickPartGroup: async () => undefined,
        pickPartType: async () => undefined,
      },
      extras: {
        // The promise stays pending until a test calls the stored `resolve`.
        suggest: (text) => new Promise((resolve) => asked.push({ text, resolve })),
        listenOnce: (locale, onPartial) => voice.listenOnce(locale, onPartial),
        stopListening: () => voice.stopListening(),
        isEnglish: () => english,
        snack: (text) => snacks.push(text),
        logInfo: (event, _message, context) => logs.push([event, context]),
        saveSearch: async () => {},
        quickAlarm: async () => {},
      },
    },
  );
  // Mounted before the state is handed out; the returned function stands for leaving the screen.
  const unmount = state.mount(view);
  return { state, searches, asked, snacks, logs, speech, view, unmount };
}

/**
 * The item always carries part type 7 and the type label "Far"; only the shown label varies, so a
 * test can tell two answers apart.
 */
const partGroup = (label: string): SuggestionGroup => ({
  kind: "part",
  title: "",
  items: [{ label, generationId: null, partTypeId: 7, code: null, vehicleLabel: null, partTypeLabel: "Far" }],
});

describe("suggestions", () => {
  beforeEach(() => vi.useFakeTimers());
  // Puts the real clock back, since the voice tests further down poll with `vi.waitFor`.
  afterEach(() => vi.useRealTimers());

  it("asks once, 180 ms after the last key, for the whole text; one character asks nothing", () => {
    const h = harness();
    h.state.onQueryChanged("f");
    // 500 ms is well past the 180 ms pause, so an empty list means the single character was
    // refused, not that it is still waiting.
    vi.advanceTimersByTime(500);
    expect(h.asked).toEqual([]);
    h.state.onQueryChanged("fa");
    vi.advanceTimersByTime(100);
    h.state.onQueryChanged("far");
    // The second key came at 100 ms, so this reaches 279 ms after "fa". Its own 180 ms have
    // passed, and silence shows that "far" replaced its timer.
    vi.advanceTimersByTime(179);
    expect(h.asked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.asked.map((a) => a.text)).toEqual(["far"]);
  });

  it("shows only groups with items, and drops an answer that arrives after the search began", async () => {
    const h = harness();
    h.state.onQueryChanged("far");
    vi.advanceTimersByTime(180);
    h.asked[0]?.resolve([partGroup("Far"), { kind: "code", title: "", items: [] }]);
    // The async variant also lets promise callbacks run, which the resolved answer needs before it
    // reaches the snapshot.
    await vi.runAllTimersAsync();
    expect(h.state.snapshot().suggestions.map((g) => g.kind)).toEqual(["part"]);

    h.state.onQueryChanged("ön far");
    vi.advanceTimersByTime(180);
    // The pause has already passed, so the request for "ön far" is in flight, not waiting, when
    // the search begins. Its answer on the next line comes too late and must not bring the panel
    // back.
    await h.state.runSearch();
    h.asked[1]?.resolve([partGroup("Ön far")]);
    await vi.runAllTimersAsync();
    expect(h.state.snapshot().suggestions).toEqual([]);
  });

  it("a picked part suggestion searches by its type, showing the label without sending it", async () => {
    const h = harness();
    const group = partGroup("Far");
    const item = group.items[0];
    if (!item) throw new Error("no item");
    await h.state.applySuggestion(group, item);
    // The field shows "Far" but the query stays empty: the type id alone carries the choice.
    expect(h.searches.at(-1)).toMatchObject({ query: "", partTypeId: 7 });
    expect(h.state.input).toMatchObject({ text: "Far", suggestionLabel: "Far", typeChosenDirectly: false });
  });

  it("a vehicle suggestion sets the generation and the label without its years; a code is typed text", async () => {
    const h = harness();
    const corolla: Suggestion = {
      label: "Toyota Corolla E170 (2013–2018)",
      generationId: 9,
      partTypeId: null,
      code: null,
      vehicleLabel: null,
      partTypeLabel: null,
    };
    await h.state.applySuggestion({ kind: "vehicle", title: "", items: [corolla] }, corolla);
    // The trailing "(2013–2018)" and the space before it are cut from the label.
    expect(h.state.input.vehicleLabel).toBe("Toyota Corolla E170");
    expect(h.searches.at(-1)).toMatchObject({ query: "", generationId: 9 });
    // Label and code differ by a space, so the expected query "260100097R" can only come from
    // `code`.
    const code: Suggestion = { ...corolla, label: "26010 0097R", code: "260100097R", generationId: null };
    await h.state.applySuggestion({ kind: "code", title: "", items: [code] }, code);
    expect(h.searches.at(-1)).toMatchObject({ query: "260100097R" });
  });
});

describe("voice search", () => {
  it("asks for en_US in English and searches what was said, showing the words as they come", async () => {
    const h = harness({ english: true });
    h.speech.script({ words: ["ön", "ön far"] });
    const texts: string[] = [];
    // Collects the field's text at each notification, because the partial "ön" is overwritten by
    // "ön far" before the capture ends.
    h.state.subscribe(() => texts.push(h.state.input.text));
    await h.state.startVoiceSearch();
    expect(h.speech.locales).toEqual(["en_US"]);
    expect(texts).toContain("ön");
    expect(h.searches.at(-1)?.query).toBe("ön far");
    expect(h.state.snapshot().listening).toBe(false);
    expect(h.logs).toContainEqual(["search.voice", { result: "ok" }]);
  });

  // Each row gives the scripted capture, the language and the expected snack. Blank words count as
  // nothing heard because the recogniser trims them. In the last row "ön far" was heard, yet the
  // permission error outranks the words, so they are not searched.
  it.each([
    [{}, false, "Söyledikleriniz anlaşılamadı. Tekrar deneyin ya da yazarak arayın."],
    [{}, true, "We could not catch that. Try again or type."],
    [{ words: ["  "] }, false, "Söyledikleriniz anlaşılamadı. Tekrar deneyin ya da yazarak arayın."],
    [
      { words: ["ön far"], final: false, error: "error_permission" },
      false,
      "Sesle arama için mikrofon ve konuşma tanıma izni gerekiyor. Ayarlardan açabilirsiniz.",
    ],
  ])("capture %j (English: %s) ends with the snack %j and no search", async (capture, english, snack) => {
    const h = harness({ english });
    h.speech.script(capture);
    await h.state.startVoiceSearch();
    expect(h.snacks).toEqual([snack]);
    expect(h.searches).toEqual([]);
  });

  it("reports a missing recogniser as unavailable, without a log entry", async () => {
    // Calls the recogniser directly, without the screen state, to check the outcome itself and not
    // the snack made from it.
    const speech = new ScriptedSpeech();
    speech.available = false;
    const outcome = await new VoiceRecognizer(speech).listenOnce("tr_TR", () => {});
    expect(outcome).toEqual({ status: VoiceStatus.unavailable, text: "" });
  });

  it("a second tap stops the capture and searches the words heard so far", async () => {
    const h = harness();
    // With no final result the capture stays open after "fren", leaving it to the second tap to
    // end it.
    h.speech.script({ words: ["fren"], final: false });
    // Not awaited, because the next tap must come while this capture is still running.
    const capture = h.state.startVoiceSearch();
    // Stopping before the words arrive would leave nothing to search.
    await vi.waitFor(() => expect(h.state.input.text).toBe("fren"));
    await h.state.startVoiceSearch();
    await capture;
    expect(h.searches.at(-1)?.query).toBe("fren");
  });

  it("leaving the screen during a capture stops the microphone, shows nothing and searches nothing", async () => {
    const h = harness();
    // The spy still calls the real `stop`, so the scripted capture can end as usual.
    const stop = vi.spyOn(h.speech, "stop");
    h.speech.script({ words: ["fren"] });
    const capture = h.state.startVoiceSearch();
    h.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
    // Waits for the capture to settle, so the empty lists below mean its outcome was discarded and
    // not merely late.
    await capture;
    expect(h.snacks).toEqual([]);
    expect(h.searches).toEqual([]);
    expect(h.logs).toEqual([]);
  });

  it("leaving the screen without a capture running leaves the recogniser alone", async () => {
    const h = harness();
    const stop = vi.spyOn(h.speech, "stop");
    h.speech.script({ words: ["fren"] });
    // Awaited to its end, so no capture is running when the screen is left.
    await h.state.startVoiceSearch();
    h.unmount();
    expect(stop).not.toHaveBeenCalled();
  });
});
