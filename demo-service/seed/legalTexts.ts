/** The demo's agreements and privacy texts: short, but written like the real ones read. */

export interface LegalBlockSeed {
  /**
   * The blocks of a text form one flat list. An item belongs to a heading only by standing after
   * it, as the three items after the second heading of the terms of use do, so code that wants a
   * real list has to group neighbouring items itself.
   */
  readonly kind: "heading" | "paragraph" | "item";
  /**
   * Plain text without markup. Section numbers such as "1." are typed into the heading, so
   * inserting a section means renumbering the later ones by hand in both languages.
   */
  readonly text: string;
}

/**
 * One agreement in both languages. The readonly marks matter because these objects are shared by
 * all callers, but they hold only at compile time; nothing freezes the objects at run time.
 */
export interface LegalTextSeed {
  /**
   * The key that legalTextOf searches by, shared by both languages: Turkish words in lower case,
   * without Turkish letters, joined by hyphens. It must stay unique, since a second entry with the
   * same slug would never be found by the lookup.
   */
  readonly slug: string;
  /**
   * One number for both languages, so a change to either wording counts for the pair. The list
   * holds a single version of each text: the terms of use stand at 3, with no entries for 1 and 2.
   */
  readonly version: number;
  /**
   * Written with a Turkish offset: 2025-03-01T09:00:00+03:00 is 06:00 UTC. Other seeds produce UTC
   * strings ending in Z, so parse both before comparing them; comparing the strings themselves
   * could give the wrong order.
   */
  readonly publishedAt: string;
  /**
   * The title stands apart from the blocks and is not repeated as a heading; the blocks of each
   * text here open with a paragraph.
   */
  readonly tr: { readonly title: string; readonly blocks: readonly LegalBlockSeed[] };
  /**
   * Mirrors the Turkish blocks one for one, in the same order and of the same kinds: the privacy
   * policy is paragraph, heading, three items, paragraph in both. The type does not enforce this,
   * so add, move or drop a block in both languages together.
   */
  readonly en: { readonly title: string; readonly blocks: readonly LegalBlockSeed[] };
  /**
   * Optional even after a first version: the terms at version 3 have one, while both texts at
   * version 2 do not. A version above 1 therefore does not promise a changelog. Where there is
   * one, both languages are required.
   */
  readonly changelog?: { readonly tr: string; readonly en: string };
}

/**
 * The declared return type of these three helpers keeps kind a literal. Without it the compiler
 * would infer a plain string, and the result would no longer fit the blocks arrays.
 */
const h = (text: string): LegalBlockSeed => ({ kind: "heading", text });
/**
 * One call makes one paragraph, so longer prose takes several calls; the account deletion text has
 * two in each language.
 */
const p = (text: string): LegalBlockSeed => ({ kind: "paragraph", text });
/**
 * Makes a single entry with no bullet or number in its text, so the marker is left to whatever
 * displays it.
 */
const i = (text: string): LegalBlockSeed => ({ kind: "item", text });

/**
 * Built once when the module loads and then shared, unlike the seed functions that return a new
 * state on each call. The order has no effect on lookup by slug. Periods named in the wording,
 * such as the 30 days for account deletion, are ordinary words in each language, so changing one
 * means editing both.
 */
export const legalTexts: readonly LegalTextSeed[] = [
  {
    slug: "kullanim-kosullari",
    version: 3,
    publishedAt: "2025-03-01T09:00:00+03:00",
    changelog: {
      tr: "İlan iptali ve iade süreleri netleştirildi.",
      en: "Listing cancellation and refund periods were clarified.",
    },
    tr: {
      title: "Kullanım Koşulları",
      blocks: [
        p(
          "Morvanta, araç yedek parçası arayan kullanıcılarla parça satan işletmeleri buluşturan bir pazaryeridir.",
        ),
        h("1. Taraflar ve kapsam"),
        p("Bu koşullar, uygulamayı ve web sitesini kullanan herkes için geçerlidir."),
        h("2. Kullanıcının yükümlülükleri"),
        i("Hesap bilgilerinizi doğru ve güncel tutarsınız."),
        i("Şifrenizi ve doğrulama kodlarınızı kimseyle paylaşmazsınız."),
        i("İlanlarda yasaklı ürünlere yer vermezsiniz."),
        h("3. Satış ve iade"),
        p(
          "Satış, alıcı ile işletme arasında kurulur; iade ve garanti koşullarını işletme ilanında belirtir.",
        ),
      ],
    },
    en: {
      title: "Terms of Use",
      blocks: [
        p(
          "Morvanta is a marketplace that brings people looking for vehicle spare parts together with businesses selling them.",
        ),
        h("1. Parties and scope"),
        p("These terms apply to everyone who uses the app and the web site."),
        h("2. Your obligations"),
        i("You keep your account details correct and up to date."),
        i("You share your password and verification codes with no one."),
        i("You do not list prohibited items."),
        h("3. Sales and returns"),
        p(
          "A sale is made between the buyer and the business; the business states its return and warranty terms in the listing.",
        ),
      ],
    },
  },
  {
    slug: "gizlilik",
    version: 2,
    publishedAt: "2025-01-15T09:00:00+03:00",
    tr: {
      title: "Gizlilik Politikası",
      blocks: [
        p(
          "Kişisel verilerinizi yalnızca hizmeti sunmak, güvenliği sağlamak ve yasal yükümlülükleri yerine getirmek için işleriz.",
        ),
        h("Hangi verileri işliyoruz?"),
        i("Ad, telefon numarası ve e-posta adresi"),
        i("Aramalarınız, favorileriniz ve mesajlarınız"),
        i("Cihaz ve uygulama sürümü bilgileri"),
        p(
          "Verilerinizi satmayız; yalnızca hizmet sağlayıcılarımızla ve yasal zorunluluk hâlinde yetkili kurumlarla paylaşırız.",
        ),
      ],
    },
    en: {
      title: "Privacy Policy",
      blocks: [
        p(
          "We process your personal data only to provide the service, keep it secure and meet our legal obligations.",
        ),
        h("What data do we process?"),
        i("Your name, phone number and email address"),
        i("Your searches, favourites and messages"),
        i("Device and app version details"),
        p(
          "We do not sell your data; we share it only with our service providers and, where the law requires it, with the authorities.",
        ),
      ],
    },
  },
  {
    slug: "musteri-aydinlatma",
    version: 2,
    publishedAt: "2025-01-15T09:00:00+03:00",
    tr: {
      title: "Müşteri Aydınlatma Metni",
      blocks: [
        p(
          "6698 sayılı Kişisel Verilerin Korunması Kanunu uyarınca veri sorumlusu sıfatıyla sizi bilgilendiriyoruz.",
        ),
        h("İşleme amaçları"),
        i("Üyelik hesabınızı açmak ve yönetmek"),
        i("Parça taleplerinizi işletmelere iletmek"),
        i("Dolandırıcılığı önlemek"),
        p("Haklarınızla ilgili başvurularınızı destek bölümünden iletebilirsiniz."),
      ],
    },
    en: {
      title: "Customer Privacy Notice",
      blocks: [
        p("As data controller we inform you under the Turkish Personal Data Protection Law No. 6698."),
        h("Purposes of processing"),
        i("Opening and managing your account"),
        i("Passing your part requests to businesses"),
        i("Preventing fraud"),
        p("You can send requests about your rights through the support section."),
      ],
    },
  },
  {
    slug: "ilan-kurallari",
    version: 1,
    publishedAt: "2024-11-01T09:00:00+03:00",
    tr: {
      title: "İlan Yayın Kuralları",
      blocks: [
        p("Her ilan tek bir parçayı ya da birlikte satılan bir takımı anlatır."),
        i("Fotoğraflar satılan parçanın kendisini göstermelidir."),
        i("Fiyat, KDV dahil toplam tutar olarak yazılır."),
        i("Parça numarası biliniyorsa eksiksiz girilir."),
      ],
    },
    en: {
      title: "Listing Rules",
      blocks: [
        p("Each listing describes one part or a set sold together."),
        i("Photos must show the part being sold."),
        i("The price is the total including VAT."),
        i("A known part number is entered in full."),
      ],
    },
  },
  {
    slug: "yasakli-urunler",
    version: 1,
    publishedAt: "2024-11-01T09:00:00+03:00",
    tr: {
      title: "Yasaklı Ürünler",
      blocks: [
        p("Aşağıdaki ürünler Morvanta'da satılamaz:"),
        i("Çalıntı olduğu bilinen ya da şüphelenilen parçalar"),
        i("Hava yastığı şarj üniteleri gibi patlayıcı içeren parçalar"),
        i("Şasi numarası taşıyan gövde parçaları"),
      ],
    },
    en: {
      title: "Prohibited Items",
      blocks: [
        p("The following items cannot be sold on Morvanta:"),
        i("Parts known or suspected to be stolen"),
        i("Parts containing explosives, such as airbag inflators"),
        i("Body parts carrying a chassis number"),
      ],
    },
  },
  {
    slug: "sikayet-bildirim-usulu",
    version: 1,
    publishedAt: "2024-11-01T09:00:00+03:00",
    tr: {
      title: "Şikâyet ve Bildirim Usulü",
      blocks: [
        p('Kurallara aykırı bir ilanı ilan sayfasındaki "Bildir" düğmesiyle bize iletebilirsiniz.'),
        p("Bildirimleri en geç iki iş günü içinde inceler, sonucu size bildiririz."),
      ],
    },
    en: {
      title: "Complaint and Notice Procedure",
      blocks: [
        p('You can report a listing that breaks the rules with the "Report" button on its page.'),
        p("We review reports within two working days and tell you the outcome."),
      ],
    },
  },
  {
    slug: "ticari-ileti-riza",
    version: 1,
    publishedAt: "2024-11-01T09:00:00+03:00",
    tr: {
      title: "Ticari Elektronik İleti Onayı",
      blocks: [
        p("Onay verirseniz kampanya, indirim ve duyurularımızı SMS, e-posta ve bildirim yoluyla alırsınız."),
        p("Onayınızı dilediğiniz an bildirim ayarlarından geri alabilirsiniz."),
      ],
    },
    en: {
      title: "Commercial Message Consent",
      blocks: [
        p(
          "With your consent you receive our campaigns, discounts and announcements by text message, email and notification.",
        ),
        p("You can withdraw your consent at any time in the notification settings."),
      ],
    },
  },
  {
    slug: "cocuk-guvenligi",
    version: 1,
    publishedAt: "2024-11-01T09:00:00+03:00",
    tr: {
      title: "Çocuk Güvenliği",
      blocks: [
        p("Morvanta 18 yaşından küçüklere yönelik değildir; çocukları hedef alan içeriklere izin verilmez."),
        p("Bu yönde bir içerik gördüğünüzde hemen bildirin."),
      ],
    },
    en: {
      title: "Child Safety",
      blocks: [
        p("Morvanta is not meant for people under 18; content aimed at children is not allowed."),
        p("Report any such content as soon as you see it."),
      ],
    },
  },
  {
    slug: "hesap-silme",
    version: 1,
    publishedAt: "2024-11-01T09:00:00+03:00",
    tr: {
      title: "Hesap Silme",
      blocks: [
        p("Hesabınızı Profil > Hesap güvenliği bölümünden silebilirsiniz."),
        p("Silme işleminden sonra ilanlarınız ve mesajlarınız 30 gün içinde kalıcı olarak kaldırılır."),
      ],
    },
    en: {
      title: "Account Deletion",
      blocks: [
        p("You can delete your account under Profile > Account security."),
        p("After deletion your listings and messages are removed for good within 30 days."),
      ],
    },
  },
  {
    slug: "isletme-aydinlatma",
    version: 1,
    publishedAt: "2024-11-01T09:00:00+03:00",
    tr: {
      title: "İşletme Aydınlatma Metni",
      blocks: [
        p(
          "İşletme hesabı açan kişilerin kimlik, iletişim ve vergi bilgilerini fatura ve doğrulama için işleriz.",
        ),
      ],
    },
    en: {
      title: "Business Privacy Notice",
      blocks: [
        p(
          "We process the identity, contact and tax details of people opening a business account for invoicing and verification.",
        ),
      ],
    },
  },
  {
    slug: "yapay-zeka-bilgilendirmesi",
    version: 1,
    publishedAt: "2024-11-01T09:00:00+03:00",
    tr: {
      title: "Yapay Zekâ Kullanım Bilgilendirmesi",
      blocks: [
        p("Parça fotoğraflarınız, parçayı tanımak ve ilan taslağı hazırlamak için yapay zekâ ile işlenir."),
        p("Taslakları yayımlamadan önce siz onaylarsınız."),
      ],
    },
    en: {
      title: "AI Use Information",
      blocks: [
        p("Your part photos are processed with AI to recognise the part and prepare a listing draft."),
        p("You approve every draft before it is published."),
      ],
    },
  },
  {
    slug: "uygulama-ici-reklam-kosullari",
    version: 1,
    publishedAt: "2024-11-01T09:00:00+03:00",
    tr: {
      title: "Uygulama İçi Reklam Hizmeti Koşulları",
      blocks: [
        p(
          'Reklamlı ilanlar arama sonuçlarında "Sponsorlu" etiketiyle gösterilir; ücret gösterim başına alınır.',
        ),
      ],
    },
    en: {
      title: "In-App Advertising Terms",
      blocks: [
        p(
          'Promoted listings are shown in search results with a "Sponsored" tag; the fee is charged per view.',
        ),
      ],
    },
  },
];

/**
 * Returns the whole entry with both languages, leaving the choice between tr and en to the caller.
 * An unknown slug gives undefined rather than an error, so the caller has to handle that case. For
 * "gizlilik" the result is version 2, without a changelog.
 */
export function legalTextOf(slug: string): LegalTextSeed | undefined {
  // The comparison is exact: "Gizlilik" with a capital, or a slug with a trailing slash, matches
  // nothing. Normalise input before the call if it can vary.
  return legalTexts.find((text) => text.slug === slug);
}
