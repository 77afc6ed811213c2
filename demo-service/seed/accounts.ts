/*
 * Supplies the demo's accounts and the tokens that stand for some of them. The two functions are
 * tied by account id alone: a token gives an id, and that id has to exist among the accounts,
 * which no type checks. Both build their result anew on each call, so a caller may change what it
 * received without affecting the next caller.
 */
import type { DemoAccount } from "../modules/accounts";

/** The sample accounts: a customer, a shop owner, members with narrower roles, edge cases. */
export function seedAccounts(): DemoAccount[] {
  // Each entry sets up a different situation: account 2 has two memberships and two-factor
  // sign-in, account 3 has a consent pending, account 4 has an empty phone and a social sign-in,
  // and account 5 has phone changes turned off. Accounts 2, 6, 9, 10 and 11 all belong to business
  // 3 with different roles, and its name and slug are repeated in every membership, so a rename
  // has to touch all five. Ids jump from 6 to 9, so look an account up by its id, not by its
  // position.
  return [
    {
      id: 1,
      name: "Ayşe Yılmaz",
      phone: "+905321112233",
      email: "ayse@example.com",
      locale: "tr",
      password: "musteri123",
      memberships: [],
      pending_consents: [],
    },
    {
      id: 2,
      name: "Mehmet Demir",
      phone: "+905332223344",
      email: "mehmet@example.com",
      locale: "tr",
      password: "isletme123",
      memberships: [
        {
          business_id: 3,
          name: "Demir Oto Çıkma",
          slug: "demir-oto-cikma",
          role: "owner",
          permissions: [
            "stats.view",
            "activity.view",
            "members.manage",
            "members.invite",
            "templates.manage",
            "showcase.update",
            "listing.update.own",
            "listing.update.any",
            "lead.view",
            "fitment.respond",
            "messages.view",
            "messages.reply",
            "ads.buy",
          ],
        },
        {
          business_id: 7,
          name: "Ostim Yedek Parça",
          slug: "ostim-yedek-parca",
          role: "manager",
          // The inbox side of the shop only, in the keys the app and the service check.
          permissions: ["messages.view", "messages.reply", "lead.view"],
        },
      ],
      pending_consents: [],
      two_factor: true,
    },
    {
      id: 3,
      name: "Zeynep Kaya",
      phone: "+905343334455",
      email: "zeynep@example.com",
      locale: "tr",
      password: "zeynep12345",
      memberships: [],
      pending_consents: ["kullanim-kosullari"],
    },
    {
      id: 4,
      name: "Elif Şahin",
      phone: "",
      email: "elif@example.com",
      locale: "tr",
      password: "elifsahin123",
      memberships: [],
      pending_consents: [],
      social: ["google"],
    },
    {
      id: 5,
      name: "Can Öztürk",
      phone: "+905354445566",
      email: "can@example.com",
      locale: "tr",
      password: "canozturk123",
      memberships: [],
      pending_consents: [],
      phone_change_available: false,
    },
    {
      id: 6,
      name: "Burak Arslan",
      phone: "+905365556677",
      email: "burak@example.com",
      locale: "tr",
      password: "burakarslan123",
      memberships: [
        {
          business_id: 3,
          name: "Demir Oto Çıkma",
          slug: "demir-oto-cikma",
          role: "sales",
          permissions: ["messages.view"],
        },
      ],
      pending_consents: [],
    },
    {
      id: 9,
      name: "Selin Aydın",
      phone: "+905376667788",
      email: "selin@example.com",
      locale: "tr",
      password: "selinaydin123",
      memberships: [
        {
          business_id: 3,
          name: "Demir Oto Çıkma",
          slug: "demir-oto-cikma",
          role: "accountant",
          permissions: ["stats.view", "activity.view"],
        },
      ],
      pending_consents: [],
    },
    {
      id: 10,
      name: "Kerem Yıldız",
      phone: "+905387778899",
      email: "kerem@example.com",
      locale: "tr",
      password: "keremyildiz123",
      // A manager without an abilities list: the role alone decides what the member may do.
      memberships: [
        {
          business_id: 3,
          name: "Demir Oto Çıkma",
          slug: "demir-oto-cikma",
          role: "manager",
          permissions: [],
        },
      ],
      pending_consents: [],
    },
    {
      id: 11,
      name: "Deniz Çelik",
      phone: "+905398889900",
      email: "deniz@example.com",
      locale: "tr",
      password: "denizcelik123",
      memberships: [
        {
          business_id: 3,
          name: "Demir Oto Çıkma",
          slug: "demir-oto-cikma",
          role: "custom",
          permissions: ["messages.view", "lead.view", "members.invite"],
        },
      ],
      pending_consents: [],
    },
  ];
}

/** Seeded tokens let tests start signed in without going through a sign-in screen. */
export function seedTokens(): Map<string, number> {
  // Keys are tokens and values are account ids from the list above; the member token, for example,
  // leads to account 6, the sales role in business 3. Accounts 3, 4 and 5 have no token here.
  // Changing an account's id means changing it here too, or the token points at nobody.
  return new Map([
    ["demo-token-customer", 1],
    ["demo-token-business", 2],
    ["demo-token-member", 6],
    ["demo-token-accountant", 9],
    ["demo-token-manager", 10],
    ["demo-token-custom", 11],
  ]);
}
