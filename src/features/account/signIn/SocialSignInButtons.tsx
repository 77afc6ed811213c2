/*
 * Shows a button for each social provider that the service offers, with a divider that separates
 * them from the forms below. The names come from a shared atom, and a press only reports the
 * chosen name through onSelected; the caller runs the sign-in. The busy flag travels down as a
 * null handler, which is what disables a button.
 */
import { useAtomValue } from "jotai";
import { tr } from "../../../core/l10n/language";
import { socialProvidersProvider } from "../accountProviders";
import styles from "../signIn.module.css";

/**
 * Pairs of fill colour and outline, drawn in a 48 by 48 box. The colour is also the React key of
 * its path, so no two entries may share one.
 */
const googlePaths: readonly (readonly [string, string])[] = [
  [
    "#EA4335",
    "M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z",
  ],
  [
    "#4285F4",
    "M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z",
  ],
  [
    "#FBBC05",
    "M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z",
  ],
  [
    "#34A853",
    "M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z",
  ],
];

/** The four-colour "G", centred in its box. */
export function GoogleLogoPainter({ size = 18 }: { readonly size?: number }) {
  // The viewBox stays fixed while width and height change, so the mark scales without touching the
  // path data. It is hidden from screen readers because the button's label already names the
  // provider.
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true" focusable="false">
      {googlePaths.map(([fill, d]) => (
        <path key={fill} fill={fill} d={d} />
      ))}
    </svg>
  );
}

/**
 * A single shape filled with currentColor, so it takes the text colour of the button around it.
 */
function AppleMark({ size = 18 }: { readonly size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M16.4 12.6c0-2.3 1.9-3.4 2-3.5-1.1-1.6-2.8-1.8-3.4-1.8-1.4-.1-2.8.9-3.5.9-.7 0-1.8-.8-3-.8-1.5 0-3 .9-3.8 2.3-1.6 2.8-.4 7 1.2 9.3.8 1.1 1.7 2.4 2.9 2.3 1.2 0 1.6-.7 3-.7s1.8.7 3 .7c1.3 0 2.1-1.1 2.8-2.3.9-1.3 1.3-2.6 1.3-2.6s-2.5-1-2.5-3.8zM14.1 5.8c.6-.8 1.1-1.9 1-3-.9 0-2.1.6-2.7 1.4-.6.7-1.1 1.8-1 2.9 1 .1 2.1-.5 2.7-1.3z"
      />
    </svg>
  );
}

export interface SocialSignInButtonProps {
  /**
   * The name as the service gave it; it also forms the button's test id.
   */
  readonly provider: string;
  /** None while the form is busy: the button is then disabled. */
  readonly onPressed: (() => void) | null;
}

/** One provider's button: black for Apple, white with the "G" for every other name. */
export function SocialSignInButton({ provider, onPressed }: SocialSignInButtonProps) {
  // An exact, case-sensitive match that decides the style, the mark and the label together.
  const apple = provider === "apple";
  return (
    <button
      type="button"
      className={`${styles.socialButton} ${apple ? styles.socialApple : styles.socialGoogle}`}
      data-testid={`social-${provider}`}
      disabled={onPressed === null}
      onClick={onPressed ?? undefined}
    >
      <span className={styles.socialMark}>{apple ? <AppleMark /> : <GoogleLogoPainter />}</span>
      <span className={styles.socialLabel}>
        {apple
          ? tr("Apple ile giriş yap", "Sign in with Apple")
          : tr("Google ile giriş yap", "Sign in with Google")}
      </span>
    </button>
  );
}

/** The offered providers' buttons and the "or" divider; nothing while none is offered. */
export function SocialSignInButtons({
  onSelected,
  busy,
}: {
  readonly onSelected: (provider: string) => void;
  readonly busy: boolean;
}) {
  // The hook has to run before the early return below, or the number of hooks would change between
  // renders.
  const value = useAtomValue(socialProvidersProvider.atom);
  // Loading and failure both count as an empty list, so neither shows an error here.
  const providers = value.status === "data" ? value.value : [];
  // Returns before the divider too, which would otherwise stand above the forms with nothing over
  // it.
  if (providers.length === 0) return null;
  return (
    <div className={styles.socialColumn}>
      {providers.map((provider) => (
        <SocialSignInButton
          key={provider}
          provider={provider}
          onPressed={busy ? null : () => onSelected(provider)}
        />
      ))}
      <div className={styles.divider}>
        <span className={styles.dividerLine} aria-hidden="true" />
        <span>{tr("ya da", "or")}</span>
        <span className={styles.dividerLine} aria-hidden="true" />
      </div>
    </div>
  );
}
