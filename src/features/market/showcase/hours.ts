import { tr } from "../../../core/l10n/language";

const dayKeys = ["sun", "mon", "tue", "wed", "thu", "fri", "sat"] as const;

/** The weekday in Turkey's time: UTC moved three hours ahead, with no daylight saving. */
export function todayDayKey(now: Date = new Date()): string {
  const turkey = new Date(now.getTime() + 3 * 60 * 60 * 1000);
  return dayKeys[turkey.getUTCDay()];
}

/** The name of a day key; a key the app does not know is shown as it is. */
export function dayName(key: string): string {
  switch (key) {
    case "mon":
      return tr("Pazartesi", "Monday");
    case "tue":
      return tr("Salı", "Tuesday");
    case "wed":
      return tr("Çarşamba", "Wednesday");
    case "thu":
      return tr("Perşembe", "Thursday");
    case "fri":
      return tr("Cuma", "Friday");
    case "sat":
      return tr("Cumartesi", "Saturday");
    case "sun":
      return tr("Pazar", "Sunday");
    default:
      return key;
  }
}

/** "1 star: 2 reviews" / "1 yıldız: 2 değerlendirme". */
export function starRowLabel(stars: number, count: number): string {
  return tr(
    `${stars} yıldız: ${count} değerlendirme`,
    `${stars === 1 ? "1 star" : `${stars} stars`}: ${count === 1 ? "1 review" : `${count} reviews`}`,
  );
}

/** "1 part" / "12 parts" / "12 parça". */
export function partsCountText(count: number): string {
  return tr(`${count} parça`, count === 1 ? "1 part" : `${count} parts`);
}

/** "1 active part" / "12 active parts" / "12 aktif parça". */
export function activePartsText(count: number): string {
  return tr(`${count} aktif parça`, count === 1 ? "1 active part" : `${count} active parts`);
}
