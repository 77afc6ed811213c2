/*
 * Builds the starting state of the jobs module: an answered part request, a shared group with a
 * join code, and a job with one line.
 */
import type { JobsState } from "../modules/jobs";

/**
 * Counts back from the clock at the moment of the call, in milliseconds per day, so the seeded
 * request is six days old whenever the state is built.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();

/**
 * The three next ids start at 2, just above the seeded id 1 of each kind; adding a seeded row
 * means raising its counter.
 */
export function seedJobsState(): JobsState {
  return {
    partFinder: new Map([
      [
        1,
        [
          {
            vehicle: "Renault Clio 4 2016 1.5 dCi",
            body: "Sol ön far braketi; orijinal ya da muadil olabilir.",
            status: "answered",
            statusLabel: "Yanıtlandı",
            answer: "Demir Oto Çıkma'da çıkma orijinal braket var; ilan no 10000001 ile ulaşabilirsiniz.",
            createdAt: daysAgo(6),
            key: null,
          },
        ],
      ],
    ]),
    // Mehmet owns a shared account of three places with Burak in it; Ayşe can join with the code.
    groups: [{ ownerId: 2, limit: 3, memberIds: [6], codes: [{ id: 1, code: "K7M2QX", remaining: 2 }] }],
    nextCodeId: 2,
    jobs: [
      {
        id: 1,
        ownerId: 1,
        title: "Ahmet Bey – fren bakımı",
        vehicleText: "Dacia Logan 2012 1.5 dCi",
        note: null,
        lines: [{ id: 1, listingNo: "10000001", quantity: 1, note: null, priceKurus: 800000 }],
        shares: [],
        updatedAt: Date.now() - 86_400_000,
      },
    ],
    nextJobId: 2,
    nextLineId: 2,
  };
}
