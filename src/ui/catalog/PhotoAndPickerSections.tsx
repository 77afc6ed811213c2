/*
 * Draws the kit's visual pieces from fixed inputs, so that states which otherwise depend on
 * loading, input or a running animation can be seen at rest. Where the kit exports a list of
 * variants (iconNames, partArtTable, slotArts), the section maps over it and a new entry shows up
 * without an edit here; the other examples are written out by hand. Sample photos are picked by
 * index, so samplePhotos needs entries at 0, 1 and 2. Handlers are the shared no-op, and no
 * section keeps state.
 */
import type { ReactNode } from "react";
import { tr } from "../../core/l10n/language";
import { Icon } from "../icons/Icon";
import { iconNames } from "../icons/iconNames";
import { CopyRingPainter } from "../painters/CopyRingPainter";
import { EmptySlotArtPainter, slotArts } from "../painters/EmptySlotArtPainter";
import { AdHighlightPainter, GridLinesPainter, GuideCornersPainter } from "../painters/overlayPainters";
import { partArtTable } from "../painters/partArt/partArtTable";
import { ShopCoverArtPainter } from "../painters/ShopCoverArtPainter";
import { ShutterCurtainPainter, ShutterIconPainter, ShutterSlatsPainter } from "../painters/shutterPainters";
import { CircleIcon } from "../photos/CircleIcon";
import { DamageMarksLegend } from "../photos/DamageMarksLegend";
import { DamageMarksOverlay } from "../photos/DamageMarksOverlay";
import { PartArtTile } from "../photos/PartArtTile";
import { PhotoBox } from "../photos/PhotoBox";
import { PhotoThumbnail } from "../photos/PhotoThumbnail";
import { PhotoViewer } from "../photos/viewer/PhotoViewer";
import { FilterList } from "../pickers/FilterList";
import { SearchablePicker } from "../pickers/SearchablePicker";
import { CatalogSection, nothing, SubTitle } from "./CatalogSection";
import { brokenPhoto, sampleCities, sampleMakes, samplePhotos } from "./catalogSamples";
import styles from "./DesignCatalog.module.css";

/**
 * The wrapper sets no size, so the child decides its own, and a wrapping row moves picture and
 * caption together as one item.
 */
function Captioned({ caption, children }: { readonly caption: string; readonly children: ReactNode }) {
  return (
    <div>
      {children}
      <div className={styles.caption}>{caption}</div>
    </div>
  );
}

/**
 * Each name serves as the React key, so it must be unique, and as the title, which tells on hover
 * which icon it is. The colour is set on the span around the icon and not passed to Icon. Of the
 * two circles, only the second overrides the colour.
 */
function Icons() {
  return (
    <CatalogSection title={tr("Simgeler", "Icons")} testId="catalog-icons">
      <div className={styles.wrap} style={{ gap: 12 }}>
        {iconNames.map((name) => (
          <span key={name} title={name} style={{ display: "inline-flex", color: "var(--color-ink-2)" }}>
            <Icon name={name} size={20} />
          </span>
        ))}
      </div>
      <div className={styles.gap12} />
      <div className={styles.wrap}>
        <CircleIcon icon="search-x" size={72} />
        <CircleIcon icon="heart" size={56} color="var(--color-tag-text)" />
      </div>
    </CatalogSection>
  );
}

/**
 * The first three boxes keep the same width and icon size and change the photo: one that exists,
 * null, and one meant to fail. The fourth combines no photo with an empty icon name at a smaller
 * size. Part art tiles are captioned with their table key, the same string PartArtTile receives,
 * so a wrong drawing can be traced straight to its entry.
 */
function Photos() {
  return (
    <CatalogSection title={tr("Fotoğraflar", "Photos")} testId="catalog-photos">
      <div className={styles.wrap} style={{ gap: 12, alignItems: "flex-start" }}>
        <Captioned caption={tr("Fotoğraf", "Photo")}>
          <PhotoBox photo={samplePhotos[0]} iconName="lightbulb" iconSize={24} width={160} />
        </Captioned>
        <Captioned caption={tr("Fotoğraf yok", "No photo")}>
          <PhotoBox photo={null} iconName="disc" iconSize={24} width={160} />
        </Captioned>
        <Captioned caption={tr("Yüklenemedi", "Failed to load")}>
          <PhotoBox photo={brokenPhoto} iconName="car-front" iconSize={24} width={160} />
        </Captioned>
        <Captioned caption={tr("Kart içinde", "In a card")}>
          <PhotoBox photo={null} iconName="" iconSize={20} width={104} />
        </Captioned>
      </div>
      <SubTitle>{tr("Küçük resimler", "Thumbnails")}</SubTitle>
      <div className={styles.wrap} style={{ gap: 12 }}>
        <PhotoThumbnail photo={samplePhotos[1]} size={44} />
        <PhotoThumbnail photo={samplePhotos[2]} size={56} />
        <PhotoThumbnail photo={null} size={88} />
      </div>
      <SubTitle>{tr("Parça çizimleri", "Part art")}</SubTitle>
      <div className={styles.wrap}>
        {Object.keys(partArtTable).map((key) => (
          <Captioned key={key} caption={key}>
            <div className={styles.tile}>
              <PartArtTile categoryKey={key} />
            </div>
          </Captioned>
        ))}
      </div>
    </CatalogSection>
  );
}

/**
 * One photo is shown in two shapes, 240 by 180 (4:3) and 150 by 150 (1:1), to check that the marks
 * stay on the same spots when the picture is fitted differently. The overlay gets the photo's own
 * width and height, not those of the frame, so marks and dimensions must come from the same photo.
 * The second legend uses a mark written in place to show a custom title with a single kind.
 */
function DamageMarks() {
  // This sample supplies the marks as well as the picture, so it has to keep some marks for the
  // overlays and the first legend to have content.
  const photo = samplePhotos[1];
  return (
    <CatalogSection title={tr("Hasar işaretleri", "Damage marks")} testId="catalog-damage">
      <div className={styles.row} style={{ flexWrap: "wrap" }}>
        <div className={styles.frame} style={{ width: 240, height: 180 }}>
          <PhotoBox photo={photo} iconName="" iconSize={24} width={240} />
          <DamageMarksOverlay marks={photo.marks} imageWidth={photo.width} imageHeight={photo.height} />
        </div>
        <div className={styles.frame} style={{ width: 150, height: 150 }}>
          <PhotoThumbnail photo={photo} size={150} />
          <DamageMarksOverlay marks={photo.marks} imageWidth={photo.width} imageHeight={photo.height} />
        </div>
      </div>
      <div className={styles.gap8} />
      <DamageMarksLegend marks={photo.marks} />
      <div className={styles.gap8} />
      <DamageMarksLegend
        marks={[{ x: 0.5, y: 0.5, kind: "broken" }]}
        title={tr("Bu fotoğrafta", "On this photo")}
      />
    </CatalogSection>
  );
}

/**
 * The frame gives the viewer a bounded area, 280 high and at most 360 wide, inside the page.
 * Starting at index 1 leaves a photo on either side to move to, since samples 0 and 2 exist too.
 * Closing is a no-op, so the viewer stays in place.
 */
function Viewer() {
  return (
    <CatalogSection title={tr("Fotoğraf görüntüleyici", "Photo viewer")} testId="catalog-viewer">
      <div className={styles.frame} style={{ width: "100%", maxWidth: 360, height: 280 }}>
        <PhotoViewer photos={samplePhotos} initialIndex={1} onClose={nothing} />
      </div>
    </CatalogSection>
  );
}

/**
 * Each box starts from 240 and grows to share the row; when two of them and the gap do not fit,
 * the second wraps below and takes the full line. Picks go to the no-op, so no choice is
 * remembered here.
 */
function Pickers() {
  return (
    <CatalogSection title={tr("Aranabilir listeler", "Searchable lists")} testId="catalog-pickers">
      <div className={styles.row} style={{ flexWrap: "wrap" }}>
        <div className={styles.pickerBox} style={{ flex: "1 1 240px" }}>
          <SearchablePicker options={sampleCities} onPick={nothing} />
        </div>
        <div className={styles.pickerBox} style={{ flex: "1 1 240px" }}>
          <FilterList items={sampleMakes} keyPrefix="brand" onSelect={nothing} />
        </div>
      </div>
    </CatalogSection>
  );
}

/**
 * Animated pieces get constant progress values, so a screenshot catches the same moment each time:
 * the curtain and the copy ring at 0.35, the shutter icon at 0, 0.5 and 1 for both ends and the
 * middle. Only the first shop cover carries a test id, which keeps that id unique on the page.
 */
function Painters() {
  // The cover boxes get their height from the ratio: at the full 480 width, 480 / 2.4 = 200. The
  // guide corners' box is centred by its percentages, 10 + 80 + 10 across and 15 + 70 + 15 down,
  // about 160 by 105 in the 200 by 150 frame. The ad placement's numbers run past its frame, x 40
  // plus width 300 being 340 against 195, so check how the painter maps them before changing
  // either.
  return (
    <CatalogSection title={tr("Çizimler", "Illustrations")} testId="catalog-painters">
      <SubTitle>{tr("Dükkân önü", "Shop front")}</SubTitle>
      <div className={styles.stack}>
        <div style={{ width: "100%", maxWidth: 480, aspectRatio: "2.4" }}>
          <ShopCoverArtPainter testId="shop-cover-art" />
        </div>
        <div style={{ width: "100%", maxWidth: 480, aspectRatio: "2.4" }}>
          <ShopCoverArtPainter color="#1A5DB8" />
        </div>
      </div>
      <SubTitle>{tr("Boş vitrin yeri", "Empty showcase slot")}</SubTitle>
      <div className={styles.wrap}>
        {slotArts.map((art) => (
          <Captioned key={art} caption={art}>
            <div className={styles.frame} style={{ width: 120, height: 90 }}>
              <EmptySlotArtPainter art={art} />
            </div>
          </Captioned>
        ))}
      </div>
      <SubTitle>{tr("Kepenk", "Shutter")}</SubTitle>
      <div className={styles.wrap} style={{ gap: 16 }}>
        <div className={styles.frame} style={{ width: 120, height: 90 }}>
          <ShutterCurtainPainter progress={0.35} />
        </div>
        <div className={styles.frame} style={{ width: 120, height: 90, background: "var(--color-surface)" }}>
          <ShutterSlatsPainter />
        </div>
        {[0, 0.5, 1].map((p) => (
          <ShutterIconPainter
            key={p}
            progress={p}
            barColor="var(--color-ink-2)"
            railColor="var(--color-ink-3)"
            width={20}
            height={20}
          />
        ))}
      </div>
      <SubTitle>{tr("Üst katmanlar", "Overlays")}</SubTitle>
      <div className={styles.wrap} style={{ gap: 16, alignItems: "flex-start" }}>
        <div style={{ position: "relative", display: "inline-block", margin: 8 }}>
          <span className={styles.chip}>260100097R</span>
          <CopyRingPainter animation={0.35} />
        </div>
        <div className={styles.frame} style={{ width: 200, height: 150, background: "var(--color-ink)" }}>
          <GridLinesPainter color="rgba(255, 255, 255, 0.55)" />
          <div style={{ position: "absolute", left: "10%", top: "15%", width: "80%", height: "70%" }}>
            <GuideCornersPainter />
          </div>
        </div>
        <div
          className={styles.frame}
          style={{ width: 195, height: 200, background: "var(--color-surface-2)" }}
        >
          <AdHighlightPainter
            placement={{ x: 40, y: 120, width: 300, height: 120, x1: 320, y1: 360, x2: 240, y2: 250 }}
          />
        </div>
      </div>
    </CatalogSection>
  );
}

/** The kit's icons, photo pieces (photos, damage marks, viewer), pickers and illustrations. */
export function PhotoAndPickerSections() {
  // The order here is the order on the page, where these sections follow those of BasicSections.
  return (
    <>
      <Icons />
      <Photos />
      <DamageMarks />
      <Viewer />
      <Pickers />
      <Painters />
    </>
  );
}
