/*
 * Draws the top of a storefront in the colours of its theme, together with the small text helpers
 * it needs. The header turns the theme into a palette, publishes it as CSS variables for the
 * stylesheet and passes the showcase to the emblem, which works out the same palette for its own
 * inline colours. Two facts shape the rest: whether a cover is set and which of the two layouts
 * applies. Failed images are remembered separately for cover and logo, so one can fall back
 * without the other.
 */
import { type CSSProperties, useState } from "react";
import { tr } from "../../../core/l10n/language";
import { IconBadge } from "../../../ui/badges/IconBadge";
import { businessLocationText } from "../../../ui/cards/businessTexts";
import { showcaseThemePalette } from "../../../ui/cards/showcaseThemePalette";
import { showAppBottomSheet } from "../../../ui/feedback/modals";
import { Icon } from "../../../ui/icons/Icon";
import type { IconName } from "../../../ui/icons/iconNames";
import { partCategoryIcon } from "../../../ui/icons/partCategoryIcon";
import { ShutterMotif } from "../../../ui/layout/sections";
import { heroStyle } from "../../../ui/motion/pageTransitions";
import { ShopFrontArt } from "../../../ui/painters/ShopCoverArtPainter";
import { prefersReducedMotion, useReducedMotion } from "../../../ui/theme/reducedMotion";
import { activePartsText } from "./hours";
import styles from "./ShowcaseHeader.module.css";
import type { Showcase } from "./showcase";

/** The emblem's icon: the main part group's glyph, or a shop when the business names none. */
export function emblemIconOf(topGroup: string | null): IconName {
  return topGroup === null ? "store" : partCategoryIcon("", topGroup);
}

/** "On Morvanta since 2019" / "2019 yılından beri Morvanta'da". */
export function memberSinceText(since: Date): string {
  // The year is read in the device's time zone, so a moment near New Year can differ between
  // devices: 22:30 UTC on 31 December 2018 gives 2019 at UTC+3.
  const year = since.getFullYear();
  return tr(`${year} yılından beri Morvanta'da`, `On Morvanta since ${year}`);
}

/** The first three specialties, joined by " · ". */
export function specialtiesLine(showcase: Showcase): string {
  // Keeps the order of the list. With five specialties the last two are left out; with none the
  // result is an empty string, which the header takes as a sign to omit the line.
  return showcase.specialties
    .slice(0, 3)
    .map((s) => s.name)
    .join(" · ");
}

/**
 * Content of the bottom sheet that a member gets on pressing the add-image button when no owner
 * action was given.
 */
function StorefrontImageNote() {
  return (
    <div className={styles.noteSheet} data-testid="shop-cover-add-sheet">
      <IconBadge icon="image" size={40} tone="tag" />
      <p className={styles.noteText}>
        {tr(
          "Vitrin resmini ve logoyu işletmenin sahibi ya da yöneticisi ekler: Daha fazla > Vitrin.",
          "The storefront image and logo are added by the business owner or a manager: More > Storefront.",
        )}
      </p>
    </div>
  );
}

/**
 * The square or round mark beside the name: the logo if it can be shown, otherwise an icon for the
 * main part group. It is hidden from assistive technology because the business name stands next to
 * it as text.
 */
function Emblem({
  showcase,
  hasCover,
  badge,
  heroTag,
}: {
  readonly showcase: Showcase;
  readonly hasCover: boolean;
  readonly badge: boolean;
  readonly heroTag: string | null;
}) {
  const palette = showcaseThemePalette(showcase.theme);
  // Set by the image's error event and kept while this emblem stays mounted, so the broken logo
  // isn't tried again on the next render.
  const [logoFailed, setLogoFailed] = useState(false);
  const reduced = useReducedMotion();
  const icon = emblemIconOf(showcase.topGroup);
  // Null covers both a missing and a failed logo, and both show the icon. The colours below test
  // showcase.logo instead: a failed logo keeps its white ground with an accent-coloured icon,
  // while a business without a logo gets a white icon on the accent colour.
  const logo = showcase.logo !== null && !logoFailed ? showcase.logo : null;
  // The thin neutral line is for the square emblem without a cover. A round emblem, or one placed
  // with a cover, gets the thick ring in the theme's tint.
  const ring = !badge && !hasCover ? "1px solid var(--color-line)" : `4px solid ${palette.tint}`;
  // The shared transition needs a tag and full motion. In the other cases the emblem takes its own
  // emblemIn class, so the two effects are not applied together.
  const hero = heroTag !== null && !reduced;
  // The empty string stands for "no class" and is filtered out before joining.
  const classes = [styles.emblem, badge ? styles.round : styles.square, hero ? "" : styles.emblemIn]
    .filter(Boolean)
    .join(" ");
  return (
    <span
      className={classes}
      data-testid={hero ? "shop-emblem-hero" : "shop-emblem"}
      style={{
        background: showcase.logo !== null ? "#FFFFFF" : palette.accent,
        border: ring,
        ...(hero ? heroStyle(heroTag) : {}),
      }}
      aria-hidden="true"
    >
      {logo !== null ? (
        <img className={styles.logo} src={logo} alt="" onError={() => setLogoFailed(true)} />
      ) : (
        <span
          className={styles.emblemIcon}
          style={{ color: showcase.logo !== null ? palette.accent : "#FFFFFF" }}
        >
          <Icon name={icon} size={36} />
        </span>
      )}
    </span>
  );
}

export interface ShowcaseHeaderProps {
  readonly showcase: Showcase;
  readonly isMember: boolean;
  /** Opens the storefront editor; given only to members who may change the storefront. */
  readonly ownerAction: (() => void) | null;
  readonly heroTag: string | null;
}

/**
 * The storefront's header in the business's colours: cover, emblem, name, place, specialties and
 * the signboard bar. It plays its entrance once, when first shown; not under reduced motion.
 */
export function ShowcaseHeader({ showcase, isMember, ownerAction, heroTag }: ShowcaseHeaderProps) {
  const palette = showcaseThemePalette(showcase.theme);
  // Decided on the first render and then kept. A later change of the motion setting doesn't add
  // the entrance class to a header already on screen, which would start the animation late.
  const [animate] = useState(() => !prefersReducedMotion());
  // Removes just the broken img. hasCover stays true, so the cover area and the title's position
  // don't jump when loading fails.
  const [coverFailed, setCoverFailed] = useState(false);
  // Exactly "rozet" selects the badge layout; other values fall to the signboard layout, reported
  // as "tabela" in data-layout.
  const badge = showcase.themeLayout === "rozet";
  // Tells whether a cover is set, not whether it loaded. It chooses between photo and shutter
  // motif, moves the title area and decides if a member is invited to add an image.
  const hasCover = showcase.cover !== null;
  const place = businessLocationText(showcase.business);
  const specialties = specialtiesLine(showcase);
  // The cast is needed because React's style type has no keys for custom properties. Elements
  // inside the header inherit these three.
  const vars = {
    "--shop-accent": palette.accent,
    "--shop-tint": palette.tint,
    "--shop-dark": palette.dark,
  } as CSSProperties;
  // One layout class is present in either case; the entrance class joins it when motion is
  // allowed.
  const rootClasses = [
    styles.header,
    badge ? styles.badgeLayout : styles.signLayout,
    animate ? styles.entrance : "",
  ]
    .filter(Boolean)
    .join(" ");
  // Without a cover, the shutter motif and the shop-front drawing fill the space, the drawing
  // faded to 0.28 in the badge layout. The place and specialties lines disappear when their text
  // is empty, but the signboard bar stays, since it shows the count of active parts even for an
  // unverified business with no joining date.
  return (
    <div
      className={rootClasses}
      style={vars}
      data-testid="shop-cover"
      data-layout={badge ? "rozet" : "tabela"}
    >
      {hasCover ? (
        <div className={styles.coverPhoto}>
          {coverFailed ? null : (
            <img src={showcase.cover ?? ""} alt="" onError={() => setCoverFailed(true)} />
          )}
        </div>
      ) : (
        <div className={styles.motif}>
          <ShutterMotif height={160} />
        </div>
      )}
      <div className={`${styles.titleArea} ${hasCover ? styles.withCover : styles.noCover}`}>
        {hasCover ? null : (
          <div className={styles.art} style={{ opacity: badge ? 0.28 : undefined }}>
            <ShopFrontArt height={220} color={palette.accent} testId="shop-cover-art" />
          </div>
        )}
        <div className={styles.front}>
          <Emblem showcase={showcase} hasCover={hasCover} badge={badge} heroTag={heroTag} />
          <div className={styles.titleColumn}>
            <h2 className={styles.name} data-testid="shop-name">
              {showcase.business.name}
            </h2>
            {place !== "" ? (
              <p className={styles.place}>
                <Icon name="map-pin" size={16} color={palette.accent} />
                <span>{place}</span>
              </p>
            ) : null}
            {specialties !== "" ? <p className={styles.specialties}>{specialties}</p> : null}
          </div>
        </div>
      </div>
      <div className={styles.signboard} data-testid="shop-tabela">
        <span className={styles.signFill} aria-hidden="true" />
        <div className={styles.info}>
          {showcase.business.verified ? (
            <span className={styles.infoItem} data-testid="shop-verified">
              <Icon name="badge-check" size={16} color="#FFFFFF" />
              {tr("Doğrulanmış işletme", "Verified business")}
            </span>
          ) : null}
          {showcase.memberSince !== null ? (
            <span className={styles.infoItem}>{memberSinceText(showcase.memberSince)}</span>
          ) : null}
          <span className={`${styles.infoItem} ${styles.tabular}`}>
            {activePartsText(showcase.activeListings)}
          </span>
        </div>
      </div>
      {isMember && !hasCover ? (
        <button
          type="button"
          className={styles.coverAdd}
          data-testid="shop-cover-add"
          onClick={() => {
            // Those who may edit go straight to the editor; other members learn from the sheet who
            // can add the image. The sheet's result isn't needed, hence void.
            if (ownerAction) ownerAction();
            else
              void showAppBottomSheet(() => <StorefrontImageNote />, {
                label: tr("Vitrin resmi", "Storefront image"),
              });
          }}
        >
          <Icon name="image" size={20} />
          {tr("Vitrin resminizi buradan ekleyebilirsiniz", "You can add your storefront image here")}
        </button>
      ) : null}
    </div>
  );
}
