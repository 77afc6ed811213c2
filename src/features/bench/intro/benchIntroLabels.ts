/*
 * Supplies the words of the bench film in Turkish or English: a caption for each scene, and the
 * set of labels drawn inside the picture. Both go through tr when called, so the language is
 * chosen at that moment and not when the module loads. Captions and labels refer to each other's
 * wording, so a change to one often needs the same change in the other.
 */
import { tr } from "../../../core/l10n/language";
import { partsAddedText } from "../benchTexts";
import type { BenchIntroScene, BenchIntroTexts } from "./benchIntroTimeline";

/**
 * A function rather than a constant, so the language is looked up at each call.
 */
const creditCaption = () =>
  tr("Her yeni parça 1 ilan hakkı kullanır.", "Each new part uses 1 listing credit.");

/** The caption under the film for each scene, in the app's language. */
export function sceneCaption(scene: BenchIntroScene): string {
  // There is no default on purpose of type checking: under strict null checks, a scene added to
  // the union without a case here fails to compile for want of a return.
  switch (scene) {
    case "need":
      return tr(
        "Tezgâh modu, raftaki parçaları sırayla ilana dönüştürür.",
        "Bench mode turns the parts on your shelf into listings one by one.",
      );
    case "setup":
      return tr(
        "Telefonu tutucuya sabitleyin ve Tezgâh modunu açın.",
        "Fix the phone on a stand and open Bench mode.",
      );
    // The two languages are not word for word: only the Turkish names the half second, here and in
    // the hint label. Changing that hold time means changing both Turkish texts.
    case "firstPart":
      return tr(
        "Parçayı çerçeveye getirip yarım saniye sabit tutun. Sağda bir kutucuk çıkar; sistem emin olduğu parçayı kendisi ekler, emin değilse size sorar.",
        "Bring the part into the frame and hold it still. A card appears on the right; a part it is sure of is added on its own, otherwise it asks.",
      );
    case "montage":
      return tr(
        "Her parça için yeni bir kutucuk açılır. Fotoğraf kendiliğinden çekilir.",
        "Next part, next card. The photo is taken on its own.",
      );
    case "motion":
      return tr(
        "Telefon kayarsa çekim durur. Telefonu yeniden sabitleyip kaldığınız yerden devam edin.",
        "If the phone slips, capture pauses. Fix it again and carry on.",
      );
    // Shares its source with the credit label in the film, so the caption and the picture cannot
    // differ.
    case "credit":
      return creditCaption();
    // The button named here must read the same as the delete label below, in both languages; the
    // finish caption depends on the finish label in the same way.
    case "wrongObject":
      return tr(
        "Kalem gibi araç parçası olmayan nesneler ilan olmaz ve hak kullanmaz. Yanlış tanınan parçayı Sil ile kaldırın; hakkınız aylık sınır içinde geri verilir.",
        "Objects that are not vehicle parts, like a pen, do not become listings or use credits. Remove a wrongly recognised part with Delete; the credit comes back within the monthly limit.",
      );
    case "finish":
      return tr(
        "Bitir'e dokunun ve fiyatları tek listede girin. İlanlar yayına çıkar; parça alarmı kuran müşterilere bildirim gider.",
        "Tap Finish and enter prices in one list. Listings go live and customers with a part alert are notified.",
      );
    case "closing":
      return tr(
        "Hazır olduğunuzda telefonu sabitleyin ve başlayın.",
        "When you are ready, fix the phone in place and start.",
      );
  }
}

/** The film's texts in the app's language, built when the walkthrough is built. */
export function benchIntroLabels(): BenchIntroTexts {
  // The strings are fixed once this object is built, so a later change of language needs a new
  // object. partsAddedText is the exception: it is handed over as a function, which is also why
  // the object cannot be posted to a worker as it stands. alertBody names the first entry of
  // partNames, so the two change together. The last price needs no tr because it has no thousands
  // separator, the only thing in which the others differ.
  return {
    header: tr("Tezgâh modu", "Bench mode"),
    sampleTag: tr("Örnek veri", "Sample data"),
    hint: tr(
      "Parçayı çerçeveye getirin, yarım saniye sabit tutun",
      "Bring the part into the frame and hold it still",
    ),
    moving: tr("Telefon hareket ediyor", "The phone is moving"),
    notAPart: tr("Araç parçası değil", "Not a vehicle part"),
    noCredit: tr("Hak düşmedi", "No credit used"),
    credit: creditCaption(),
    ask: tr("Ekle?", "Add?"),
    added: tr("Eklendi", "Added"),
    delete: tr("Sil", "Delete"),
    finish: tr("Bitir", "Finish"),
    addedParts: tr("Eklenen parçalar", "Added parts"),
    publish: tr("Hepsini yayımla", "Publish all"),
    live: tr("İlanlar yayında", "Listings are live"),
    spedUp: tr("Hızlandırılmış", "Sped up"),
    partAlert: tr("Parça alarmı", "Part alert"),
    alertBody: tr("Fren kaliperi yayında", "Brake caliper is now listed"),
    now: tr("şimdi", "now"),
    closingTitle: tr("Tezgâh modu", "Bench mode"),
    closingLine: tr("İlanlarınız yayında.", "Your listings are live."),
    partNames: [
      tr("Fren kaliperi", "Brake caliper"),
      tr("Far", "Headlight"),
      tr("Alternatör", "Alternator"),
      tr("Yan ayna", "Side mirror"),
      tr("Fren diski", "Brake disc"),
      tr("Yağ filtresi", "Oil filter"),
      tr("Amortisör", "Shock absorber"),
      tr("Su pompası", "Water pump"),
      tr("Dişli", "Gear"),
      tr("Buji", "Spark plug"),
    ],
    samplePrices: [tr("₺1.250", "₺1,250"), tr("₺2.400", "₺2,400"), tr("₺3.100", "₺3,100"), "₺850"],
    partsAddedText,
  };
}
