/** A team invitation: which business, which role, whether the member sets a password. */
export interface DemoInvite {
  readonly businessId: number;
  readonly businessName: string;
  readonly slug: string;
  readonly role: string;
  readonly permissions: readonly string[];
  readonly needsPassword: boolean;
}

/** The seeded invite codes: one that asks the new member for a password, one that does not. */
export function seedInvites(): Map<string, DemoInvite> {
  return new Map([
    [
      "K7M2Q9",
      {
        businessId: 3,
        businessName: "Demir Oto Çıkma",
        slug: "demir-oto-cikma",
        role: "sales",
        permissions: ["inbox.reply", "requests.reply", "listing.price", "listing.sold"],
        needsPassword: true,
      },
    ],
    [
      "OSTIM4",
      {
        businessId: 7,
        businessName: "Ostim Yedek Parça",
        slug: "ostim-yedek-parca",
        role: "lister",
        permissions: ["listing.create", "listing.update.own"],
        needsPassword: false,
      },
    ],
  ]);
}
