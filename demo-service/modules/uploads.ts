import { randomBytes } from "node:crypto";
import { bodyFields, type DemoAnswer, type DemoRequest, fail, ok } from "../http";
import { API_PREFIX, type DemoModule, type DemoService } from "../service";
import { accountByToken, type DemoMembership } from "./accounts";
import { type InventoryPhoto, mayWrite, membershipOf } from "./inventory";

/**
 * Resumable photo uploads of a business: an upload is announced with its size, then its bytes
 * arrive in chunks that each say where they start ("Upload-Offset"); a chunk that does not start
 * where the stored bytes end is refused with "offset_mismatch" and the offset held. Each upload
 * belongs to the business it was made for ("X-Business-Id") and is reachable by it alone.
 */

/** A photo may not be larger than this. */
export const maxUploadBytes = 10 * 1024 * 1024;
/** No chunk may be larger than this (the client sends 512 KiB). */
const maxChunkBytes = 1024 * 1024;

export interface DemoUpload {
  readonly id: string;
  readonly businessId: number;
  readonly size: number;
  readonly mime: string;
  /** The bytes received so far, in order. */
  readonly chunks: Buffer[];
  offset: number;
  /** Set once a listing took the photo; an upload is attached at most once. */
  usedBy: number | null;
}

/**
 * What tests make the next chunk requests meet: "drop_answer" handles the chunk as usual (a chunk
 * at the right offset is stored) and then closes the connection without an answer; "wrong_offset" answers the chunk with "offset_mismatch"
 * naming an offset that is not the one held; "stale_offset" stores the chunk but answers with the
 * offset it had before.
 */
export type UploadFault = "drop_answer" | "wrong_offset" | "stale_offset";

export interface UploadsState {
  readonly uploads: Map<string, DemoUpload>;
  readonly faults: UploadFault[];
}

const uploadFaults: readonly UploadFault[] = ["drop_answer", "wrong_offset", "stale_offset"];

const forbidden = () => fail(403, "forbidden", "Bu işlem için yetkiniz yok.");
const unknownUpload = () => fail(404, "not_found", "Yükleme bulunamadı.");

export function uploadStatusJson(upload: DemoUpload): Record<string, unknown> {
  return { id: upload.id, size: upload.size, offset: upload.offset, complete: upload.offset === upload.size };
}

/** The bytes of a complete upload. */
export function uploadBytes(upload: DemoUpload): Buffer {
  return Buffer.concat(upload.chunks);
}

function firstHeader(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The photo entry of an attached upload: every rendition is the uploaded JPEG itself. */
export function uploadedPhoto(id: number, upload: DemoUpload): InventoryPhoto {
  return {
    id,
    renditions: (origin) => {
      const url = `${origin}${API_PREFIX}/media/uploads/${upload.id}/photo.jpg`;
      return { w400: url, w800: url, w1200: url, width: null, height: null, color: null, marks: [] };
    },
  };
}

/** The membership a request acts for, or the answer that refuses it. */
export function writingMember(req: DemoRequest, service: DemoService): DemoMembership | DemoAnswer {
  const account = accountByToken(service, req.token);
  if (!account) return fail(401, "unauthenticated", "Oturum açmanız gerekiyor.");
  const membership = membershipOf(req, account.memberships);
  if (!membership || !mayWrite(membership)) return forbidden();
  return membership;
}

export const isRefusal = (value: DemoMembership | DemoAnswer): value is DemoAnswer => "status" in value;

/** The uploads of a running service. */
export function uploadsState(service: DemoService): UploadsState {
  return service.stateOf(uploadsModule);
}

export const uploadsModule: DemoModule<UploadsState> = {
  name: "uploads",
  seed: () => ({ uploads: new Map(), faults: [] }),
  routes(router, state, service) {
    /** The business's own upload named in the path, or the answer that refuses it. */
    const reach = (req: DemoRequest): DemoUpload | DemoAnswer => {
      const membership = writingMember(req, service);
      if (isRefusal(membership)) return membership;
      const upload = state().uploads.get(req.params.id ?? "");
      // Another business's upload is as unknown as one that never existed.
      if (!upload || upload.businessId !== membership.business_id) return unknownUpload();
      return upload;
    };
    const isUpload = (value: DemoUpload | DemoAnswer): value is DemoUpload => "chunks" in value;

    router.post("/business/uploads", (req) => {
      const membership = writingMember(req, service);
      if (isRefusal(membership)) return membership;
      const { size, mime } = bodyFields(req);
      // An empty photo would be "complete" before a byte arrived.
      if (size === 0)
        return fail(422, "validation", "Fotoğraf dosyası boş.", { size: ["Fotoğraf dosyası boş."] });
      if (typeof size !== "number" || !Number.isSafeInteger(size) || size < 0 || size > maxUploadBytes)
        return fail(422, "validation", "Fotoğraf en fazla 10 MB olabilir.", {
          size: ["Fotoğraf en fazla 10 MB olabilir."],
        });
      if (mime !== "image/jpeg")
        return fail(422, "validation", "Yalnızca JPEG fotoğraf yüklenebilir.", {
          mime: ["Yalnızca JPEG fotoğraf yüklenebilir."],
        });
      const upload: DemoUpload = {
        id: `up-${randomBytes(9).toString("hex")}`,
        businessId: membership.business_id,
        size,
        mime,
        chunks: [],
        offset: 0,
        usedBy: null,
      };
      state().uploads.set(upload.id, upload);
      return ok(uploadStatusJson(upload), undefined, 201);
    });

    router.get("/business/uploads/:id", (req) => {
      const upload = reach(req);
      return isUpload(upload) ? ok(uploadStatusJson(upload)) : upload;
    });

    router.patch("/business/uploads/:id", (req) => {
      const upload = reach(req);
      if (!isUpload(upload)) return upload;
      if (firstHeader(req.headers["content-type"]) !== "application/offset+octet-stream")
        return fail(415, "unsupported_media_type", "Parça application/offset+octet-stream olmalı.");
      const offsetText = firstHeader(req.headers["upload-offset"]);
      if (offsetText === undefined || !/^\d{1,12}$/.test(offsetText))
        return fail(400, "bad_offset", "Upload-Offset başlığı geçersiz.");
      const chunk = req.raw;
      if (chunk.length === 0 || chunk.length > maxChunkBytes)
        return fail(400, "bad_chunk", "Parça boyutu geçersiz.");
      const fault = state().faults.shift();
      // A lost answer is lost whatever it would have said (a browser may send the request again
      // by itself on a fresh connection: that one meets the next fault, if any).
      const answer = (given: DemoAnswer): DemoAnswer =>
        fault === "drop_answer" ? { status: 200, dropConnection: true } : given;
      if (fault === "wrong_offset")
        return fail(409, "offset_mismatch", "Yükleme konumu uyuşmuyor.", { offset: upload.offset + 1 });
      if (Number(offsetText) !== upload.offset)
        return answer(fail(409, "offset_mismatch", "Yükleme konumu uyuşmuyor.", { offset: upload.offset }));
      if (upload.offset + chunk.length > upload.size)
        return answer(fail(400, "bad_chunk", "Parça yüklemenin boyutunu aşıyor."));
      const before = uploadStatusJson(upload);
      upload.chunks.push(Buffer.from(chunk));
      upload.offset += chunk.length;
      return answer(ok(fault === "stale_offset" ? before : uploadStatusJson(upload)));
    });

    router.get("/media/uploads/:id/:file", (req) => {
      const upload = state().uploads.get(req.params.id ?? "");
      // Only photos a listing took are published; an upload on its own stays private.
      if (!upload || upload.usedBy === null || req.params.file !== "photo.jpg")
        return fail(404, "not_found", "Fotoğraf bulunamadı.");
      return {
        status: 200,
        body: new Uint8Array(uploadBytes(upload)),
        headers: { "Content-Type": upload.mime, "Cache-Control": "public, max-age=3600" },
      };
    });

    service.addControl("POST", "uploads/faults", (body) => {
      const asked = bodyFields({ body } as DemoRequest);
      const fault = asked.fault;
      const count = typeof asked.count === "number" && asked.count > 0 ? Math.min(asked.count, 20) : 1;
      if (typeof fault !== "string" || !uploadFaults.includes(fault as UploadFault))
        return fail(422, "validation", "Bilinmeyen yükleme hatası.");
      for (let i = 0; i < count; i++) state().faults.push(fault as UploadFault);
      return ok(true);
    });
    // Clears the faults not yet met: a browser resends a request lost on a kept-alive connection
    // a number of times of its own choosing, so a test arms more than it needs and clears the rest.
    service.addControl("DELETE", "uploads/faults", () => {
      state().faults.length = 0;
      return ok(true);
    });
    // The bytes of one upload as received, for tests that check what the phone sent.
    service.addControl("POST", "uploads/bytes", (body) => {
      const { id } = bodyFields({ body } as DemoRequest);
      const upload = typeof id === "string" ? state().uploads.get(id) : undefined;
      if (!upload) return fail(404, "not_found", "Yükleme bulunamadı.");
      return ok({ mime: upload.mime, base64: uploadBytes(upload).toString("base64") });
    });
    service.addControl("GET", "uploads", () =>
      ok([...state().uploads.values()].map((u) => ({ ...uploadStatusJson(u), business_id: u.businessId }))),
    );
  },
};
