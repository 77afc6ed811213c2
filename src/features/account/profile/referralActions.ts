import { tr } from "../../../core/l10n/language";
import { appLogger } from "../../../core/log/appLogger";
import { isBusinessMode, type ProviderRef } from "../../../core/session/session";
import { platform } from "../../../platform/index";
import { shareText as shareOnPlatform } from "../../../platform/share";
import { copiedMessage } from "../../../ui/chips/copiedMessage";
import { showConfirmationSnack } from "../../../ui/feedback/snacks";
import { type ReferralSummary, referralShareTarget, referralShareText } from "./referral";

/**
 * Opens the share sheet with a text under a subject. Where the platform has no sheet the text
 * went to the clipboard, and a snack says so, so the tap is never without effect; what the user
 * did with the sheet is not reported.
 */
export async function shareText(text: string, subject: string): Promise<void> {
  const outcome = await shareOnPlatform(platform().share, text, subject);
  if (outcome === "copied") showConfirmationSnack(copiedMessage(subject));
}

const modeOf = (ref: ProviderRef) => (isBusinessMode(ref) ? "business" : "customer");

/** Puts the code (never the link) on the clipboard. */
export async function copyReferralCode(
  ref: ProviderRef,
  code: string,
  isShown: () => boolean,
): Promise<void> {
  await platform().clipboard.writeText(code);
  appLogger().logInfo("referral.code.copied", "Referans kodu kopyalandı", { mode: modeOf(ref) });
  if (isShown()) showConfirmationSnack(copiedMessage(code));
}

/** Shares the sign-up sentence with the link, or with the code when the link is empty. */
export async function shareReferral(ref: ProviderRef, summary: Pick<ReferralSummary, "code" | "link">) {
  // Logged before the sheet opens, whatever the user then does with it.
  appLogger().logInfo("referral.code.shared", "Referans kodu paylaşım penceresi açıldı", {
    mode: modeOf(ref),
  });
  await shareText(referralShareText(referralShareTarget(summary)), tr("Referans", "Referral"));
}
