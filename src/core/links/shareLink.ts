import { atomWithDefault } from "jotai/utils";
import { platform } from "../../platform/index";
import { type ShareOutcome, type SharePort, shareText } from "../../platform/share";
import { showSnackMessage } from "../../ui/feedback/snacks";
import { errorMessageOf } from "../api/errors";
import { tr } from "../l10n/language";
import type { AppStore } from "../state/providers";

/** The system share sheet as the app's screens use it. */
export class ShareService {
  constructor(private readonly port: SharePort) {}

  /** Shares a web link, with a subject when one is given; a text that is no URL is refused. */
  async shareLink(url: string, subject?: string | null): Promise<ShareOutcome> {
    const parsed = new URL(url);
    return this.port.share(subject ? { url: parsed.toString(), title: subject } : { url: parsed.toString() });
  }

  /** Shares a text (which may carry links of its own) under a subject line. */
  shareText(text: string, subject: string): Promise<ShareOutcome> {
    return shareText(this.port, text, subject);
  }
}

export const shareServiceProvider = atomWithDefault<ShareService>(() => new ShareService(platform().share));
shareServiceProvider.debugLabel = "shareServiceProvider";

/**
 * The share buttons' action: the share sheet, or the clipboard where the platform has no sheet
 * (then a snack says so, so the tap is never without effect); a failure is shown, never thrown.
 */
export async function shareWebLink(store: Pick<AppStore, "get">, url: string, subject?: string | null) {
  try {
    const outcome = await store.get(shareServiceProvider).shareLink(url, subject);
    if (outcome === "copied") showSnackMessage(tr("Bağlantı kopyalandı.", "Link copied."));
  } catch (error) {
    showSnackMessage(errorMessageOf(error));
  }
}
