/** The system clipboard, plain text only. */
export interface ClipboardPort {
  /** Puts the text on the clipboard; fails when the platform refuses or has no clipboard. */
  writeText(text: string): Promise<void>;
}

interface ClipboardLike {
  writeText(text: string): Promise<void>;
}

/** The browser's asynchronous Clipboard API; reports honestly where the browser has none. */
export function webClipboard(
  // Insecure pages and some WebViews have no navigator.clipboard at all.
  clipboard: ClipboardLike | null = typeof navigator === "undefined" ? null : (navigator.clipboard ?? null),
): ClipboardPort {
  return {
    async writeText(text) {
      if (!clipboard) throw new Error("clipboard unavailable");
      await clipboard.writeText(text);
    },
  };
}

/** An in-memory clipboard for tests and the end-to-end build; can be told to refuse. */
export class MemoryClipboard implements ClipboardPort {
  /** Every text written, oldest first. */
  readonly written: string[] = [];
  /** When set, the next write fails with this error and the flag clears. */
  failNext: Error | null = null;

  get text(): string | null {
    return this.written.length > 0 ? this.written[this.written.length - 1] : null;
  }

  async writeText(text: string): Promise<void> {
    if (this.failNext) {
      const error = this.failNext;
      this.failNext = null;
      throw error;
    }
    this.written.push(text);
  }
}
