/** A listing object as the service sends it. */
export function listingJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    no: String(10_000_000 + id),
    title: `Parça ${id}`,
    status: "active",
    price_kurus: 150_000,
    condition: "used",
    photo: { w400: "https://x.test/a.jpg", w800: "https://x.test/b.jpg", w1200: "https://x.test/c.jpg" },
    ...fields,
  };
}
