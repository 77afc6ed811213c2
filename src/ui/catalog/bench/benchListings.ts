/*
 * Builds listings from the row index alone, so a given count yields the same list on every call.
 */
import type { ListingSummary } from "../../../core/models/listingSummary";
import { sampleBusiness, samplePhotos } from "../catalogSamples";

const parts = ["sağ far", "sol ayna", "ön tampon", "fren diski", "radyatör", "marş motoru", "debriyaj seti"];
const cars = ["Renault Clio 4", "Fiat Egea", "Toyota Corolla", "Ford Focus 3", "Volkswagen Passat B8"];
/**
 * Same length as `parts` and picked with the same i % 7, so each icon stays with the part name at
 * its position.
 */
const icons = ["lightbulb", "eye", "car-front", "disc", "thermometer", "cog", "settings-2"];
const conditions = ["used", "new", "refurbished"];

/** A fixed list of listings for the list benchmark: varied titles, some with photos. */
export function benchListings(count: number): readonly ListingSummary[] {
  // 7919 shares no factor with 400, so prices repeat only after 400 rows and stay between 50000
  // and 449000; row 1 gives 7919 % 400 = 319, hence 369000.
  return Array.from({ length: count }, (_, i) => ({
    no: String(90000000 + i),
    title: `${cars[i % cars.length]} ${parts[i % parts.length]}${i % 4 === 0 ? " orijinal, çok temiz, hasarsız" : ""}`,
    priceKurus: 50000 + ((i * 7919) % 400) * 1000,
    condition: conditions[i % conditions.length],
    status: i % 17 === 0 ? "sold" : "active",
    photo: i % 3 === 0 ? samplePhotos[i % samplePhotos.length] : null,
    codes: i % 2 === 0 ? [`2601000${String(i).padStart(3, "0")}R`] : [],
    business: { ...sampleBusiness, verified: i % 5 !== 0 },
    url: "",
    icon: icons[i % icons.length],
  }));
}
