// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createKeyMaterial, openValue, sealValue, unwrapValueKey } from "./secureStorage";

const subtle = globalThis.crypto.subtle;
const TOKEN = "mrvt_4f9c2a7e1b";

describe("secure storage encryption", () => {
  it("keeps no key extractable and no plain text in what it stores", async () => {
    const { stored, key } = await createKeyMaterial(subtle);
    expect(stored.privateKey.extractable).toBe(false);
    expect(key.extractable).toBe(false);
    // The AES key is generated extractable, since wrapping requires it, and the one handed back is
    // unwrapped again with extractable set to false; that is why exporting it rejects.
    await expect(subtle.exportKey("raw", key)).rejects.toThrow();

    const sealed = await sealValue(
      subtle,
      key,
      "api_token",
      TOKEN,
      crypto.getRandomValues(new Uint8Array(12)),
    );
    // Latin-1 turns each byte into one character, so the ASCII token would show up here if it were
    // stored unencrypted.
    expect(Buffer.from(sealed.data).toString("latin1")).not.toContain(TOKEN);
    // RSA-OAEP output is as long as the modulus, 2048 / 8 = 256 bytes, although the AES key inside
    // takes only 32.
    expect(Buffer.from(stored.wrappedKey).byteLength).toBe(256);

    // What a later start does: unwrap the stored key and open the value.
    const again = await unwrapValueKey(subtle, stored);
    expect(await openValue(subtle, again, "api_token", sealed)).toBe(TOKEN);
  });

  it("refuses a value moved under another name or sealed under other keys", async () => {
    const { key } = await createKeyMaterial(subtle);
    const sealed = await sealValue(
      subtle,
      key,
      "api_token",
      TOKEN,
      crypto.getRandomValues(new Uint8Array(12)),
    );
    // The entry name goes in as GCM additional data, so a different name fails the tag check even
    // with the right key and IV.
    await expect(openValue(subtle, key, "other", sealed)).rejects.toThrow();
    const { key: otherKey } = await createKeyMaterial(subtle);
    await expect(openValue(subtle, otherKey, "api_token", sealed)).rejects.toThrow();
  });
});
