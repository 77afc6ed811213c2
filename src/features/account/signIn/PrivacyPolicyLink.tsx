import { tr } from "../../../core/l10n/language";
import { push } from "../../../core/router/navigation";
import { legalDocumentPath } from "../../../core/router/routePaths";
import { ActionButton } from "../../../ui/layout/ActionButton";

/** The foot link of the sign-in screen to the privacy policy. */
export function PrivacyPolicyLink() {
  return (
    <ActionButton
      variant="text"
      testId="privacy-link"
      onClick={() => void push(legalDocumentPath({ documentType: "gizlilik" }))}
    >
      {tr("Gizlilik politikası", "Privacy policy")}
    </ActionButton>
  );
}
