/*
 * Runs the upload and listing photo routes against a live demo service, partly with hand-made
 * requests and partly through the app's own resumable client. The hand-made requests pin down
 * statuses, error fields and offsets; the client runs show how it recovers when armed faults spoil
 * an answer. Faults wait in a queue on the service, so each must be armed before the upload that
 * is to meet it. The photo tests first finish an upload, then attach it by id to a seeded listing.
 */
import { describe, expect, it } from "vitest";
import { ApiException, configureApiClient } from "../../src/core/api/apiClient";
import { ConnectivityStatus } from "../../src/core/api/connectivity";
import { recordingLogger } from "../../src/core/api/testing";
import { uploadPhotoResumable } from "../../src/features/capture/resumableUpload";
import { fixedRandom } from "../../src/platform/random";
import { setUpDemoService } from "../testing";
import { accountsState } from "./accounts";

const demo = setUpDemoService();
const OWNER = "demo-token-business";
const SALES = "demo-token-member";
/** A listing of business 3 seeded with five photos, and one with a single photo. */
const FIVE_PHOTOS = 5001;
const ONE_PHOTO = 5002;

interface Answer {
  readonly status: number;
  readonly json: {
    data?: Record<string, unknown>;
    error?: { code: string; details?: Record<string, unknown> };
  } | null;
}

/**
 * Sends one request as the owner unless another token is given. Bytes win over a JSON body, and a
 * chunk without an offset claims to start at 0.
 */
async function send(
  method: string,
  path: string,
  options: { token?: string; body?: unknown; bytes?: Uint8Array; offset?: number; business?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { Authorization: `Bearer ${options.token ?? OWNER}` };
  if (options.business !== undefined) headers["X-Business-Id"] = options.business;
  let body: BodyInit | undefined;
  if (options.bytes !== undefined) {
    headers["Content-Type"] = "application/offset+octet-stream";
    headers["Upload-Offset"] = String(options.offset ?? 0);
    // This hands over the whole backing buffer, so the array must own all of it: a 4-byte view
    // into a 10-byte buffer would send 10 bytes.
    body = options.bytes.buffer as ArrayBuffer;
  } else if (options.body !== undefined) {
    headers["Content-Type"] = "application/json";
    body = JSON.stringify(options.body);
  }
  const response = await fetch(`${demo.base()}/api/v1${path}`, { method, headers, body });
  // An answer without a JSON body yields null here instead of throwing, so its status can still be
  // checked.
  return { status: response.status, json: (await response.json().catch(() => null)) as Answer["json"] };
}

/**
 * Meant for sizes the service accepts: a refused request has no data, and the cast would hide the
 * undefined.
 */
const create = async (size: number, token = OWNER) =>
  (await send("POST", "/business/uploads", { token, body: { size, mime: "image/jpeg" } })).json?.data as {
    id: string;
    offset: number;
  };

function client() {
  const api = configureApiClient({
    baseUrl: `${demo.base()}/api/v1`,
    fetch: (input, init) => fetch(input, init),
    random: fixedRandom([1, 2, 3]),
    logger: () => recordingLogger(),
    connectivity: new ConnectivityStatus(),
  });
  api.token = OWNER;
  // Uploads made through this client belong to business 3, which the listing of uploads below
  // checks.
  api.activeBusinessId = 3;
  return api;
}

/** Gives the owner a listing right in its second business too, so that only the business differs. */
function ownerListsForOstim(): void {
  const owner = accountsState(demo.service()).accounts.find((a) => a.id === 2);
  if (!owner) throw new Error("the seed has no owner");
  owner.memberships = owner.memberships.map((m) =>
    m.business_id === 7 ? { ...m, permissions: [...m.permissions, "listing.update.own"] } : m,
  );
}

/**
 * Gives a repeatable pattern of 0, 7, 14 and so on, wrapping at 256: index 37 gives 259 % 256 = 3.
 */
const bytes = (size: number) => new Uint8Array(size).map((_, i) => (i * 7) % 256);

describe("resumable uploads", () => {
  it("stores chunks that start where the stored bytes end and refuses others with the held offset", async () => {
    const { id, offset } = await create(10);
    expect(offset).toBe(0);
    const first = await send("PATCH", `/business/uploads/${id}`, { bytes: bytes(4), offset: 0 });
    expect(first.json?.data).toEqual({ id, size: 10, offset: 4, complete: false });
    // The service holds 4 bytes, so a chunk claiming to start at 8 is refused and nothing is
    // stored; the details name 4 as the place to go on from.
    const wrong = await send("PATCH", `/business/uploads/${id}`, { bytes: bytes(4), offset: 8 });
    expect([wrong.status, wrong.json?.error]).toEqual([
      409,
      { code: "offset_mismatch", message: "Yükleme konumu uyuşmuyor.", details: { offset: 4 } },
    ]);
    // The offset is right this time, but 4 + 7 = 11 exceeds the announced 10. The refusal leaves
    // the offset at 4, so the 6 bytes sent next complete the upload.
    const past = await send("PATCH", `/business/uploads/${id}`, { bytes: bytes(7), offset: 4 });
    expect(past.status).toBe(400);
    await send("PATCH", `/business/uploads/${id}`, { bytes: bytes(6), offset: 4 });
    expect((await send("GET", `/business/uploads/${id}`)).json?.data).toMatchObject({
      offset: 10,
      complete: true,
    });
  });

  // Each body breaks a single rule, so exactly one field may appear in the details. The limit is
  // 10 MiB, or 10,485,760 bytes, and the third row asks for 11,534,336.
  it.each([
    [{ size: -1, mime: "image/jpeg" }, "size"],
    [{ size: 0, mime: "image/jpeg" }, "size"],
    [{ size: 11 * 1024 * 1024, mime: "image/jpeg" }, "size"],
    [{ size: 1.5, mime: "image/jpeg" }, "size"],
    [{ size: 10, mime: "image/png" }, "mime"],
  ])("refuses the upload %j under %s", async (body, field) => {
    const answer = await send("POST", "/business/uploads", { body });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json?.error?.details ?? {})).toEqual([field]);
  });

  it("keeps each business's uploads to itself and lets no one without listing rights upload", async () => {
    const { id } = await create(10);
    // The service checks rights before it looks for the upload, so a 404 below shows that the
    // request passed that check and failed on the business alone.
    ownerListsForOstim();
    // The owner also manages business 7: acting for it, business 3's upload does not exist.
    expect((await send("GET", `/business/uploads/${id}`, { business: "7" })).status).toBe(404);
    expect((await send("PATCH", `/business/uploads/${id}`, { business: "7", bytes: bytes(2) })).status).toBe(
      404,
    );
    expect((await send("GET", `/business/uploads/${id}`, { token: SALES })).status).toBe(403);
    expect(
      (await send("POST", "/business/uploads", { token: SALES, body: { size: 1, mime: "image/jpeg" } }))
        .status,
    ).toBe(403);
    expect((await send("GET", `/business/uploads/${id}`, { token: "nobody" })).status).toBe(401);
    // A business the account does not belong to is refused, never read as its first membership.
    expect((await send("GET", `/business/uploads/${id}`, { token: SALES, business: "7" })).status).toBe(403);
  });

  it("keeps a chunk whose answer it drops, so the client resumes past it", async () => {
    // Arms one fault, which the first well-formed chunk request takes from the queue. The chunk is
    // stored before the connection closes, so client and service then disagree about the progress.
    await demo.control("POST", "uploads/faults", { fault: "drop_answer" });
    const api = client();
    // The failed call returns no id, so the callback is the only way to learn which upload to
    // resume.
    let created: string | null = null;
    const photo = bytes(1_300_000);
    const lost = await uploadPhotoResumable(api, photo, { onCreated: (id) => (created = id) }).catch(
      (e) => e,
    );
    expect(lost).toBeInstanceOf(ApiException);
    expect((lost as ApiException).code).toBe("network");
    // One chunk of 512 KiB, or 524,288 bytes, was kept although the client saw a network error.
    expect((await send("GET", `/business/uploads/${created}`)).json?.data).toMatchObject({ offset: 524_288 });

    expect(await uploadPhotoResumable(api, photo, { resumeId: created })).toBe(created);
    const seen = demo
      .service()
      .seen.filter((r) => r.method === "PATCH")
      .map((r) => r.headers["upload-offset"]);
    // The 1,300,000 bytes make two full chunks and a rest of 251,424. Offset 0 appears once, so
    // the resumed run did not send the stored chunk again.
    expect(seen).toEqual(["0", "524288", "1048576"]);
    const uploads = await demo.control<{ id: string; complete: boolean }[]>("GET", "uploads");
    expect(uploads).toEqual([expect.objectContaining({ id: created, complete: true, business_id: 3 })]);
  });

  it("moves on after a wrong offset and fails an answer that does not advance", async () => {
    const api = client();
    // The first chunk gets a 409 naming offset 1 while the service still holds 0 bytes. The fault
    // is then used up, so later answers are true and the upload can finish.
    await demo.control("POST", "uploads/faults", { fault: "wrong_offset" });
    await uploadPhotoResumable(api, bytes(600_000));
    // The first chunk is stored but answered with offset 0, the value from before it. The client
    // has to report this as a stall rather than go on from an offset that did not move.
    await demo.control("POST", "uploads/faults", { fault: "stale_offset" });
    const stalled = (await uploadPhotoResumable(api, bytes(600_000)).catch((e) => e)) as ApiException;
    expect(stalled.code).toBe("upload_stalled");
  });
});

describe("listing photos", () => {
  // 2000 bytes fit into a single chunk, so the returned id names a complete upload that no listing
  // has taken yet.
  async function finishedUpload(): Promise<string> {
    return uploadPhotoResumable(client(), bytes(2000));
  }
  const dataOf = (answer: Answer) => answer.json?.data ?? {};
  const photoIds = (answer: Answer) => (dataOf(answer).photos as { id: number }[]).map((p) => p.id);

  it("attaches an upload once, as the last photo, and serves it as JPEG", async () => {
    const upload = await finishedUpload();
    const added = await send("POST", `/business/listings/${ONE_PHOTO}/photos`, {
      body: { uploads: [upload], source: "camera" },
    });
    expect(photoIds(added)).toEqual([50020, 900001]);
    const photos = dataOf(added).photos as { w400: string }[];
    // Fetched without a token: the media route answers 404 until a listing has taken the upload.
    // Every rendition points to the uploaded bytes, so even w400 has the full 2000.
    const image = await fetch(photos[1].w400);
    expect([image.status, image.headers.get("content-type"), (await image.arrayBuffer()).byteLength]).toEqual(
      [200, "image/jpeg", 2000],
    );
    const again = await send("POST", `/business/listings/${ONE_PHOTO}/photos`, {
      body: { uploads: [upload], source: "camera" },
    });
    expect([again.status, Object.keys(again.json?.error?.details ?? {})]).toEqual([422, ["uploads"]]);
    // The listing read afterwards shows the same photos, the first as its cover.
    const read = await send("GET", `/business/listings/${ONE_PHOTO}`);
    expect(photoIds(read)).toEqual([50020, 900001]);
  });

  // The upload is finished in both rows, leaving the listing's photo count or the source as the
  // only reason to refuse.
  it.each([
    ["a sixth photo", FIVE_PHOTOS, "gallery", "photos"],
    ["an unknown source", ONE_PHOTO, "phone", "source"],
  ])("refuses %s", async (_case, listing, source, field) => {
    const upload = await finishedUpload();
    const answer = await send("POST", `/business/listings/${listing}/photos`, {
      body: { uploads: [upload], source },
    });
    expect([answer.status, Object.keys(answer.json?.error?.details ?? {})]).toEqual([422, [field]]);
  });

  it("refuses an unfinished upload and another business's listing", async () => {
    // Announced but never sent, so the upload stands at 0 of 10 bytes.
    const { id } = await create(10);
    const unfinished = await send("POST", `/business/listings/${ONE_PHOTO}/photos`, {
      body: { uploads: [id], source: "gallery" },
    });
    expect(unfinished.json?.error?.details).toEqual({ uploads: ["Fotoğrafın yüklenmesi bitmedi."] });
    ownerListsForOstim();
    // The upload is still unfinished, yet the answer is 404 and not 422: the listing's business is
    // settled before the upload is judged.
    const elsewhere = await send("POST", `/business/listings/${ONE_PHOTO}/photos`, {
      business: "7",
      body: { uploads: [id], source: "gallery" },
    });
    expect(elsewhere.status).toBe(404);
  });

  it("reorders only to a permutation of the listing's photos, the first becoming the cover", async () => {
    const order = [50014, 50010, 50011, 50012, 50013];
    const moved = await send("PUT", `/business/listings/${FIVE_PHOTOS}/photos/order`, {
      body: { ids: order },
    });
    expect(photoIds(moved)).toEqual(order);
    // Photo 50014 was seeded fifth, and its address keeps index 4 after the move, so the cover is
    // recognised by the photo and not by its new place.
    expect((dataOf(moved).photo as { w400: string }).w400).toContain(`/inventory/${FIVE_PHOTOS}/4/`);
    // The lists in turn leave out 50014, replace it with a second 50010, and replace it with the
    // foreign id 1. The last two have the right length, so counting the ids would not be enough to
    // refuse them.
    for (const ids of [order.slice(1), [...order.slice(1), 50010], [...order.slice(1), 1]]) {
      const refused = await send("PUT", `/business/listings/${FIVE_PHOTOS}/photos/order`, { body: { ids } });
      expect([refused.status, Object.keys(refused.json?.error?.details ?? {})]).toEqual([422, ["ids"]]);
    }
  });

  it("deletes a photo but never the last one", async () => {
    const deleted = await send("DELETE", `/business/listings/${FIVE_PHOTOS}/photos/50010`);
    expect(photoIds(deleted)).toEqual([50011, 50012, 50013, 50014]);
    expect((await send("DELETE", `/business/listings/${FIVE_PHOTOS}/photos/50010`)).status).toBe(404);
    const last = await send("DELETE", `/business/listings/${ONE_PHOTO}/photos/50020`);
    expect([last.status, Object.keys(last.json?.error?.details ?? {})]).toEqual([422, ["photos"]]);
    // The listing still has four photos here, so the 403 comes from the missing rights and not
    // from the rule about the last photo.
    expect(
      (await send("DELETE", `/business/listings/${FIVE_PHOTOS}/photos/50011`, { token: SALES })).status,
    ).toBe(403);
  });
});
