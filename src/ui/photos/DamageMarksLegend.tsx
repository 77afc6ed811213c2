import { tr } from "../../core/l10n/language";
import { damageKindLabel } from "./damageKindLabels";
import { MarkDot } from "./MarkDot";
import type { DamageMarkLike } from "./photoTypes";

export interface DamageMarksLegendProps {
  readonly marks: readonly DamageMarkLike[];
  readonly title?: string | null;
}

/** The one sentence a screen reader hears for the legend, e.g. "Hasar işaretleri: 1 Ezik, 2 Çizik". */
export function damageLegendSentence(marks: readonly DamageMarkLike[], title?: string | null): string {
  const heading = title ?? tr("Hasar işaretleri", "Damage marks");
  const items = marks.map((mark, i) => `${i + 1} ${damageKindLabel(mark.kind)}`);
  return `${heading}: ${items.join(", ")}`;
}

/** Names each numbered mark of a photo; nothing at all when there are no marks. */
export function DamageMarksLegend({ marks, title }: DamageMarksLegendProps) {
  if (marks.length === 0) return null;
  return (
    <div role="img" aria-label={damageLegendSentence(marks, title)}>
      <div aria-hidden="true" style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        {title != null && (
          <div
            style={{
              fontSize: "calc(14px * var(--text-scale, 1))",
              fontWeight: 500,
              lineHeight: "calc(20px * var(--text-scale, 1))",
              marginBottom: 4,
            }}
          >
            {title}
          </div>
        )}
        <div
          data-testid="damage-legend"
          style={{ display: "flex", flexWrap: "wrap", columnGap: 12, rowGap: 4 }}
        >
          {marks.map((mark, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a mark's identity is its number
            <span key={i} style={{ display: "inline-flex", alignItems: "center", gap: 4 }}>
              <MarkDot number={i + 1} size={22} />
              <span>{damageKindLabel(mark.kind)}</span>
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}
