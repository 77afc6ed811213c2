/** The tag of a listing's shared photo flight between a card and the listing page. */
export function listingPhotoKey(no: string): string {
  return `listing-photo-${no}`;
}
