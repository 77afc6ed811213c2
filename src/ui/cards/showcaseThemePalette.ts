/** The three colours of a storefront theme. */
export interface ShowcasePalette {
  readonly accent: string;
  readonly tint: string;
  readonly dark: string;
}

const palettes: Readonly<Record<string, ShowcasePalette>> = {
  turuncu: { accent: "#B8430C", tint: "#FFF1E8", dark: "#5C2207" },
  lacivert: { accent: "#1F4596", tint: "#EBF1FC", dark: "#0F2352" },
  kirmizi: { accent: "#AE2A1E", tint: "#FDEEEC", dark: "#5A140E" },
  yesil: { accent: "#17704A", tint: "#E8F5EE", dark: "#0B3A26" },
  antrasit: { accent: "#2E3846", tint: "#EEF1F4", dark: "#161C24" },
  petrol: { accent: "#0E6A73", tint: "#E3F4F5", dark: "#07363B" },
  hardal: { accent: "#7D5A00", tint: "#FFF5D6", dark: "#3F2E00" },
  bordo: { accent: "#84203F", tint: "#FBEDF1", dark: "#43101F" },
};

/** The palette of a storefront theme name; a name the app does not know gets "turuncu". */
export function showcaseThemePalette(theme: string): ShowcasePalette {
  return Object.hasOwn(palettes, theme) ? palettes[theme] : palettes.turuncu;
}
