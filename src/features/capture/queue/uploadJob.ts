import { isJsonMap, type JsonMap } from "../../../core/models/json";
import { type DamageMark, damageMarkFromJson } from "../../../core/models/listingPhoto";

/**
 * A photographed part waiting on the phone to become a draft listing: its photo files, what was
 * read or chosen while capturing, and the ids of its photos' uploads once they exist.
 */

/** The further details of a queued part, merged into the bodies that create drafts. */
export interface UploadExtras {
  readonly ocrText: string | null;
  /** One list per photo, in the order of the job's photos. */
  readonly marks: readonly (readonly DamageMark[])[];
  readonly shelfCode: string | null;
  readonly stockQty: number;
  readonly condition: string | null;
}

export const emptyUploadExtras: UploadExtras = {
  ocrText: null,
  marks: [],
  shelfCode: null,
  stockQty: 1,
  condition: null,
};

/** Whose job it is: only that user, acting for that business, sends it. */
export interface UploadOwner {
  readonly userId: number;
  readonly businessId: number;
}

/**
 * Why the service refused a job for good (it is kept, skipped by runs, and shown to the user
 * until they try it again or delete it).
 */
export interface UploadRefusal {
  readonly code: string;
  readonly message: string;
}

export interface UploadJob {
  readonly id: string;
  /** Paths of the photo files, in the order they were given. */
  readonly photos: readonly string[];
  readonly ocr: readonly string[];
  readonly condition: string | null;
  readonly batch: string | null;
  /** Photo path → id of its upload on the service; changed in place as uploads come and go. */
  readonly uploads: Map<string, string>;
  readonly extras: UploadExtras;
  readonly owner: UploadOwner | null;
  refusal: UploadRefusal | null;
}

export function newUploadJob(fields: {
  readonly id: string;
  readonly photos: readonly string[];
  readonly ocr?: readonly string[];
  readonly condition?: string | null;
  readonly batch?: string | null;
  readonly extras?: UploadExtras;
  readonly uploads?: Map<string, string>;
  readonly owner?: UploadOwner | null;
}): UploadJob {
  return {
    id: fields.id,
    photos: [...fields.photos],
    ocr: [...(fields.ocr ?? [])],
    condition: fields.condition ?? null,
    batch: fields.batch ?? null,
    uploads: fields.uploads ?? new Map(),
    extras: fields.extras ?? emptyUploadExtras,
    owner: fields.owner ?? null,
    refusal: null,
  };
}

function textOrNull(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`Expected text or null at "${key}"`);
  return value;
}

function textList(value: unknown, key: string): string[] {
  if (!Array.isArray(value) || value.some((item) => typeof item !== "string"))
    throw new TypeError(`Expected a list of texts at "${key}"`);
  return value as string[];
}

export function uploadExtrasFromJson(map: JsonMap): UploadExtras {
  const rawMarks = map.marks;
  if (rawMarks !== undefined && rawMarks !== null && !Array.isArray(rawMarks))
    throw new TypeError('Expected a list at "marks"');
  const marks = (rawMarks ?? []).map((perPhoto: unknown) =>
    Array.isArray(perPhoto)
      ? perPhoto.map(damageMarkFromJson).filter((mark): mark is DamageMark => mark !== null)
      : [],
  );
  const stock = map.stock_qty;
  if (stock !== undefined && stock !== null && (typeof stock !== "number" || !Number.isFinite(stock)))
    throw new TypeError('Expected a number at "stock_qty"');
  return {
    marks,
    stockQty: typeof stock === "number" ? Math.trunc(stock) : 1,
    shelfCode: textOrNull(map, "shelf_code"),
    condition: textOrNull(map, "condition"),
    ocrText: textOrNull(map, "ocr_text"),
  };
}

const round4 = (n: number) => Number(n.toFixed(4));

/** Only the keys that say something, in the order the service reads them. */
export function uploadExtrasToJson(extras: UploadExtras): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  if (extras.marks.some((perPhoto) => perPhoto.length > 0))
    json.marks = extras.marks.map((perPhoto) =>
      perPhoto.map((mark) => ({ x: round4(mark.x), y: round4(mark.y), kind: mark.kind })),
    );
  const shelf = extras.shelfCode?.trim() ?? "";
  if (shelf !== "") json.shelf_code = shelf;
  if (extras.stockQty > 1) json.stock_qty = extras.stockQty;
  if (extras.condition !== null) json.condition = extras.condition;
  const ocrText = extras.ocrText?.trim() ?? "";
  if (ocrText !== "") json.ocr_text = ocrText;
  return json;
}

function ownerFromJson(value: unknown): UploadOwner | null {
  if (!isJsonMap(value)) return null;
  const { user_id: userId, business_id: businessId } = value;
  if (!Number.isSafeInteger(userId) || !Number.isSafeInteger(businessId)) return null;
  return { userId: userId as number, businessId: businessId as number };
}

function refusalFromJson(value: unknown): UploadRefusal | null {
  if (!isJsonMap(value) || typeof value.code !== "string") return null;
  return { code: value.code, message: typeof value.message === "string" ? value.message : "" };
}

export function uploadJobFromJson(value: unknown): UploadJob {
  if (!isJsonMap(value)) throw new TypeError("Expected a job object");
  if (typeof value.id !== "string") throw new TypeError('Expected text at "id"');
  const photos = textList(value.photos, "photos");
  const ocr = value.ocr === undefined || value.ocr === null ? [] : textList(value.ocr, "ocr");
  const uploads = new Map<string, string>();
  if (value.uploads !== undefined && value.uploads !== null) {
    if (!isJsonMap(value.uploads)) throw new TypeError('Expected an object at "uploads"');
    for (const [path, id] of Object.entries(value.uploads)) {
      if (typeof id !== "string") throw new TypeError('Expected text in "uploads"');
      uploads.set(path, id);
    }
  }
  const job = newUploadJob({
    id: value.id,
    photos,
    ocr,
    condition: textOrNull(value, "condition"),
    batch: textOrNull(value, "batch"),
    uploads,
    extras: isJsonMap(value.extras) ? uploadExtrasFromJson(value.extras) : emptyUploadExtras,
    owner: ownerFromJson(value.owner),
  });
  job.refusal = refusalFromJson(value.refusal);
  return job;
}

/** The seven keys always, in their order, then the owner; a refusal only while there is one. */
export function uploadJobToJson(job: UploadJob): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: job.id,
    photos: [...job.photos],
    ocr: [...job.ocr],
    condition: job.condition,
    batch: job.batch,
    uploads: Object.fromEntries(job.uploads),
    extras: uploadExtrasToJson(job.extras),
  };
  if (job.owner) json.owner = { user_id: job.owner.userId, business_id: job.owner.businessId };
  if (job.refusal) json.refusal = { code: job.refusal.code, message: job.refusal.message };
  return json;
}
