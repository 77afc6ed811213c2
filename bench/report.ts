/** What a figure is counted in; it decides how the figure is printed. */
export type Unit = "ms" | "KB" | "%" | "×" | "files" | "frames" | "px" | "count" | "score" | "/s";

/**
 * The most a figure may be. An enforced budget that is broken fails `npm run bench`; a target
 * that is not enforced is printed with the figures but leaves the exit code alone.
 */
export interface Budget {
  readonly max: number;
  /** The least a figure may be, for a rate that must stay within a band. */
  readonly min?: number;
  readonly enforced?: boolean;
}

/** One measured figure; NaN when it could not be measured. */
export interface Figure {
  readonly label: string;
  readonly value: number;
  readonly unit: Unit;
  readonly budget?: Budget;
}

/** What a benchmark hands back: its figures, some with budgets, and lines of explanation. */
export interface BenchResult {
  readonly figures: readonly Figure[];
  readonly notes?: readonly string[];
}

export type BudgetStatus = "holds" | "broken" | "target met" | "target missed";

/**
 * Whether a figure keeps its budget, or null when it has none. A figure that could not be measured
 * cannot show that it keeps one, so it counts as over.
 */
export function budgetStatus(figure: Figure): BudgetStatus | null {
  const { budget } = figure;
  if (!budget) return null;
  const within =
    Number.isFinite(figure.value) &&
    figure.value <= budget.max &&
    (budget.min === undefined || figure.value >= budget.min);
  if (budget.enforced === false) return within ? "target met" : "target missed";
  return within ? "holds" : "broken";
}

/** The result of a benchmark that still prints plain lines: no figures, the lines as notes. */
export function asBenchResult(result: BenchResult | readonly string[]): BenchResult {
  if (Array.isArray(result)) return { figures: [], notes: result as readonly string[] };
  return result as BenchResult;
}

/** The figures of every benchmark that break an enforced budget, by benchmark name. */
export function brokenBudgets(
  results: readonly { readonly name: string; readonly result: BenchResult }[],
): { readonly bench: string; readonly figure: Figure }[] {
  return results.flatMap(({ name, result }) =>
    result.figures.filter((f) => budgetStatus(f) === "broken").map((figure) => ({ bench: name, figure })),
  );
}

const DECIMALS: Record<Unit, number> = {
  ms: 0,
  KB: 1,
  "%": 1,
  "×": 2,
  files: 0,
  frames: 0,
  px: 0,
  count: 0,
  score: 3,
  "/s": 1,
};

export function formatValue(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return "n/a";
  // Frame times want their tenths and per-frame costs their hundredths; page loads want neither.
  const decimals = unit !== "ms" ? DECIMALS[unit] : Math.abs(value) < 1 ? 2 : Math.abs(value) < 100 ? 1 : 0;
  const number = value.toFixed(decimals);
  if (unit === "×") return `${number}×`;
  if (unit === "%") return `${number} %`;
  if (unit === "count" || unit === "score") return number;
  return `${number} ${unit}`;
}

function budgetText(budget: Budget, unit: Unit): string {
  if (budget.min === undefined) return `≤ ${formatValue(budget.max, unit)}`;
  return `${formatValue(budget.min, unit)} – ${formatValue(budget.max, unit)}`;
}

/** A table of one benchmark's figures: label, value, budget and whether it holds. */
export function formatTable(figures: readonly Figure[]): string[] {
  const rows = figures.map((f) => [
    f.label,
    formatValue(f.value, f.unit),
    f.budget ? `${budgetText(f.budget, f.unit)}${f.budget.enforced === false ? " (target)" : ""}` : "",
    budgetStatus(f) ?? "",
  ]);
  const header = ["figure", "value", "budget", "status"];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => (i === 1 ? c.padStart(widths[i]) : c.padEnd(widths[i])))
      .join("  ")
      .trimEnd();
  return [line(header), line(widths.map((w) => "-".repeat(w))), ...rows.map(line)];
}
