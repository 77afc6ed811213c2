import { isEnglish, tr } from "../../core/l10n/language";

/** "1 part added" / "n parts added"; in Turkish "n parça eklendi" for every count. */
export function partsAddedText(count: number): string {
  if (!isEnglish()) return `${count} parça eklendi`;
  return count === 1 ? "1 part added" : `${count} parts added`;
}

/** Today's count of objects that were not vehicle parts. */
export function nonPartsTodayText(count: number): string {
  if (!isEnglish()) return `Bugün ${count} nesne araç parçası değildi`;
  return count === 1
    ? "Today 1 object was not a vehicle part"
    : `Today ${count} objects were not vehicle parts`;
}

export function refundsLeftText(count: number): string {
  return tr(`Bu ay kalan iade: ${count}`, `Refunds left this month: ${count}`);
}

/** The undo bar's text after a wrong card was taken off. */
export function partsDeletedText(count: number): string {
  if (!isEnglish()) return `${count} parça silindi`;
  return count === 1 ? "1 part deleted" : `${count} parts deleted`;
}
