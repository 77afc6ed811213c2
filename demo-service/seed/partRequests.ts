import type { DemoPartRequest, PartRequestsState } from "../modules/partRequests";

/** Ankara, the province of the business test account (Demir Oto Çıkma). */
const ANKARA = 6;

const seedAt = (day: number, hour: number) => new Date(Date.UTC(2025, 4, day, hour, 0)).toISOString();

export function seedPartRequestsState(): PartRequestsState {
  const request = (
    id: number,
    customerAccountId: number,
    partText: string,
    vehicleText: string | null,
    day: number,
  ): DemoPartRequest => ({
    id,
    customerAccountId,
    partText,
    cityId: ANKARA,
    vehicleText,
    makeId: null,
    modelId: null,
    vehicleClass: null,
    phone: "+905343334455",
    email: null,
    createdAt: seedAt(day, 10),
    responses: [],
  });
  return {
    requests: [
      request(501, 3, "Sol ön far", "Fiat Egea 2018", 20),
      request(502, 5, "Arka tampon", "Renault Clio IV", 21),
      {
        ...request(503, 3, "Turbo hortumu", null, 22),
        // Another shop of the province answered already; the test business has not.
        responses: [{ businessId: 7, priceKurus: 85_000, condition: "used", note: null, listingNo: null }],
      },
      // Another province: never shown to the test business.
      { ...request(504, 5, "Yakıt pompası", "Ford Focus", 23), cityId: 34 },
    ],
    nextId: 1001,
  };
}
