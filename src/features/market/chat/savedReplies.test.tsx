/*
 * Checks the saved replies at both ends: the chips above the composer that insert one, and the
 * sheet that adds and deletes them. Both components load the same route, whose meta decides what
 * is offered, how long a reply may be and whether editing is possible. Each test answers that
 * route in its own way and then checks the screen and the requests sent.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { createRef, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../../core/api/testing";
import { setCurrentRouter } from "../../../core/router/navigation";
import { user } from "../../../core/router/routerTesting";
import { customerSession, screenFixture } from "../../../test/screenFixture";
import { ReplyTemplatePicker } from "./ReplyTemplatePicker";
import { SavedRepliesSheet } from "./SavedRepliesSheet";

afterEach(() => setCurrentRouter(null));

/**
 * The meta part of the answer, with two suggestions and editing allowed; tests spread it and
 * override the one field they are about.
 */
const suggestions = { suggestions: ["Stokta var.", "Şasi no?"], max_body: 300, can_manage: true };

function kitWith(routes: Parameters<typeof screenFixture>[0]) {
  const kit = screenFixture(routes);
  // Signs in a business member whose active business, 3, is the one in the user's list and whose
  // only ability is replying.
  kit.signIn({
    ...customerSession(),
    mode: "business",
    activeBusinessId: 3,
    user: user({
      mode: "business",
      businesses: [
        { id: 3, slug: null, name: "Demir Oto", role: "sales", abilities: ["messages.reply"], bulkPick: 20 },
      ],
    }),
  });
  return kit;
}

/**
 * A minimal chat input that already holds text, so a test can tell replacing from appending.
 */
function Composer() {
  const [text, setText] = useState("eski metin");
  const field = createRef<HTMLTextAreaElement>();
  return (
    <>
      <ReplyTemplatePicker composer={{ field, setText }} />
      <textarea ref={field} data-testid="chat-input" value={text} onChange={(e) => setText(e.target.value)} />
    </>
  );
}

describe("ReplyTemplatePicker", () => {
  it("offers the suggestions while none is saved; a chip replaces the text and sends nothing", async () => {
    const kit = kitWith({
      "GET /business/reply-templates": () => jsonAnswer({ data: [], meta: suggestions }),
    });
    kit.show(<Composer />);
    const row = await screen.findByTestId("reply-templates");
    expect(row.getAttribute("aria-label")).toBe("Önerilen cevaplar");
    // The test ids count from 0, so this is the second suggestion, "Şasi no?".
    fireEvent.click(screen.getByTestId("reply-template-1"));
    const input = screen.getByTestId("chat-input") as HTMLTextAreaElement;
    expect(input.value).toBe("Şasi no?");
    // The caret is awaited because it may move only after the new value is rendered; it ends
    // behind the eighth character.
    await waitFor(() => expect(input.selectionStart).toBe("Şasi no?".length));
    expect(kit.fetch.sent.filter((r) => r.method !== "GET")).toHaveLength(0);
    expect(screen.getByTestId("reply-templates-manage")).toBeTruthy();
  });

  it("shows only the saved replies once one exists, and no edit chip when the service says so", async () => {
    const kit = kitWith({
      "GET /business/reply-templates": () =>
        jsonAnswer({ data: [{ id: 4, body: "Kayıtlı" }], meta: { ...suggestions, can_manage: false } }),
    });
    kit.show(<Composer />);
    const row = await screen.findByTestId("reply-templates");
    expect(row.getAttribute("aria-label")).toBe("Hazır cevaplar");
    expect(screen.getByTestId("reply-template-0").textContent).toBe("Kayıtlı");
    // There is one saved reply and there are two suggestions. A missing second chip shows that the
    // suggestions are dropped, not appended.
    expect(screen.queryByTestId("reply-template-1")).toBeNull();
    expect(screen.queryByTestId("reply-templates-manage")).toBeNull();
  });
});

describe("SavedRepliesSheet", () => {
  it("adds nothing for spaces and keeps a refused text with its message under the field", async () => {
    const kit = kitWith({
      "GET /business/reply-templates": () => jsonAnswer({ data: [], meta: suggestions }),
      "POST /business/reply-templates": () =>
        jsonAnswer(
          {
            error: {
              code: "validation",
              message: "Geçersiz.",
              details: { body: ["Bu hazır cevap zaten kayıtlı."] },
            },
          },
          422,
        ),
    });
    kit.show(<SavedRepliesSheet />);
    const input = (await screen.findByTestId("reply-template-input")) as HTMLTextAreaElement;
    fireEvent.change(input, { target: { value: "   " } });
    fireEvent.click(screen.getByTestId("reply-template-save"));
    // Can be checked at once after the tap, and the next step confirms it: the first POST recorded
    // is the one for "Stokta.".
    expect(kit.sentTo("POST", "/business/reply-templates")).toHaveLength(0);
    fireEvent.change(input, { target: { value: "Stokta." } });
    await act(async () => fireEvent.click(screen.getByTestId("reply-template-save")));
    // The text shown is the one listed for the body field in the details, not the general message
    // "Geçersiz.".
    expect((await screen.findByTestId("reply-template-error")).textContent).toBe(
      "Bu hazır cevap zaten kayıtlı.",
    );
    expect(input.value).toBe("Stokta.");
    expect(kit.sentTo("POST", "/business/reply-templates")[0].body).toEqual({ body: "Stokta." });
  });

  it("sends one DELETE for two quick taps", async () => {
    // Receives its real function only when the DELETE route runs, so the test must wait for that
    // request before calling it.
    let release: () => void = () => undefined;
    const kit = kitWith({
      "GET /business/reply-templates": () =>
        jsonAnswer({ data: [{ id: 4, body: "Kayıtlı" }], meta: suggestions }),
      "DELETE /business/reply-templates/4": () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(new Response(null, { status: 204 }));
        }),
    });
    kit.show(<SavedRepliesSheet />);
    const button = await screen.findByTestId("reply-template-delete-4");
    // The answer is held back, so the second tap falls while the first deletion is still running.
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(kit.sentTo("DELETE", "/business/reply-templates/4")).toHaveLength(1));
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // Answers the held request with 204 and lets the updates settle; the last check then shows
    // that no second deletion was waiting its turn.
    await act(async () => release());
    expect(kit.sentTo("DELETE", "/business/reply-templates/4")).toHaveLength(1);
  });

  it("limits the field to max_body", async () => {
    const kit = kitWith({
      "GET /business/reply-templates": () =>
        jsonAnswer({ data: [], meta: { ...suggestions, max_body: 120 } }),
    });
    kit.show(<SavedRepliesSheet />);
    // The limit arrives with the loaded set, so the attribute is polled until it shows 120 in
    // place of any earlier value.
    await waitFor(() =>
      expect(screen.getByTestId("reply-template-input").getAttribute("maxlength")).toBe("120"),
    );
  });
});
