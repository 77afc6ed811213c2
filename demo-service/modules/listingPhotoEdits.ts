/*
 * Changes the photo list of a business's listing in answer to its add, reorder and delete
 * requests. Each route first calls reach, which settles who is writing and which listing is meant,
 * and returns either a refusal or the listing with its live photo array. The routes finish their
 * checks before they attach, move or remove a photo, so a refused request does none of it in part.
 * An added upload is marked with the listing's id in usedBy, which stops it from being attached
 * again.
 */
import { bodyFields, type DemoAnswer, type DemoRequest, fail, fieldError, ok } from "../http";
import type { DemoModule } from "../service";
import { type InventoryPhoto, listingJson, type OwnedListing, seededPhotos } from "./inventory";
import { serviceOrigin } from "./listingJson";
import { listingStore } from "./listingStore";
import { type DemoUpload, isRefusal, uploadedPhoto, uploadsState, writingMember } from "./uploads";

/**
 * The photos of a business's own listing: attach finished uploads, put the photos in a new order,
 * delete one. Every change answers with the whole listing; the first photo is the cover. The
 * listings live in the listing store, the uploads in the uploads module.
 */

/** Photos one listing may have. */
export const maxListingPhotos = 5;

export const listingPhotoEditsModule: DemoModule<{ nextPhotoId: number }> = {
  name: "listingPhotoEdits",
  seed: () => ({ nextPhotoId: 900_001 }),
  routes(router, state, service) {
    /** The business's listing named in the path with its photo list, or the answer that refuses it. */
    const reach = (req: DemoRequest): { listing: OwnedListing; photos: InventoryPhoto[] } | DemoAnswer => {
      const membership = writingMember(req, service);
      if (isRefusal(membership)) return membership;
      // An id that isn't 1 to 12 digits becomes null and matches no listing. Another business's
      // listing falls into the same 404.
      const id = /^\d{1,12}$/.test(req.params.id ?? "") ? Number(req.params.id) : null;
      const listing = listingStore(service).listings.find(
        (l) => l.id === id && l.businessId === membership.business_id,
      );
      if (!listing) return fail(404, "not_found", "İlan bulunamadı.");
      if (listing.status === "sold")
        return fail(422, "invalid_action", "Satılan ilanın fotoğrafları değişmez.");
      // The first request to get this far puts the seeded photos on the listing. The array
      // returned is the listing's own, so push and splice on it change the listing.
      listing.photos ??= seededPhotos(listing);
      return { listing, photos: listing.photos };
    };
    const answer = (req: DemoRequest, listing: OwnedListing) =>
      ok(listingJson(listing, serviceOrigin(req, service)));

    router.post("/business/listings/:id/photos", (req) => {
      const reached = reach(req);
      // Refusals carry a status at the top level; the successful result has just listing and
      // photos.
      if ("status" in reached) return reached;
      const { uploads, source } = bodyFields(req);
      if (source !== "camera" && source !== "gallery")
        return fieldError("source", "Fotoğraf kaynağı geçersiz.");
      if (!Array.isArray(uploads) || uploads.length === 0 || !uploads.every((u) => typeof u === "string"))
        return fieldError("uploads", "Eklenecek fotoğrafı seçin.");
      if (reached.photos.length + uploads.length > maxListingPhotos)
        return fieldError("photos", `Bir ilanda en çok ${maxListingPhotos} fotoğraf olabilir.`);
      const store = uploadsState(service).uploads;
      const found: DemoUpload[] = [];
      // The Set drops repeated ids. The usedBy check wouldn't catch them, because usedBy isn't set
      // until the second loop.
      for (const uploadId of new Set(uploads as string[])) {
        const upload = store.get(uploadId);
        if (!upload || upload.businessId !== reached.listing.businessId || upload.usedBy !== null)
          return fieldError("uploads", "Fotoğraf bulunamadı; yeniden yükleyin.");
        if (upload.offset !== upload.size) return fieldError("uploads", "Fotoğrafın yüklenmesi bitmedi.");
        found.push(upload);
      }
      // Runs once every upload has passed, so one bad id can't leave the others attached.
      for (const upload of found) {
        upload.usedBy = reached.listing.id;
        reached.photos.push(uploadedPhoto(state().nextPhotoId++, upload));
      }
      return answer(req, reached.listing);
    });

    router.put("/business/listings/:id/photos/order", (req) => {
      const reached = reach(req);
      if ("status" in reached) return reached;
      const { ids } = bodyFields(req);
      const current = reached.photos.map((p) => p.id);
      // Accepts only a full reordering. With photos 7 and 8, the ids [7, 7] pass the length and
      // membership tests, and the Set size of 1 exposes the repeat.
      const same =
        Array.isArray(ids) &&
        ids.length === current.length &&
        new Set(ids).size === ids.length &&
        ids.every((id) => current.includes(id as number));
      if (!same) return fieldError("ids", "Fotoğraf sırası ilanın fotoğraflarıyla uyuşmuyor.");
      const byId = new Map(reached.photos.map((p) => [p.id, p]));
      // The lookup can't miss, because the check above proved each id belongs to a current photo.
      reached.listing.photos = (ids as number[]).map((id) => byId.get(id) as InventoryPhoto);
      return answer(req, reached.listing);
    });

    router.delete("/business/listings/:id/photos/:photo_id", (req) => {
      const reached = reach(req);
      if ("status" in reached) return reached;
      const photoId = /^\d{1,12}$/.test(req.params.photo_id ?? "") ? Number(req.params.photo_id) : null;
      const index = reached.photos.findIndex((p) => p.id === photoId);
      if (index < 0) return fail(404, "not_found", "Fotoğraf bulunamadı.");
      // Keeps one photo as the cover. Deleting the first of several makes the next one the cover.
      if (reached.photos.length === 1) return fieldError("photos", "İlanda en az bir fotoğraf kalmalı.");
      reached.photos.splice(index, 1);
      return answer(req, reached.listing);
    });
  },
};
