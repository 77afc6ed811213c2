import { tr } from "../../core/l10n/language";
import { TagBadge } from "./TagBadge";

interface FixedTagProps {
  readonly testId?: string;
}

/** Marks a paid slot. */
export function SponsoredTag({ testId }: FixedTagProps) {
  return <TagBadge text={tr("Sponsorlu", "Sponsored")} tone="ad" testId={testId} />;
}

/** The review explanation read in place of the sample tag's word. */
export function sampleExplanation(): string {
  return tr(
    "Mağaza incelemesi için örnek kayıt; gerçek satış değildir",
    "Sample entry added for app review; not a real sale",
  );
}

/** Marks an example record added for the app's review; it is not a real offer. */
export function SampleTag({ testId }: FixedTagProps) {
  return (
    <TagBadge text={tr("Örnek", "Sample")} tone="warn" spokenText={sampleExplanation()} testId={testId} />
  );
}

export function UrgentTag({ testId }: FixedTagProps) {
  return <TagBadge text={tr("Acil", "Urgent")} tone="warn" icon="clock" testId={testId} />;
}

export function FastRepliesTag({ testId }: FixedTagProps) {
  return <TagBadge text={tr("Hızlı yanıt", "Fast replies")} tone="ok" icon="zap" testId={testId} />;
}
