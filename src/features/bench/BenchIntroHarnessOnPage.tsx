import { BenchIntroHarnessPage } from "./BenchIntroHarness";

/** The walkthrough's test page with the film drawn on the page's own thread. */
export default function BenchIntroHarnessOnPage() {
  return <BenchIntroHarnessPage filmIn="page" />;
}
