import { isEnglish, tr } from "../../../core/l10n/language";
import type { CurrentUser } from "../../../core/session/currentUser";
import { turkishUpperCase } from "../../../ui/text/turkishUpperCase";

/** A provider word as the user reads it: "Apple", "Google", any other word unchanged. */
export function providerLabel(provider: string): string {
  if (provider === "apple") return "Apple";
  if (provider === "google") return "Google";
  return provider;
}

function firstCharacter(word: string): string {
  const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });
  for (const { segment } of segmenter.segment(word)) return segment;
  return "";
}

/** The avatar's letters: the first of the first and the last word, Turkish capitals; "?" for none. */
export function nameInitials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return "?";
  const picked = words.length === 1 ? [words[0]] : [words[0], words[words.length - 1]];
  return picked.map((w) => turkishUpperCase(firstCharacter(w))).join("");
}

export function noEmailText(): string {
  return tr("Kayıtlı e-posta yok.", "No email on file.");
}

/** Who is signed in, in one line: e-mail, else the pending one, else the phone. */
export function contactLineOf(user: CurrentUser): string | null {
  return user.email ?? user.pendingEmail ?? user.phone ?? null;
}

/** A stored "+90…" number as typed in Türkiye ("05…"); anything else unchanged. */
export function localPhoneText(phone: string): string {
  return phone.startsWith("+90") ? `0${phone.slice(3)}` : phone;
}

export function textVerified(): string {
  return tr("Doğrulandı", "Verified");
}

export function verificationLinkSentText(): string {
  return tr("Doğrulama bağlantısı gönderildi.", "Verification link sent.");
}

export function phoneFormatText(): string {
  return tr(
    "Telefon numaranızı 05xx xxx xx xx biçiminde yazın.",
    "Enter the phone number in the format 05xx xxx xx xx.",
  );
}

/** A device's last use: Turkish "5 Mar 2025 14:05", English the short date and 24-hour time. */
export function formatSessionDate(date: Date): string {
  const locale = isEnglish() ? "en-US" : "tr-TR";
  const day = new Intl.DateTimeFormat(locale, {
    day: "numeric",
    month: "short",
    year: "numeric",
  }).format(date);
  const time = new Intl.DateTimeFormat(locale, {
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  }).format(date);
  return isEnglish() ? `${day}, ${time}` : `${day} ${time}`;
}
