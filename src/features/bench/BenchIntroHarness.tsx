import { useState } from "react";
import { tr } from "../../core/l10n/language";
import { ActionButton } from "../../ui/layout/ActionButton";
import { BenchIntroWalkthrough } from "./intro/BenchIntroWalkthrough";

/**
 * A development and end-to-end page that shows the walkthrough by itself, before the bench screen
 * that places it exists: "Atla"/"Başla" lead to a plain page from which it can be played again.
 */
export default function BenchIntroHarness() {
  return <BenchIntroHarnessPage />;
}

/** The same page with the film drawn where `filmIn` says, so a benchmark can set both side by side. */
export function BenchIntroHarnessPage({ filmIn }: { readonly filmIn?: "worker" | "page" }) {
  const [round, setRound] = useState(0);
  const [done, setDone] = useState(false);
  if (done) {
    return (
      <main data-testid="bench-intro-harness-done" style={{ padding: 16 }}>
        <h1>{tr("Tanıtım kapandı", "The walkthrough closed")}</h1>
        <ActionButton
          testId="bench-intro-harness-again"
          onClick={() => {
            setRound(round + 1);
            setDone(false);
          }}
        >
          {tr("Yeniden oynat", "Play again")}
        </ActionButton>
      </main>
    );
  }
  return (
    <BenchIntroWalkthrough key={round} replay={round > 0} filmIn={filmIn} onDone={() => setDone(true)} />
  );
}
