/*
 * Builds the starting state of the listingTexts module: saved replies and translation entries for
 * one business, with automatic translation switched on. Two builder functions make the lists, and
 * the exported function files them under the business id in a new map on each call. No other
 * business has an entry, so a lookup for one gives undefined.
 */
import type { ListingTextsState, Template, Translation } from "../modules/listingTexts";

/** The business whose saved replies and translations the seed fills in. */
const OWNER_BUSINESS = 3;

/**
 * Ids 301 to 303 stay below nextTemplateId, which starts at 400.
 */
function seedTemplates(): Template[] {
  return [
    {
      id: 301,
      label: "Çıkma standart",
      body: "Çıkma orijinal parçadır, test edilmiştir. Takmadan önce parça kodunu aracınızdakiyle karşılaştırın. 7 gün içinde değişim garantisi vardır.",
    },
    {
      id: 302,
      label: "Sıfır, faturalı",
      body: "Sıfır, kutusunda ürün. Faturalıdır ve üretici garantisi 2 yıldır. Hafta içi saat 15:00'e kadar verilen siparişler aynı gün kargoya verilir.",
    },
    {
      id: 303,
      label: "Kozmetik kusurlu",
      body: "Parçada fotoğraflarda görülen çizikler vardır; çalışmasını etkilemez. Kusuru nedeniyle fiyatı düşük tutulmuştur.",
    },
  ];
}

/**
 * Six entries that between them show five statuses: pending, done, failed, stale and manual. A
 * suggestion corrects the Turkish source, not the translation: its text is the source with every
 * listed change applied, as "parca" becomes "parça" in 801. Keep the text and the changes in step
 * when editing either.
 */
function seedTranslations(): Translation[] {
  // The type demands only id and source; the rest falls back to the defaults. The spread comes
  // last so that given fields win, which also means an explicit undefined would overwrite a
  // default.
  const item = (fields: Partial<Translation> & Pick<Translation, "id" | "source">): Translation => ({
    type: "listing",
    field: "description",
    label: "",
    text: null,
    status: "pending",
    locked: false,
    maxLength: 1200,
    suggestion: null,
    ...fields,
  });
  // Entry 802 sets just field and label besides the required two, so it ends up as an unlocked,
  // pending listing title with null text and a maxLength of 1200.
  return [
    item({
      id: 801,
      type: "business",
      field: "about",
      label: "Demir Oto Çıkma",
      source:
        "1998'den beri Ostim'de hizmet veriyoruz. Renault, Fiat ve Ford araçlar için test edilmiş çıkma parca ve sıfır yedek parça satıyoruz. Türkiyenin her yerine kargo gönderiyoruz.",
      text: "We have been serving in Ostim since 1998. We sell tested used parts and new spare parts for Renault, Fiat and Ford vehicles, and ship anywhere in Turkey.",
      status: "done",
      suggestion: {
        id: 901,
        text: "1998'den beri Ostim'de hizmet veriyoruz. Renault, Fiat ve Ford araçlar için test edilmiş çıkma parça ve sıfır yedek parça satıyoruz. Türkiye'nin her yerine kargo gönderiyoruz.",
        changes: [
          { from: "parca", to: "parça" },
          { from: "Türkiyenin", to: "Türkiye'nin" },
        ],
      },
    }),
    item({ id: 802, field: "title", label: "Bosch ön fren kaliperi", source: "Bosch ön fren kaliperi, sol" }),
    item({
      id: 803,
      label: "Renault Clio 4 sol far",
      source: "Orijinal sol far, lens temiz. Ayak kırığı yoktur, led şeridi çalışır.",
      status: "failed",
    }),
    item({
      id: 804,
      label: "Fiat Egea arka tampon",
      source: "Arka tampon, park sensörü delikli. Sağ köşede hafif çizik vardır.",
      text: "Rear bumper with parking sensor holes.",
      status: "stale",
      locked: true,
    }),
    item({
      id: 805,
      field: "title",
      label: "Ford Focus marş motoru",
      source: "Ford Focus 1.6 marş motoru",
      text: "Ford Focus 1.6 starter motor",
      status: "manual",
      locked: true,
    }),
    item({
      id: 806,
      label: "Ford Focus marş motoru",
      source: "Test edilmiş çıkma marş motoru, sorunsuz calışır. Muadil değil, orijinaldir.",
      text: "Tested used starter motor, works without problems. Not an equivalent, it is original.",
      status: "done",
      locked: true,
      suggestion: {
        id: 902,
        text: "Test edilmiş çıkma marş motoru, sorunsuz çalışır. Muadil değil, orijinaldir.",
        changes: [{ from: "calışır", to: "çalışır" }],
      },
    }),
  ];
}

export function seedListingTextsState(): ListingTextsState {
  return {
    businesses: new Map([
      [OWNER_BUSINESS, { templates: seedTemplates(), translations: seedTranslations(), autoTranslate: true }],
    ]),
    nextTemplateId: 400,
  };
}
