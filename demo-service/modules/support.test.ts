import { describe, expect, it } from "vitest";
import { multipartParts } from "./support";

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
    form.append("body", "Satır bir\r\nsatır iki");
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
