const tokenPattern = /[MmLlHhVvCcSsZz]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g;

/** Cuts SVG path data into its command letters and numbers; separators are dropped. */
export function svgPathTokens(data: string): readonly string[] {
  return data.match(tokenPattern) ?? [];
}
