/**
 * Catalogue parts by manufacturer part number: what a part number read on a label looks up.
 * Codes are written as the makers print them; look-ups compare them in their letters-and-digits
 * form, so "7701049581" and "7701-049-581" find the same part.
 */
export interface SeedCatalogPart {
  readonly code: string;
  readonly name: string;
}

export const catalogPartRows: readonly SeedCatalogPart[] = [
  { code: "7701 049 581", name: "Ön fren balata takımı" },
  { code: "7701 208 265", name: "Ön fren diski" },
  { code: "8200 768 913", name: "Yağ filtresi" },
  { code: "8200 431 051", name: "Hava filtresi" },
  { code: "1K0 615 301 AA", name: "Ön fren diski" },
  { code: "04465-02220", name: "Ön fren balata takımı" },
  { code: "46416440", name: "Debriyaj seti" },
  { code: "A 000 420 25 20", name: "Arka fren balata takımı" },
];
