/*
 * Draws two consent checkboxes with a linked privacy note between them, and keeps no state of its
 * own: the form passes both values in and hears each change through `onTerms` and `onMarketing`. A
 * placeholder such as `{terms}` must match a key of the `links` object beside it in both
 * languages, which lets each language put the link where its grammar needs it. Nothing here
 * enforces the terms box, so the form has to hold back its own submit until `acceptTerms` is true.
 */
import { tr } from "../../../core/l10n/language";
import { push } from "../../../core/router/navigation";
import { legalDocumentPath } from "../../../core/router/routePaths";
import { ConsentCheckbox } from "../../../ui/forms/ConsentCheckbox";
import { LinkedInfoNote } from "../../../ui/forms/LinkedInfoNote";

/**
 * The form supplies these, so its tests can find each box and link by an id it chose itself; the
 * customer sign-up passes `signup-terms` for the terms box.
 */
export interface ConsentRowKeys {
  readonly terms: string;
  readonly termsLink: string;
  readonly noticeLink: string;
  readonly marketing: string;
  readonly marketingLink: string;
}

/**
 * Called while rendering, so it must return a handler and not navigate itself; `push` runs only
 * when the link is tapped.
 */
const openLegal = (slug: string) => () => void push(legalDocumentPath({ documentType: slug }));

/** The terms box, the privacy note and the optional marketing box of a registration form. */
export function ConsentRows({
  keys,
  acceptTerms,
  acceptMarketing,
  onTerms,
  onMarketing,
}: {
  readonly keys: ConsentRowKeys;
  readonly acceptTerms: boolean;
  readonly acceptMarketing: boolean;
  readonly onTerms: (value: boolean) => void;
  readonly onMarketing: (value: boolean) => void;
}) {
  return (
    <>
      <ConsentCheckbox
        checkboxKey={keys.terms}
        value={acceptTerms}
        onChanged={onTerms}
        template={tr("{terms} okudum, kabul ediyorum.", "I have read and accept the {terms}.")}
        links={{
          terms: {
            label: tr("Kullanım Koşullarını", "Terms of Use"),
            key: keys.termsLink,
            onTap: openLegal("kullanim-kosullari"),
          },
        }}
      />
      <LinkedInfoNote
        icon="info"
        template={tr(
          "Kişisel verilerinizin nasıl işlendiği {notice} anlatılır.",
          "How your personal data is processed is explained in the {notice}.",
        )}
        links={{
          notice: {
            label: tr("Üye Müşteri Aydınlatma Metninde", "Member Customer Privacy Notice"),
            key: keys.noticeLink,
            onTap: openLegal("musteri-aydinlatma"),
          },
        }}
      />
      <ConsentCheckbox
        checkboxKey={keys.marketing}
        value={acceptMarketing}
        onChanged={onMarketing}
        template={tr(
          "{consent} kapsamında kampanya ve duyuru iletileri almak istiyorum (isteğe bağlı).",
          "I want to receive campaign and announcement messages under the {consent} (optional).",
        )}
        links={{
          consent: {
            label: tr("Ticari İleti Rıza Metni", "Commercial Message Consent"),
            key: keys.marketingLink,
            onTap: openLegal("ticari-ileti-riza"),
          },
        }}
      />
    </>
  );
}
