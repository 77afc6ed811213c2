/*
 * Explains a single ad placement in words and with a picture, and holds the fixed list of
 * questions and answers. A kind with a screenshot layout gets the screenshot with the ad's place
 * marked; other kinds get a phone drawn from a string of row letters. Screenshot positions are
 * given for a fixed reference width and scaled to the measured box, so the label waits until a
 * width is known. Each picture is exposed to assistive technology as one image with a spoken
 * sentence.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { tr } from "../../core/l10n/language";
import { Icon } from "../../ui/icons/Icon";
import type { IconName } from "../../ui/icons/iconNames";
import { SectionCard } from "../../ui/layout/sections";
import { AdShotPainter } from "../../ui/painters/overlayPainters";
import { useBoxSize } from "../../ui/photos/useBoxSize";
import {
  AD_SHOT_WIDTH,
  type AdShotLayout,
  adPlaceLabel,
  adPlacementTexts,
  adShotLabelMetrics,
  adShotLayoutOf,
  adSketchLayouts,
  isListingKind,
  sketchRowHeights,
} from "./adPlacements";
import styles from "./ads.module.css";

// The pictures travel with this module, which only the ads page loads.
const shotUrls: Readonly<Record<string, string>> = import.meta.glob("./assets/img/reklam/*.webp", {
  eager: true,
  query: "?url",
  import: "default",
});

/**
 * The glob's keys start with "./", while a layout's asset path comes without it. An asset with no
 * matching file gives undefined; the preview then leaves out the image but still draws the frame
 * and the label.
 */
const shotUrlOf = (layout: AdShotLayout): string | undefined => shotUrls[`./${layout.asset}`];

/** One explanation line: an icon in the tag's text colour, an optional title over the text. */
export function AdInfoRow({
  icon,
  title,
  text,
  testId,
}: {
  readonly icon: IconName;
  /**
   * Rows that say everything in one sentence leave this out, and the text then stands alone beside
   * the icon.
   */
  readonly title?: string;
  readonly text: string;
  readonly testId?: string;
}) {
  return (
    <div className={styles.infoRow} data-testid={testId}>
      <span className={styles.infoIcon} aria-hidden="true">
        <Icon name={icon} size={20} />
      </span>
      <span className={styles.infoText}>
        {title ? <span className={styles.infoTitle}>{title}</span> : null}
        <span className={styles.ink2}>{text}</span>
      </span>
    </div>
  );
}

/** The label pill's text, shrunk to one line when it would not fit at full size. */
function FittedLabel({ text, fontSize }: { readonly text: string; readonly fontSize: number }) {
  // The span is measured against its parent, the label pill. Shrinking is done with a transform,
  // which changes neither `scrollWidth` nor `clientWidth`, so a repeated measurement still sees
  // the text at full size.
  const ref = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text or its size changes
  useLayoutEffect(() => {
    const span = ref.current;
    const box = span?.parentElement;
    if (!span || !box) return;
    // `clientWidth` includes the padding, so 0.6 of the font size is taken off for each side. With
    // a 10 px font, a pill 112 px wide leaves 112 - 12 = 100 px of room.
    const room = box.clientWidth - 2 * 0.6 * fontSize;
    const needed = span.scrollWidth;
    // Text is shrunk but never enlarged: 125 px of text in 100 px of room gives 0.8, while 80 px
    // stays at 1. Measures of zero or less also give 1, which rules out a division by zero and a
    // negative scale.
    setScale(needed > 0 && room > 0 && needed > room ? room / needed : 1);
  }, [text, fontSize]);
  return (
    <span ref={ref} style={{ display: "inline-block", transform: scale < 1 ? `scale(${scale})` : undefined }}>
      {text}
    </span>
  );
}

/** A customer screen with sample data, the ad's place outlined and pointed at. */
export function AdScreenPreview({ kind, layout }: { readonly kind: string; readonly layout: AdShotLayout }) {
  const screen = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(screen);
  // One factor turns layout coordinates into pixels: in a box half as wide as `AD_SHOT_WIDTH` it
  // is 0.5, and a label at x = 40 lands at 20. While the width is 0 the factor is 0 too, so the
  // label is not rendered and the painter gets no size.
  const s = width / AD_SHOT_WIDTH;
  const { fontSize, sidePadding } = adShotLabelMetrics(s);
  const label = layout.label;
  const where = adPlacementTexts.where(kind);
  // The overlay, the label and the badge are hidden from assistive technology, so this sentence
  // has to carry what they show: that the data is sample data, where the ad sits and what the
  // frame means.
  const spoken = tr(
    `Temsili ekran, örnek veriyle: ${where} Turuncu çerçeve reklamın yerini gösterir.`,
    `Representative screen with sample data: ${where} The orange frame marks where the ad appears.`,
  );
  const url = shotUrlOf(layout);
  // The painter's height follows from the width in the proportion 390 to 844, so a box 195 px wide
  // gets an overlay 422 px high. Changing the proportion of the pictures means changing it here as
  // well, or the frame drifts away from the ad's place.
  return (
    <div className={styles.shot} data-testid="ad-shot" role="img" aria-label={spoken}>
      <div ref={screen} className={styles.shotScreen}>
        {url ? <img className={styles.shotImage} src={url} alt="" decoding="async" /> : null}
        <div className={styles.shotPaint} aria-hidden="true">
          <AdShotPainter
            placement={{ ...layout.frame, ...layout.arrow }}
            width={width > 0 ? width : undefined}
            height={width > 0 ? (width * 844) / 390 : undefined}
          />
        </div>
        {width > 0 ? (
          <span
            className={styles.shotLabel}
            data-testid="ad-shot-label"
            aria-hidden="true"
            style={{
              left: label.x * s,
              top: label.y * s,
              width: label.width * s,
              height: label.height * s,
              fontSize,
              paddingInline: sidePadding,
            }}
          >
            <FittedLabel text={adPlaceLabel(layout.listing)} fontSize={fontSize} />
          </span>
        ) : null}
        <span
          className={`${styles.badge} ${styles.shotBadge}`}
          data-testid="ad-shot-representative"
          aria-hidden="true"
        >
          {tr("Temsili ekran", "Representative screen")}
        </span>
      </div>
    </div>
  );
}

/** A drawn phone for a kind without a screenshot: grey rows, the ad's row in the tag colour. */
export function AdPlacementPreview({ kind }: { readonly kind: string }) {
  // Each letter in `rows` stands for one drawn row, from top to bottom; `highlighted` is the index
  // of the row that becomes the ad's place.
  const { rows, highlighted } = adSketchLayouts(kind);
  const spoken = `${tr("Temsili çizim: ", "Illustrative drawing: ")}${adPlacementTexts.where(kind)}`;
  return (
    <div className={styles.sketch} data-testid="ad-sketch" role="img" aria-label={spoken}>
      <span className={styles.sketchNotch} />
      {[...rows].map((letter, i) => {
        // A letter without an entry falls back to 24 px. The highlighted row takes this as a
        // minimum and is at least 44 px high, so a 24 px row grows to 44 there while a 60 px row
        // keeps its 60.
        const height = sketchRowHeights[letter] ?? 24;
        if (i === highlighted) {
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows are a fixed drawing
              key={i}
              className={styles.sketchHighlight}
              style={{ minHeight: Math.max(height, 44) }}
              data-testid="ad-sketch-highlight"
            >
              {adPlaceLabel(isListingKind(kind))}
            </div>
          );
        }
        // Rows lettered b, l, c or d are split into three boxes and the others get one; an "s" row
        // is a single box with the pill style added.
        const boxes = "blcd".includes(letter) ? 3 : 1;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are a fixed drawing
          <div key={i} className={styles.sketchRow} style={{ height }}>
            {Array.from({ length: boxes }, (_, b) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are a fixed drawing
                key={b}
                className={letter === "s" ? `${styles.sketchBox} ${styles.sketchPill}` : styles.sketchBox}
              />
            ))}
          </div>
        );
      })}
      <span className={`${styles.badge} ${styles.sketchBadge}`} data-testid="ad-sketch-representative">
        {tr("Temsili", "Illustrative")}
      </span>
    </div>
  );
}

/** What one placement does, a picture of where it sits, who sees it and how ads share it. */
export function AdPlacementInfo({ kind }: { readonly kind: string }) {
  // The lookup by kind decides between the two pictures; the texts around them come from the same
  // kind either way.
  const layout = adShotLayoutOf(kind);
  return (
    <div className={styles.column} data-testid={`ad-placement-${kind}`}>
      <p className={styles.text}>{adPlacementTexts.what(kind)}</p>
      <div className={styles.centered}>
        {layout ? <AdScreenPreview kind={kind} layout={layout} /> : <AdPlacementPreview kind={kind} />}
      </div>
      <AdInfoRow
        icon="map-pin"
        title={tr("Nerede görünür", "Where it appears")}
        text={adPlacementTexts.where(kind)}
      />
      <AdInfoRow icon="users" title={tr("Kimler görür", "Who sees it")} text={adPlacementTexts.who(kind)} />
      <AdInfoRow
        icon="refresh-cw"
        testId="ad-rotation"
        text={tr(
          "Yerden fazla reklam varsa hepsi sırayla, eşit gösterimle döner.",
          "If there are more ads than places, they all take turns with equal views.",
        )}
      />
      <AdInfoRow
        icon="tag"
        text={tr(
          'Reklamınız "Sponsorlu" etiketiyle gösterilir.',
          'Your ad is shown with a "Sponsored" label.',
        )}
      />
    </div>
  );
}

/**
 * Both pairs hold Turkish first and English second, because they are spread straight into `tr`,
 * which takes its arguments in that order. An entry's position also forms its test id, `ad-faq-0`
 * for the first, so inserting or reordering questions shifts the ids.
 */
const faq: readonly (readonly [question: readonly [string, string], answer: readonly [string, string]])[] = [
  [
    ["Reklamım ne zaman başlar?", "When does my ad start?"],
    [
      "Seçtiğiniz gün ya da ödeme onaylanınca başlar; süre dolunca kendiliğinden biter.",
      "It starts on the day you choose or when the payment is approved; it ends on its own when the period is over.",
    ],
  ],
  [
    ["Kaç kişi görür?", "How many people will see it?"],
    [
      "Gösterim, arama ve ziyaret yoğunluğuna bağlıdır; sayı sözü verilmez. Sonuçları Reklamlarım bölümünde gün gün görürsünüz.",
      "Views depend on searches and visits; no number is promised. You can see the results day by day in My ads.",
    ],
  ],
  [
    ["Eksikler tamamlanmadan reklam verilebilir mi?", "Can I run the ad before fixing missing items?"],
    [
      "Evet. Eksikler yalnız uyarıdır; tamamlamanızı öneririz.",
      "Yes. Missing items are only warnings; we recommend completing them.",
    ],
  ],
  [
    ["Süre dolunca ne olur?", "What happens when the period ends?"],
    [
      "Reklam kendiliğinden kapanır ve yenilenmez. Dilerseniz aynı reklamı yeniden verebilirsiniz.",
      "The ad closes on its own and does not renew. You can run the same ad again if you wish.",
    ],
  ],
];

/** The frequently asked questions, each opened on its own; all start closed. */
export function AdFaqSection() {
  // The browser keeps the open state of each `details` element, so no React state is needed and
  // opening one leaves the others as they are. The heading's id is fixed and names the section, so
  // the section can stand only once on a page.
  return (
    <section className={styles.faq} aria-labelledby="ad-faq-title">
      <h2 className={styles.sectionTitle} id="ad-faq-title">
        {tr("Sık sorulanlar", "Frequently asked questions")}
      </h2>
      <SectionCard dividers testId="ad-faq">
        {faq.map(([question, answer], i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the questions are a fixed list
          <details key={i} className={styles.faqItem} data-testid={`ad-faq-${i}`}>
            <summary>{tr(...question)}</summary>
            <p className={styles.faqAnswer}>{tr(...answer)}</p>
          </details>
        ))}
      </SectionCard>
    </section>
  );
}
