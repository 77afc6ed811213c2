import type { ClipboardPort } from "./clipboard";

/** What is handed to the system share sheet: a link, a text, a file, or several of them. */
export interface SharePayload {
  readonly url?: string;
  readonly text?: string;
  /** The subject line, where the receiving application has one (mail, some chat apps). */
  readonly title?: string;
  readonly files?: readonly File[];
}

/**
 * How a share ended: handed to the share sheet ("shared"), put on the clipboard because the
 * platform has no share sheet for it ("copied"), or given up by the user ("dismissed").
 */
export type ShareOutcome = "shared" | "copied" | "dismissed";

/** How handing over a file ended: the share sheet took it, it was saved as a download, or the user backed out. */
export type FileShareOutcome = "shared" | "saved" | "dismissed";

/** The system share sheet. */
export interface SharePort {
  /** Fails when the platform can neither share nor copy what it was given. */
  share(payload: SharePayload): Promise<ShareOutcome>;
  /** Offers one file to the share sheet, or saves it under its own name where there is none. */
  shareFile(file: File): Promise<FileShareOutcome>;
}

/** A JSON object as a file of its own (two-space indented, UTF-8) handed to the share sheet. */
export function shareJsonFile(port: SharePort, name: string, json: unknown): Promise<FileShareOutcome> {
  const file = new File([JSON.stringify(json, null, 2)], name, { type: "application/json" });
  return port.shareFile(file);
}

interface DownloadDocument {
  createElement(tag: "a"): HTMLAnchorElement;
  readonly body: HTMLElement;
}

/** Saves a file under its own name through a download link that is removed at once. */
function downloadFile(file: File, doc: DownloadDocument): void {
  const url = URL.createObjectURL(file);
  const link = doc.createElement("a");
  link.href = url;
  link.download = file.name;
  link.rel = "noopener";
  link.style.display = "none";
  doc.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The browser has taken the data when click() returns; the blob is not kept around.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

interface NavigatorShareLike {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

function shareDataOf(payload: SharePayload): ShareData {
  const data: ShareData = {};
  if (payload.url !== undefined) data.url = payload.url;
  if (payload.text !== undefined) data.text = payload.text;
  if (payload.title !== undefined) data.title = payload.title;
  if (payload.files !== undefined && payload.files.length > 0) data.files = [...payload.files];
  return data;
}

/** The text the clipboard takes instead: the link, else the text; files cannot be copied. */
function clipboardTextOf(payload: SharePayload): string | null {
  return payload.url ?? payload.text ?? null;
}

/**
 * The Web Share API where the browser has it; elsewhere (desktop browsers, insecure pages) the
 * link or text goes to the clipboard, so a share button is never without effect.
 */
export function webShare(
  clipboard: ClipboardPort,
  nav: NavigatorShareLike | null = typeof navigator === "undefined"
    ? null
    : (navigator as NavigatorShareLike),
  doc: DownloadDocument | null = typeof document === "undefined" ? null : document,
): SharePort {
  return {
    async shareFile(file) {
      const data: ShareData = { files: [file], title: file.name };
      if (nav !== null && typeof nav.share === "function" && nav.canShare?.(data) === true) {
        try {
          await nav.share(data);
          return "shared";
        } catch (error) {
          if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
          // Refused for another reason: the download below still gives the user the file.
        }
      }
      if (doc === null) throw new Error("This platform cannot save files");
      downloadFile(file, doc);
      return "saved";
    },
    async share(payload) {
      const data = shareDataOf(payload);
      const canUseSheet =
        nav !== null && typeof nav.share === "function" && (nav.canShare === undefined || nav.canShare(data));
      if (canUseSheet && nav?.share) {
        try {
          await nav.share(data);
          return "shared";
        } catch (error) {
          // The user closed the sheet: that is an answer, not a failure.
          if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
          // Refused for another reason (no user activation, a policy): the clipboard still works.
        }
      }
      const text = clipboardTextOf(payload);
      if (text === null) throw new Error("This platform cannot share files");
      await clipboard.writeText(text);
      return "copied";
    },
  };
}

/** A share sheet for tests and the end-to-end build: records what it was given. */
export class RecordingShare implements SharePort {
  /** Every payload handed over, oldest first. */
  readonly shared: SharePayload[] = [];
  /** What the next shares end with; "shared" unless a test says otherwise. */
  outcome: ShareOutcome = "shared";
  failure: Error | null = null;

  async share(payload: SharePayload): Promise<ShareOutcome> {
    if (this.failure) throw this.failure;
    this.shared.push(payload);
    return this.outcome;
  }

  async shareFile(file: File): Promise<FileShareOutcome> {
    if (this.failure) throw this.failure;
    this.shared.push({ files: [file] });
    return this.outcome === "copied" ? "saved" : this.outcome;
  }
}

/**
 * Hands a text to the share sheet under a subject. The text must not be empty: an empty share
 * would open a blank sheet. Where the platform has no sheet the text lands on the clipboard.
 */
export function shareText(port: SharePort, text: string, subject: string): Promise<ShareOutcome> {
  if (text.trim() === "") return Promise.reject(new Error("Nothing to share"));
  return port.share({ text, title: subject });
}
