import type { SuggestionGroup } from "./searchExtras";

/** Typing waits this long after the last key before asking for suggestions. */
export const SUGGESTION_DELAY_MS = 180;

/**
 * Asks for suggestions once typing pauses. Only the latest request counts: a newer one or a
 * cancel voids an earlier answer, so a slow reply never shows proposals for an older text.
 * Groups without items are dropped, and a failed request delivers no groups.
 */
export class SuggestionTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private latest = 0;

  constructor(
    private readonly suggest: (text: string) => Promise<readonly SuggestionGroup[]>,
    private readonly deliver: (groups: readonly SuggestionGroup[]) => void,
  ) {}

  /** Asks for the text after the pause, replacing any request still waiting. */
  schedule(text: string): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.fetch(text), SUGGESTION_DELAY_MS);
  }

  /** Voids the waiting and the running request. */
  cancel(): void {
    clearTimeout(this.timer);
    this.latest++;
  }

  async fetch(text: string): Promise<void> {
    const request = ++this.latest;
    let groups: readonly SuggestionGroup[];
    try {
      groups = (await this.suggest(text)).filter((group) => group.items.length > 0);
    } catch {
      groups = [];
    }
    if (request === this.latest) this.deliver(groups);
  }
}
