/*
 * Answers the customer routes for part-finder requests, shared accounts and jobs, all from state
 * held in memory. Each handler runs inside withAccount, which turns the token into an account or
 * refuses; job routes add withJob, which also finds the job among that account's own. Handlers
 * check their input before changing state, then build the answer from the changed record through
 * rowJson, sharedJson or jobJson. Job lines refer to listings by number and look them up in the
 * listing store at answer time, so a price change there shows in existing jobs.
 */
import { randomBytes } from "node:crypto";
import { bodyFields, type DemoAnswer, type DemoRequest, fail, invalid, ok, say, stringOf } from "../http";
import { seedJobsState } from "../seed/jobs";
import { businessOfListing } from "../seed/listings";
import type { DemoModule } from "../service";
import { accountByToken, accountsState, type DemoAccount, unauthenticated } from "./accounts";
import { listingStore } from "./listingStore";

const WEB_BASE = "https://www.morvanta.com.tr";
const KEY = /^[a-z0-9]{32}$/;
const SHARE_DAYS = 30;

interface PartFinderRow {
  readonly vehicle: string;
  readonly body: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly answer: string | null;
  readonly createdAt: string;
  /**
   * Null matches no incoming request, because a key must have 32 characters before it is compared.
   */
  readonly key: string | null;
}

/**
 * The limit is compared with memberIds alone, so the owner takes no place unless listed there. A
 * code's remaining is the number of joins it still allows.
 */
interface SharedGroup {
  readonly ownerId: number;
  readonly limit: number;
  memberIds: number[];
  codes: { id: number; code: string; remaining: number }[];
}

interface JobLine {
  readonly id: number;
  readonly listingNo: string;
  quantity: number;
  note: string | null;
  /** The price when it was added, kept for a listing that goes off the market. */
  readonly priceKurus: number | null;
}

interface DemoJob {
  readonly id: number;
  readonly ownerId: number;
  title: string;
  vehicleText: string | null;
  note: string | null;
  lines: JobLine[];
  shares: string[];
  updatedAt: number;
}

/**
 * partFinder is keyed by account id, newest request first as rows are added. The three counters
 * only go up, so the id of a deleted job, line or code isn't handed out again.
 */
export interface JobsState {
  readonly partFinder: Map<number, PartFinderRow[]>;
  readonly groups: SharedGroup[];
  nextCodeId: number;
  readonly jobs: DemoJob[];
  nextJobId: number;
  nextLineId: number;
}

function newCode(): string {
  // The alphabet has 32 characters and leaves out I, O, 0 and 1. Since 256 is a multiple of 32,
  // the modulo below favours no character; byte 35 gives index 3, "D". Changing the length could
  // break that evenness. Keep it upper case, because join converts what was typed to upper case.
  const alphabet = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
  return Array.from(randomBytes(6), (b) => alphabet[b % alphabet.length]).join("");
}

/** The customer's part finder, shared account and jobs. */
export const jobsModule: DemoModule<JobsState> = {
  name: "jobs",
  seed: seedJobsState,
  routes(router, state, service) {
    const accounts = () => accountsState(service).accounts;
    // An id without an account gives an empty name instead of failing the whole answer.
    const nameOf = (id: number) => accounts().find((a) => a.id === id)?.name ?? "";
    const withAccount =
      (handler: (req: DemoRequest, account: DemoAccount) => DemoAnswer) =>
      (req: DemoRequest): DemoAnswer => {
        // The account is looked up on each request, before the handler runs, so handlers can rely
        // on having one.
        const account = accountByToken(service, req.token);
        return account ? handler(req, account) : unauthenticated();
      };

    // Part finder.
    const rowJson = (row: PartFinderRow) => ({
      vehicle: row.vehicle,
      body: row.body,
      status: row.status,
      status_label: row.statusLabel,
      ...(row.answer ? { answer: row.answer } : {}),
      created_at: row.createdAt,
    });
    router.get(
      "/me/part-finder",
      withAccount((_req, account) =>
        ok({ requests: (state().partFinder.get(account.id) ?? []).map(rowJson) }),
      ),
    );
    router.post(
      "/me/part-finder",
      withAccount((req, account) => {
        const body = bodyFields(req);
        const vehicle = stringOf(body.vehicle).trim();
        const part = stringOf(body.body).trim();
        const key = stringOf(body.idempotency_key);
        // Lengths are measured after trimming. The checks return at the first failure, so an
        // answer names one field even when several are wrong.
        if (vehicle.length < 3 || vehicle.length > 120) {
          return invalid(req, "vehicle", "Aracı yazın.", "Enter the vehicle.");
        }
        if (part.length < 5 || part.length > 1000) {
          return invalid(req, "body", "Aradığınız parçayı yazın.", "Describe the part you need.");
        }
        if (!KEY.test(key))
          return invalid(req, "idempotency_key", "İstek anahtarı geçersiz.", "Invalid request key.");
        // Keys are compared within one account's list, so two accounts may use the same key
        // without meeting each other's requests.
        const list = state().partFinder.get(account.id) ?? [];
        // The same key again is the same request: it is answered, never stored twice.
        const earlier = list.find((row) => row.key === key);
        // A repeat gets the stored row with status 200, while a first request gets 201.
        if (earlier) return ok(rowJson(earlier));
        // The label is stored as worded for this request, so later reads show that wording
        // whatever language they ask for.
        const row: PartFinderRow = {
          vehicle,
          body: part,
          status: "open",
          statusLabel: say(req, "Ekibimiz arıyor", "Our team is searching"),
          answer: null,
          createdAt: new Date().toISOString(),
          key,
        };
        state().partFinder.set(account.id, [row, ...list]);
        return ok(rowJson(row), undefined, 201);
      }),
    );

    // Shared account.
    const groupOf = (id: number) =>
      state().groups.find((g) => g.ownerId === id) ?? state().groups.find((g) => g.memberIds.includes(id));
    // The owner sees members and open codes; a member gets both lists empty but still learns the
    // limit and the owner's name. Codes are copied so the answer doesn't share objects with the
    // state.
    const sharedJson = (account: DemoAccount) => {
      const group = groupOf(account.id);
      if (!group) return { role: "none", limit: 0, members: [], codes: [] };
      const owner = group.ownerId === account.id;
      return {
        role: owner ? "owner" : "member",
        limit: group.limit,
        owner: { name: nameOf(group.ownerId) },
        members: owner ? group.memberIds.map((id) => ({ id, name: nameOf(id) })) : [],
        codes: owner ? group.codes.map((c) => ({ ...c })) : [],
      };
    };
    const ownGroup = (account: DemoAccount) => state().groups.find((g) => g.ownerId === account.id);
    const notOwner = (req: DemoRequest) =>
      fail(403, "forbidden", say(req, "Bu işlem yalnız hesap sahibine açık.", "Only the owner can do this."));

    router.get(
      "/me/shared-account",
      withAccount((_req, account) => ok(sharedJson(account))),
    );
    router.post(
      "/me/shared-account/join",
      withAccount((req, account) => {
        const typed = stringOf(bodyFields(req).code).trim().toUpperCase();
        // groupOf finds owned groups as well as joined ones, so an owner can't join another group
        // or their own.
        if (groupOf(account.id)) {
          return fail(
            409,
            "conflict",
            say(req, "Zaten bir ortak hesaptasınız.", "You are already in a shared account."),
          );
        }
        const group = state().groups.find((g) => g.codes.some((c) => c.code === typed));
        const code = group?.codes.find((c) => c.code === typed);
        if (!group || !code) return invalid(req, "code", "Kod geçersiz.", "The code is not valid.");
        // This check is needed even with a valid code: several codes can be open at once and
        // together allow more joins than there are free places.
        if (group.memberIds.length >= group.limit) {
          return fail(409, "limit", say(req, "Ortak hesap dolu.", "The shared account is full."));
        }
        group.memberIds.push(account.id);
        code.remaining -= 1;
        // A spent code is removed, so it stops matching and leaves the owner's list. A code with
        // remaining 2 survives the first join at 1 and disappears with the second.
        if (code.remaining <= 0) group.codes = group.codes.filter((c) => c !== code);
        return ok(sharedJson(account));
      }),
    );
    router.post(
      "/me/shared-account/leave",
      withAccount((req, account) => {
        // Looks at memberships only, so an owner who tries to leave their own group gets the 409
        // below.
        const group = state().groups.find((g) => g.memberIds.includes(account.id));
        if (!group)
          return fail(
            409,
            "conflict",
            say(req, "Bir ortak hesapta değilsiniz.", "You are not in a shared account."),
          );
        group.memberIds = group.memberIds.filter((id) => id !== account.id);
        return ok(sharedJson(account));
      }),
    );
    router.post(
      "/me/shared-account/codes",
      withAccount((req, account) => {
        const group = ownGroup(account);
        if (!group) return notOwner(req);
        if (group.memberIds.length >= group.limit) {
          return fail(409, "limit", say(req, "Ortak hesap dolu.", "The shared account is full."));
        }
        // The new code covers the places free now: with a limit of 3 and one member it starts at
        // 2. The counter's id, not the code text, is what the delete route takes.
        group.codes.push({
          id: state().nextCodeId++,
          code: newCode(),
          remaining: group.limit - group.memberIds.length,
        });
        return ok(sharedJson(account), undefined, 201);
      }),
    );
    router.delete(
      "/me/shared-account/codes/:id",
      withAccount((req, account) => {
        const group = ownGroup(account);
        if (!group) return notOwner(req);
        // Text that isn't a number becomes NaN, which equals no id, so it ends in the 404 below.
        const id = Number(req.params.id);
        if (!group.codes.some((c) => c.id === id))
          return fail(404, "not_found", say(req, "Kod bulunamadı.", "Code not found."));
        group.codes = group.codes.filter((c) => c.id !== id);
        return ok(sharedJson(account));
      }),
    );
    router.delete(
      "/me/shared-account/members/:id",
      withAccount((req, account) => {
        const group = ownGroup(account);
        if (!group) return notOwner(req);
        const id = Number(req.params.id);
        if (!group.memberIds.includes(id))
          return fail(404, "not_found", say(req, "Üye bulunamadı.", "Member not found."));
        // Removing a member leaves the open codes and their remaining counts as they are.
        group.memberIds = group.memberIds.filter((m) => m !== id);
        return ok(sharedJson(account));
      }),
    );

    // Jobs.
    // A job line shows the listing as it is now: its price is the one the business last saved.
    const listingOf = (no: string) => listingStore(service).listings.find((l) => l.no === no);
    const lineJson = (line: JobLine) => {
      const listing = listingOf(line.listingNo);
      // The saved price is used only when the listing is gone. A listing that exists without a
      // price leaves the line unpriced, even if one was saved. At 125050 kurus and quantity 2 the
      // subtotal is 250100.
      const price = listing ? listing.priceKurus : line.priceKurus;
      return {
        id: line.id,
        listing_no: line.listingNo,
        title: listing?.title ?? "",
        ...(listing ? { business: businessOfListing(listing).name } : {}),
        quantity: line.quantity,
        ...(line.note ? { note: line.note } : {}),
        ...(price !== null ? { unit_price_kurus: price, subtotal_kurus: price * line.quantity } : {}),
        available: listing !== undefined,
      };
    };
    // Unpriced lines count as 0 in the total, and priced_all tells whether the total covers every
    // line. A job without lines has total 0 and priced_all true. items_count counts lines, not
    // quantities.
    const jobJson = (job: DemoJob) => {
      const items = job.lines.map(lineJson);
      return {
        id: job.id,
        title: job.title,
        ...(job.vehicleText ? { vehicle_text: job.vehicleText } : {}),
        ...(job.note ? { note: job.note } : {}),
        items_count: items.length,
        total_kurus: items.reduce((sum, i) => sum + (i.subtotal_kurus ?? 0), 0),
        items,
        priced_all: items.every((i) => i.unit_price_kurus !== undefined),
      };
    };
    // Matching the owner here keeps jobs apart: someone else's job id looks the same as an unknown
    // one. Ids are compared as text, so "07" doesn't find job 7.
    const jobOf = (account: DemoAccount, id: string | undefined) =>
      state().jobs.find((j) => j.ownerId === account.id && String(j.id) === id);
    const noJob = (req: DemoRequest) => fail(404, "not_found", say(req, "İş bulunamadı.", "Job not found."));
    // Gives either the cleaned fields or a ready refusal. Callers tell them apart by the "status"
    // key, so the fields object must not gain a property of that name. Blank vehicle and note text
    // becomes null, which jobJson leaves out.
    const editorFields = (
      req: DemoRequest,
    ): DemoAnswer | { title: string; vehicle: string | null; note: string | null } => {
      const body = bodyFields(req);
      const title = stringOf(body.title).trim();
      if (title.length < 2 || title.length > 120) {
        return invalid(
          req,
          "title",
          "İşin adı en az 2 karakter olmalı.",
          "The job name needs at least 2 characters.",
        );
      }
      return {
        title,
        vehicle: stringOf(body.vehicle_text).trim() || null,
        note: stringOf(body.note).trim() || null,
      };
    };
    const withJob =
      (handler: (req: DemoRequest, job: DemoJob) => DemoAnswer) =>
      (req: DemoRequest): DemoAnswer =>
        withAccount((r, account) => {
          const job = jobOf(account, r.params.id);
          return job ? handler(r, job) : noJob(r);
        })(req);
    // Edits to a job or its lines end here, which moves the job to the top of the list. Sharing
    // doesn't pass through, so it leaves the order alone.
    const touched = (job: DemoJob) => {
      job.updatedAt = Date.now();
      return ok(jobJson(job));
    };

    // filter makes a new array, so the sort, latest change first, doesn't reorder the stored jobs.
    router.get(
      "/me/jobs",
      withAccount((_req, account) =>
        ok(
          state()
            .jobs.filter((j) => j.ownerId === account.id)
            .sort((a, b) => b.updatedAt - a.updatedAt)
            .map(jobJson),
        ),
      ),
    );
    router.post(
      "/me/jobs",
      withAccount((req, account) => {
        const fields = editorFields(req);
        if ("status" in fields) return fields;
        const job: DemoJob = {
          id: state().nextJobId++,
          ownerId: account.id,
          title: fields.title,
          vehicleText: fields.vehicle,
          note: fields.note,
          lines: [],
          shares: [],
          updatedAt: Date.now(),
        };
        state().jobs.push(job);
        return ok(jobJson(job), undefined, 201);
      }),
    );
    router.get(
      "/me/jobs/:id",
      withJob((_req, job) => ok(jobJson(job))),
    );
    router.patch(
      "/me/jobs/:id",
      withJob((req, job) => {
        const fields = editorFields(req);
        if ("status" in fields) return fields;
        // All three fields are written, not merged, so a client has to send the values it wants to
        // keep.
        job.title = fields.title;
        job.vehicleText = fields.vehicle;
        job.note = fields.note;
        return touched(job);
      }),
    );
    router.delete(
      "/me/jobs/:id",
      withJob((_req, job) => {
        const s = state();
        // withJob took the job from this same array, so indexOf finds it. An index of -1 would
        // make splice remove the last job instead.
        s.jobs.splice(s.jobs.indexOf(job), 1);
        return ok(null);
      }),
    );
    // Takes real numbers only: "2" as text, 1.5, 0 and 100 all give null, which callers turn into
    // the quantity refusal.
    const quantityOf = (req: DemoRequest) => {
      const q = bodyFields(req).quantity;
      return typeof q === "number" && Number.isInteger(q) && q >= 1 && q <= 99 ? q : null;
    };
    const badQuantity = (req: DemoRequest) =>
      invalid(req, "quantity", "Adet 1 ile 99 arasında olmalı.", "The quantity must be from 1 to 99.");
    router.post(
      "/me/jobs/:id/items",
      withJob((req, job) => {
        const quantity = quantityOf(req);
        if (quantity === null) return badQuantity(req);
        const no = stringOf(bodyFields(req).no);
        const listing = listingOf(no);
        if (!listing) return fail(404, "not_found", say(req, "İlan bulunamadı.", "Listing not found."));
        const same = job.lines.find((l) => l.listingNo === no);
        // Adding a listing already in the job raises its line instead of making a second one, and
        // the sum stops at 99: 98 plus 5 gives 99. The line keeps its id, note and first saved
        // price.
        if (same) same.quantity = Math.min(99, same.quantity + quantity);
        else
          job.lines.push({
            id: state().nextLineId++,
            listingNo: no,
            quantity,
            note: null,
            priceKurus: listing.priceKurus,
          });
        return touched(job);
      }),
    );
    const lineOf = (req: DemoRequest, job: DemoJob) =>
      job.lines.find((l) => String(l.id) === req.params.item);
    const noLine = (req: DemoRequest) =>
      fail(404, "not_found", say(req, "Parça bulunamadı.", "Part not found."));
    router.patch(
      "/me/jobs/:id/items/:item",
      withJob((req, job) => {
        const line = lineOf(req, job);
        if (!line) return noLine(req);
        // The quantity is required even when just the note changes.
        const quantity = quantityOf(req);
        if (quantity === null) return badQuantity(req);
        line.quantity = quantity;
        const note = bodyFields(req).note;
        // A missing, blank or non-text note clears the stored one.
        line.note = typeof note === "string" && note.trim() !== "" ? note.trim() : null;
        return touched(job);
      }),
    );
    router.delete(
      "/me/jobs/:id/items/:item",
      withJob((req, job) => {
        const line = lineOf(req, job);
        if (!line) return noLine(req);
        job.lines = job.lines.filter((l) => l !== line);
        return touched(job);
      }),
    );
    router.post(
      "/me/jobs/:id/share",
      withJob((_req, job) => {
        // Twelve random bytes give 24 hex characters. Each call adds another token and keeps the
        // earlier ones.
        const token = randomBytes(12).toString("hex");
        job.shares.push(token);
        return ok({
          url: `${WEB_BASE}/teklif/${token}`,
          pdf_url: `${WEB_BASE}/teklif/${token}.pdf`,
          expires_at: new Date(Date.now() + SHARE_DAYS * 86_400_000).toISOString(),
        });
      }),
    );
    router.delete(
      "/me/jobs/:id/share",
      withJob((_req, job) => {
        // Drops every token of the job at once; there is no way here to withdraw a single one.
        job.shares = [];
        return ok(null);
      }),
    );
  },
};
