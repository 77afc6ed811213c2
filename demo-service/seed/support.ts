/*
 * Builds the starting support state, with one answered entry under key 1 of `mine` and one for
 * business 3, as new objects on each call so that changes to one result never reach the next.
 */
import type { SupportState } from "../modules/support";

export function seedSupportState(): SupportState {
  // `nextId` starts at 900, above both seeded ids, 501 and 801.
  return {
    mine: new Map([
      [
        1,
        [
          {
            id: 501,
            subject: "Telefon numaramı değiştiremiyorum",
            body: "Yeni numarama kod gelmiyor, iki kez denedim.",
            answer: "Merhaba Ayşe Hanım, numaranızı güncelledik. Yeni numaranızla giriş yapabilirsiniz.",
            createdAt: "2026-12-10T09:30:00Z",
          },
        ],
      ],
    ]),
    business: [
      {
        id: 801,
        businessId: 3,
        topic: "ai_wrong",
        body: "Fren kaliperini fren diski olarak tanıdı.",
        listingNo: "100245",
        author: "Mehmet Yılmaz",
        hasScreenshot: false,
        answer: "Teşekkürler, örneği tanıma ekibimize ilettik.",
        createdAt: "2026-12-08T14:05:00Z",
      },
    ],
    receivedParts: [],
    nextId: 900,
  };
}
