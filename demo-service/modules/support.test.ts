/*
 * Checks the multipart parser on a real encoded form, then the support routes through a running
 * demo service. The parser test lets the platform build the body, so boundary and headers are not
 * hand-written. The route test runs once per language and compares the labels and the refusal
 * message with the wording that language should give.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoService } from "../testing";
import { multipartParts } from "./support";

/**
 * Response picks the boundary while serialising the form, so the bytes and the content type must
 * come from the same Response object.
 */
async function encoded(form: FormData) {
  const response = new Response(form);
  return {
    raw: Buffer.from(await response.arrayBuffer()),
    type: response.headers.get("content-type") ?? undefined,
  };
}

describe("multipartParts", () => {
  it("reads fields and a file as the browser sends them", async () => {
    const form = new FormData();
    form.append("topic", "account");
    // The line break and the two-byte "ı" show that a field keeps its CRLF and that size counts
    // bytes: 20 characters, 22 bytes.
    form.append("body", "Satır bir\r\nsatır iki");
    // The image bytes contain 0x0d 0x0a, the pair that also separates parts, so a parser splitting
    // on line breaks would not report size 5.
    form.append(
      "screenshot",
      new Blob([new Uint8Array([0xff, 0xd8, 0x0d, 0x0a, 0xff])], { type: "image/jpeg" }),
      "ekran.jpg",
    );
    const { raw, type } = await encoded(form);
    expect(multipartParts(raw, type)).toStrictEqual([
      { name: "topic", fileName: null, contentType: null, size: 7, value: "account" },
      {
        name: "body",
        fileName: null,
        contentType: null,
        size: Buffer.byteLength("Satır bir\r\nsatır iki"),
        value: "Satır bir\r\nsatır iki",
      },
      { name: "screenshot", fileName: "ekran.jpg", contentType: "image/jpeg", size: 5, value: null },
    ]);
  });

  it("refuses a body that is not multipart", () => {
    expect(multipartParts(Buffer.from("{}"), "application/json")).toBeNull();
  });
});

describe("support requests", () => {
  const demo = setUpDemoService();
  type Ticket = { status_label: string; topic_label: string };

  it.each([
    [
      "en",
      "Answered",
      "AI recognised the part wrongly",
      "In review",
      "The subject must be 3-120 characters.",
    ],
    ["tr", "Cevaplandı", "Yapay zekâ yanlış tanıdı", "İnceleniyor", "Konu 3-120 karakter olmalı."],
  ])(
    "answers its labels and checks in the language %s asks for",
    async (language, answered, topic, open, short) => {
      const business = await demo.call<Ticket[]>("GET", "/api/v1/business/support-tickets", {
        token: "demo-token-business",
        language,
      });
      // Relies on the seed: the newest ticket of this business must be answered and have the topic
      // "ai_wrong".
      expect(business.json?.data?.[0]).toMatchObject({ status_label: answered, topic_label: topic });
      const topics = (business.json as { meta?: { topics?: { key: string; label: string }[] } }).meta?.topics;
      expect(topics?.find((t) => t.key === "ai_wrong")?.label).toBe(topic);

      const sent = await demo.call<Ticket>("POST", "/api/v1/me/support-tickets", {
        token: "demo-token-customer",
        body: { subject: "Fatura", body: "Faturamı bulamıyorum, nereden indirebilirim?" },
        language,
      });
      expect(sent.json?.data?.status_label).toBe(open);
      // One character is below the minimum of three, while the message is long enough, so the
      // refusal is about the subject.
      const refused = await demo.call("POST", "/api/v1/me/support-tickets", {
        token: "demo-token-customer",
        body: { subject: "?", body: "Faturamı bulamıyorum, nereden indirebilirim?" },
        language,
      });
      expect(refused.json).toMatchObject({ error: { details: { subject: [short] } } });
    },
  );
});
