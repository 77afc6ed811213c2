/*
 * Offers the glove, contrast and large text settings in two shapes: a compact icon button and a
 * full-width switch row. Two generic components do the work, reading a setting's atom, drawing its
 * state and writing the opposite value on a tap; the exported wrappers only supply the atom, icon,
 * texts and test id. Both shapes of a setting share one atom, so under the same jotai store a
 * change in one shows in the other.
 */
import { useAtomValue, useSetAtom } from "jotai";
import { type ReactNode, useId } from "react";
import { tr } from "../../core/l10n/language";
import { IconBadge } from "../badges/IconBadge";
import { Icon } from "../icons/Icon";
import type { IconName } from "../icons/iconNames";
import styles from "./DisplayToggles.module.css";
import {
  contrastModeProvider,
  type DisplayFlagProvider,
  gloveModeProvider,
  largeTextProvider,
} from "./displaySettings";
import { selectionClick } from "./haptic";

export interface DisplayToggleButtonProps {
  readonly provider: DisplayFlagProvider;
  readonly icon: IconName;
  /**
   * Shown while the setting is off, so it words the action of turning it on; `tooltipOn` is the
   * reverse.
   */
  readonly tooltipOff: string;
  readonly tooltipOn: string;
  readonly testId: string;
}

/** An app-bar icon button that switches one display setting; shown pressed while it is on. */
export function DisplayToggleButton({
  provider,
  icon,
  tooltipOff,
  tooltipOn,
  testId,
}: DisplayToggleButtonProps) {
  const on = useAtomValue(provider);
  const set = useSetAtom(provider);
  // Names what the next tap will do, not the present state: with glove mode off it reads "Turn on
  // glove mode".
  const label = on ? tooltipOn : tooltipOff;
  return (
    <button
      type="button"
      className={styles.toggle}
      data-testid={testId}
      aria-pressed={on}
      aria-label={label}
      title={label}
      onClick={() => {
        // Runs before the write, so the feedback does not wait for the setting to be stored.
        selectionClick();
        // A failed write keeps the new state for this run; there is nothing to tell the user.
        set(!on).catch(() => {});
      }}
    >
      <Icon name={icon} size={24} />
    </button>
  );
}

/**
 * The texts are looked up during render, not at module load, so a render after a language change
 * picks up the new language.
 */
export function GloveModeToggle() {
  return (
    <DisplayToggleButton
      provider={gloveModeProvider}
      icon="hand"
      testId="glove-toggle"
      tooltipOff={tr("Eldiven modunu aç", "Turn on glove mode")}
      tooltipOn={tr("Eldiven modunu kapat", "Turn off glove mode")}
    />
  );
}

export function ContrastModeToggle() {
  return (
    <DisplayToggleButton
      provider={contrastModeProvider}
      icon="contrast"
      testId="contrast-toggle"
      tooltipOff={tr("Kontrast modunu aç", "Turn on contrast mode")}
      tooltipOn={tr("Kontrast modunu kapat", "Turn off contrast mode")}
    />
  );
}

/**
 * The test id differs from the "big-text" of the switch row, so the two can be told apart when
 * both are on a page.
 */
export function LargeTextToggle() {
  return (
    <DisplayToggleButton
      provider={largeTextProvider}
      icon="a-large-small"
      testId="big-text-toggle"
      tooltipOff={tr("Büyük yazıyı aç", "Turn on large text")}
      tooltipOn={tr("Büyük yazıyı kapat", "Turn off large text")}
    />
  );
}

interface DisplaySwitchRowProps {
  readonly provider: DisplayFlagProvider;
  /**
   * Purely visual: the button takes its name from the title through `aria-labelledby`, so nothing
   * in here becomes part of that name.
   */
  readonly leading: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly testId: string;
}

/** A list row with a switch; the whole row is the switch, so it is one large target. */
function DisplaySwitchRow({ provider, leading, title, subtitle, testId }: DisplaySwitchRowProps) {
  const on = useAtomValue(provider);
  const set = useSetAtom(provider);
  // Generated ids keep the label links unique when several rows share a page. The title becomes
  // the switch's name and the subtitle its description, instead of both being read as one long
  // name.
  const titleId = useId();
  const subtitleId = useId();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-labelledby={titleId}
      aria-describedby={subtitleId}
      className={styles.row}
      data-testid={testId}
      onClick={() => {
        // Writes the opposite of the value last rendered. The write returns a promise, and the
        // empty catch keeps a rejection from surfacing as an unhandled one.
        set(!on).catch(() => {});
      }}
    >
      {leading}
      <span className={styles.rowText}>
        <span id={titleId} className={styles.title}>
          {title}
        </span>
        <span id={subtitleId} className={styles.subtitle}>
          {subtitle}
        </span>
      </span>
      <span className={styles.track} aria-hidden="true">
        <span className={styles.thumb} />
      </span>
    </button>
  );
}

/**
 * The leading icon sits in a plain styled span, where the other two rows use a tinted `IconBadge`.
 */
export function ContrastModeSwitchRow() {
  return (
    <DisplaySwitchRow
      provider={contrastModeProvider}
      testId="contrast-mode"
      leading={
        <span className={styles.leadIcon} aria-hidden="true">
          <Icon name="contrast" size={24} />
        </span>
      }
      title={tr("Kontrast modu", "Contrast mode")}
      subtitle={tr(
        "Floresan ışıkta daha net: koyu yazı, kalın kenar. Zemin açık kalır.",
        "Clearer under fluorescent light: darker text and thicker outlines. The background stays light.",
      )}
    />
  );
}

export function LargeTextSwitchRow() {
  return (
    <DisplaySwitchRow
      provider={largeTextProvider}
      testId="big-text"
      leading={<IconBadge icon="a-large-small" size={36} tone="tag" />}
      title={tr("Büyük yazı", "Large text")}
      subtitle={tr(
        "Yazılar büyür, kartlar tek sütuna geçer",
        "Text gets larger and cards switch to one column",
      )}
    />
  );
}

/**
 * Uses the same atom as `GloveModeToggle`, so neither needs to tell the other about a change.
 */
export function GloveModeSwitchRow() {
  return (
    <DisplaySwitchRow
      provider={gloveModeProvider}
      testId="glove-mode"
      leading={<IconBadge icon="hand" size={36} tone="tag" />}
      title={tr("Eldiven modu", "Glove mode")}
      subtitle={tr("Düğmeler büyür, kenarlar kalınlaşır", "Larger buttons with thicker outlines")}
    />
  );
}
