import { VoiceStatus } from "./voiceSearch";

/**
 * What the search tells the user after a voice capture that gave no text, in the language asked
 * for; null for a capture that gave text (the search itself is the answer).
 */
export function voiceOutcomeText(status: VoiceStatus, english: boolean): string | null {
  switch (status) {
    case VoiceStatus.ok:
      return null;
    case VoiceStatus.empty:
      return english
        ? "We could not catch that. Try again or type."
        : "Söyledikleriniz anlaşılamadı. Tekrar deneyin ya da yazarak arayın.";
    case VoiceStatus.unavailable:
      return english
        ? "Voice search is not available on this phone. You can type instead."
        : "Bu telefonda sesle arama açılamadı. Yazarak arayabilirsiniz.";
    case VoiceStatus.denied:
      return english
        ? "Voice search needs microphone and speech recognition access. You can allow it in Settings."
        : "Sesle arama için mikrofon ve konuşma tanıma izni gerekiyor. Ayarlardan açabilirsiniz.";
  }
}
