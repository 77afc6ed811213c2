/**
 * Where the seeded businesses stand: the centres of their real districts (Ostim and İkitelli
 * are the industrial estates of Yenimahalle and Başakşehir). Keyed by slug.
 */
export const businessCoordinates: Readonly<Record<string, { readonly lat: number; readonly lng: number }>> = {
  "demir-oto-cikma": { lat: 39.9707, lng: 32.8059 },
  "ostim-yedek-parca": { lat: 39.9676, lng: 32.7393 },
  "bogazici-oto-parca": { lat: 41.0256, lng: 29.0963 },
  "ikitelli-cikma-merkezi": { lat: 41.0712, lng: 28.7989 },
  "kartal-fren-ve-yuruyen": { lat: 40.8885, lng: 29.1856 },
  "ege-oto-elektrik": { lat: 38.4697, lng: 27.2211 },
  "karsiyaka-kaporta-cikma": { lat: 38.4961, lng: 27.0625 },
  "nilufer-motor-yenileme": { lat: 40.2148, lng: 28.9806 },
  "selcuklu-oto-sanayi": { lat: 37.9445, lng: 32.4936 },
  "akdeniz-far-stop": { lat: 36.9291, lng: 30.7069 },
  "gebze-ticari-arac-parca": { lat: 40.8027, lng: 29.4307 },
  "cukurova-motosiklet-dunyasi": { lat: 37.0036, lng: 35.3213 },
};

/** Kadıköy, İstanbul: where the end-to-end customer stands. */
export const kadikoy = { lat: 40.9903, lng: 29.0296 } as const;

/** Businesses farther than this from a position are not "nearby". */
export const NEARBY_RADIUS_KM = 60;
