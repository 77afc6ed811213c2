/*
 * Builds the starting state of the fitment module: three questions about listings of business 3,
 * one pending, one answered as fitting and one as needing a check. The listings are picked by
 * position from the seeded list, so their order there decides which part each question is about.
 */
import type { FitmentState } from "../modules/fitment";
import { seedListings } from "./listings";

export function seedFitmentState(): FitmentState {
  // Positions 1 to 3 are used below, so business 3 needs at least four listings; they are 10000002
  // to 10000004.
  const ofBusiness = seedListings.filter((l) => l.businessId === 3);
  const at = (day: number, hour: number, minute: number) =>
    new Date(Date.UTC(2025, 4, day, hour, minute)).toISOString();
  // Each question spreads this first and its own fields after, so vehicleYear 2023 in question
  // 9002 replaces the null.
  const base = { answerNote: null, answerCode: null, answeredAt: null, vehicleYear: null, engineText: null };
  return {
    questions: [
      {
        ...base,
        id: 9001,
        accountId: 5,
        listingNo: ofBusiness[1].no,
        businessId: 3,
        basis: "vin",
        vin: "UU1HSDADG56123456",
        generationId: null,
        note: "Sol ön için soruyorum.",
        createdAt: at(29, 7, 40),
        status: "pending",
      },
      {
        ...base,
        id: 9002,
        accountId: 3,
        listingNo: ofBusiness[2].no,
        businessId: 3,
        basis: "vehicle",
        vin: null,
        generationId: ofBusiness[2].generationId,
        vehicleYear: 2023,
        note: null,
        createdAt: at(28, 12, 5),
        status: "fits",
        answerNote: "Aynı gün kargoya verebiliriz.",
        answeredAt: at(28, 13, 20),
      },
      {
        ...base,
        id: 9003,
        accountId: 5,
        listingNo: ofBusiness[3].no,
        businessId: 3,
        basis: "vin",
        vin: "VF3WCNFUC34123456",
        generationId: null,
        note: null,
        createdAt: at(27, 9, 0),
        status: "check_needed",
        answerCode: "6350 EK",
        answeredAt: at(27, 11, 5),
      },
    ],
    remaining: new Map(),
    wire: new Map(),
    nextId: 9100,
  };
}
