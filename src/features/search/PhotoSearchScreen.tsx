/*
 * Leads to a parts search by a typed number, a number read from a photo, a category, or a vehicle
 * when the label held a VIN. A photo goes from picker to text reader to parser, and the codes
 * found become chips that fill an editable field. Submitting that field asks for sign-in, records
 * the use and only then opens the search, while the typed route does neither. If recording answers
 * with the limit, the number moves over to the typed field. Steps that wait check that the screen
 * is still shown before they change its state.
 */
import { useStore } from "jotai";
import { useEffect, useId, useRef, useState } from "react";
import { ApiException } from "../../core/api/apiClient";
import { readApiClient } from "../../core/api/apiClientProvider";
import { errorMessageOf } from "../../core/api/errors";
import { tr } from "../../core/l10n/language";
import { type LabelCodes, parseLabelText } from "../../core/partNumbers/index";
import { go, push } from "../../core/router/navigation";
import { searchPath } from "../../core/router/routePaths";
import { isSignedIn, readSession } from "../../core/session/session";
import { listingPhotoOptions, type PickedPhoto } from "../../platform/photoPicker";
import { showSnackMessage } from "../../ui/feedback/snacks";
import { Icon } from "../../ui/icons/Icon";
import { ActionButton } from "../../ui/layout/ActionButton";
import { useStillShown } from "../../ui/layout/mounted";
import { PageAppBar } from "../../ui/layout/PageAppBar";
import frame from "../../ui/layout/screenFrame.module.css";
import { cubicBezier } from "../../ui/painters/cubicBezier";
import { useSignInGate } from "../../ui/session/signInGate";
import { prefersReducedMotion } from "../../ui/theme/reducedMotion";
import { showLimitNotice } from "./LimitNotice";
import { pickPartGroup, pickPartType } from "./PartGroupSheets";
import styles from "./PhotoSearchScreen.module.css";
import {
  cleanCodeText,
  isSearchableCode,
  photoSearchKey,
  photoSearchPickerProvider,
  photoSearchRandomProvider,
  photoSearchReaderProvider,
  recordPhotoSearchUse,
} from "./photoSearch";
import { VinHintCard } from "./VinHintCard";

/**
 * Longest number either field accepts while editing, in UTF-16 units. The handlers cut to it as
 * well as the inputs' maxLength, so a 45-character change event leaves the first 40 characters.
 */
const CODE_MAX = 40;
const SCROLL_TOP_MS = 200;
/**
 * Fast at the start and slow near the end, so the scroll covers most of its distance early and
 * settles gently at the top.
 */
const scrollEase = cubicBezier(0.23, 1, 0.32, 1);

/** What the screen holds of the last photo read; a new one replaces it only once read. */
interface PhotoReading {
  /**
   * Codes and VINs are kept apart: codes become the chips to choose from, VINs only draw hint
   * cards and set the vin flag when the use is recorded.
   */
  readonly result: LabelCodes;
  /**
   * Time spent reading and parsing, in whole milliseconds; the time the customer spends in the
   * camera or gallery is not in it.
   */
  readonly readingMs: number;
  /**
   * Made once per photo and sent with whatever is recorded about it, so a repeated attempt for the
   * same photo carries the same key.
   */
  readonly key: string;
}

/**
 * A function rather than a constant, so the language is looked up when the message is shown and
 * not when the module loads.
 */
const tooShortText = () =>
  tr("Parça kodu en az 5 harf ya da rakam olmalı.", "The part number must be at least 5 letters or digits.");
const unreadableText = () =>
  tr(
    "Fotoğraftaki yazı okunamadı. Başka bir fotoğraf deneyin.",
    "The text in the photo could not be read. Try another photo.",
  );
/**
 * Passed with each search path, so searching the same number again at a later millisecond gives a
 * different nonce.
 */
const nonce = () => String(Date.now());

/**
 * Brings the scroller's top into view: eased over 200 ms, or at once when motion is reduced.
 * `frame` holds the pending animation frame, so the screen can cancel it when it goes.
 */
function scrollToTop(scroller: HTMLElement | null, frame: { current: number }): void {
  // Stops a scroll still under way before the checks below, so two animations cannot both write
  // scrollTop. The initial 0 matches no pending frame, and cancelling it does nothing.
  cancelAnimationFrame(frame.current);
  // Nothing to move when the element is not mounted or is already at its top.
  if (scroller === null || scroller.scrollTop <= 0) return;
  if (prefersReducedMotion()) {
    scroller.scrollTop = 0;
    return;
  }
  // The starting offset is fixed once. Reading scrollTop again in every step would shrink an
  // already shrunken value and distort the curve.
  const from = scroller.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    // Progress from elapsed time, not from a count of frames, so slow screens take equally long:
    // 50 ms gives 0.25, and 230 ms is capped at 1.
    const t = Math.min(1, (now - start) / SCROLL_TOP_MS);
    // From an offset of 600, the last step has t = 1 and an eased value of 1, so it writes 600 *
    // (1 - 1) = 0 and lands exactly on the top.
    scroller.scrollTop = from * (1 - scrollEase(t));
    // Each new frame id replaces the old one in the ref, so a cancel reaches the step that is
    // pending now. At t = 1 no further frame is asked for.
    if (t < 1) frame.current = requestAnimationFrame(step);
  };
  frame.current = requestAnimationFrame(step);
}

/**
 * Search by a part number: typed, or read on the phone from a photo of the part's label. The photo
 * never leaves the phone; only the number chosen is sent, with the search recorded for a
 * signed-in customer. Every search ends on the search tab.
 */
export function PhotoSearchScreen({ openCamera }: { readonly openCamera: boolean }) {
  // The handlers read the providers from the store at the moment of use, so this component does
  // not subscribe to them or render again for them.
  const store = useStore();
  // Asked after each wait in the handlers below, because the customer may leave while the camera,
  // the reader, a sheet or a request is still open.
  const isShown = useStillShown();
  const { requireSignIn } = useSignInGate();
  const [typedCode, setTypedCode] = useState("");
  // Text of the photo field. It starts as a candidate but may be edited freely, and this text, not
  // the chip, is what gets searched.
  const [readCode, setReadCode] = useState("");
  const [reading, setReading] = useState(false);
  const [busy, setBusy] = useState(false);
  const [last, setLast] = useState<PhotoReading | null>(null);
  // Index into the candidates of the last photo, or null when the field's text is not taken from a
  // chip. It must be set anew whenever the last photo changes, or it would point into another
  // list.
  const [selected, setSelected] = useState<number | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // Id of the pending scroll frame, kept in a ref so that the cleanup on leaving sees the newest
  // one.
  const scrollFrame = useRef(0);
  // Remembers that the camera was already opened, so a second run of the mount effect, as in
  // React's strict mode in development, does not open it again.
  const cameraAsked = useRef(false);
  const typedField = useRef<HTMLInputElement>(null);
  // Counts requests for the typed field's focus. A counter rather than a flag lets a second
  // request trigger the effect again; 0 means none was made yet.
  const [focusRequest, setFocusRequest] = useState(0);
  // Set synchronously, unlike the busy state, so a second submit is turned away even before the
  // next render or while the sign-in is open.
  const searching = useRef(false);
  const typedId = useId();
  const readId = useId();
  // Exactly one of the three headings in the result section carries this id, whichever case is
  // drawn, so the section has a name in each of them.
  const readHeadingId = useId();

  // Empty until the first photo is read; afterwards the chip order is the parser's order, which
  // the selected index relies on.
  const candidates = last?.result.codes ?? [];
  const vins = last?.result.vins ?? [];

  // Records a photo that gave no code, without a code field in the request. It is sent as soon as
  // the photo is read and is not awaited, so the screen stays usable meanwhile.
  const recordCodelessPhotoSearch = (photo: PhotoReading) => {
    // A signed-out customer is not asked to sign in just for this count; the record is simply left
    // out.
    if (!isSignedIn(readSession(store))) return;
    recordPhotoSearchUse(readApiClient(store.get), {
      key: photo.key,
      candidates: 0,
      durationMs: photo.readingMs,
      vin: photo.result.vins.length > 0,
    }).catch(() => {
      // Only the count of codeless photos is at stake; the customer is not troubled with it.
    });
  };

  // Takes or picks a photo, reads its text and puts the result in place of the previous one. State
  // is written only at the end, so a cancelled or failed attempt leaves the earlier codes and the
  // edited text intact.
  const readPartNumberFromPhoto = async (fromGallery: boolean) => {
    const picker = store.get(photoSearchPickerProvider);
    let photo: PickedPhoto | null;
    try {
      photo = fromGallery
        ? await picker.pickGalleryPhoto(listingPhotoOptions)
        : await picker.takeCameraPhoto(listingPhotoOptions);
    } catch {
      if (isShown()) showSnackMessage(unreadableText());
      return;
    }
    // Without a photo the run ends here before any state has changed, and the progress bar has not
    // yet appeared.
    if (photo === null || !isShown()) return;
    // Hides the earlier result and disables the photo and category buttons, so a second read
    // cannot start and finish out of order.
    setReading(true);
    const started = performance.now();
    let result: LabelCodes;
    try {
      // Parsing sits inside the same try as reading, so a throw from either one clears the
      // progress state in the catch.
      result = parseLabelText(await store.get(photoSearchReaderProvider).readText(photo.jpeg));
    } catch {
      // On a screen still shown, ending the reading state brings back the result of the earlier
      // photo, if there was one.
      if (!isShown()) return;
      setReading(false);
      showSnackMessage(unreadableText());
      return;
    }
    // Rounded for the record: 812.4 ms becomes 812.
    const readingMs = Math.round(performance.now() - started);
    if (!isShown()) return;
    const next: PhotoReading = {
      result,
      readingMs,
      key: photoSearchKey(store.get(photoSearchRandomProvider)),
    };
    setReading(false);
    setLast(next);
    // The first code is chosen beforehand and copied to the field, so one tap can search it. With
    // no codes the selection is null and the field is emptied of the earlier photo's text.
    setSelected(result.codes.length > 0 ? 0 : null);
    setReadCode(result.codes[0] ?? "");
    // Photos with codes are recorded later, when a number is searched; one without would otherwise
    // go uncounted if the customer stops here. The new reading is passed directly because the
    // state still holds the old one in this closure.
    if (result.codes.length === 0) recordCodelessPhotoSearch(next);
  };

  // A shortcut or the search tab's camera entry asks for the camera at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first frame of this screen opens it.
  useEffect(() => {
    if (openCamera && !cameraAsked.current) {
      cameraAsked.current = true;
      void readPartNumberFromPhoto(false);
    }
    // Reads the ref at cleanup time, so it cancels a scroll that began long after this effect ran.
    return () => cancelAnimationFrame(scrollFrame.current);
  }, []);

  const searchTypedCode = () => {
    // The cleaned text is both checked and searched, so what passes the check is exactly what the
    // search receives.
    const text = cleanCodeText(typedCode);
    if (!isSearchableCode(text)) {
      showSnackMessage(tooShortText());
      return;
    }
    go(searchPath({ q: text, nonce: nonce() }));
  };

  const switchToTypedCode = (text: string) => {
    // Set before the focus request, so the field already holds the new text when the effect below
    // measures its length for the cursor.
    setTypedCode(text);
    setFocusRequest((n) => n + 1);
    scrollToTop(scroller.current, scrollFrame);
  };

  // The typed field takes the focus once it shows the number moved into it, cursor at the end.
  useEffect(() => {
    const field = typedField.current;
    // The effect also runs on mount, where 0 keeps the keyboard from opening before anyone asked
    // for the field.
    if (focusRequest === 0 || field === null) return;
    field.focus();
    field.setSelectionRange(field.value.length, field.value.length);
  }, [focusRequest]);

  // Checks the number, signs in, records, then searches, in that order. The text is taken before
  // the first wait, so later edits cannot make the recorded number differ from the searched one.
  const searchReadCode = async () => {
    const text = cleanCodeText(readCode);
    // Checked before the sign-in, so nobody is sent through it for a number that would then be
    // refused.
    if (!isSearchableCode(text)) {
      showSnackMessage(tooShortText());
      return;
    }
    if (searching.current) return;
    searching.current = true;
    try {
      // A declined sign-in ends the attempt quietly and keeps the number in the field. The finally
      // block still frees the guard on this return.
      if (!(await requireSignIn()) || !isShown()) return;
      setBusy(true);
      let photo = last;
      if (photo === null) {
        photo = {
          result: { codes: [], vins: [] },
          readingMs: 0,
          key: photoSearchKey(store.get(photoSearchRandomProvider)),
        };
        setLast(photo);
      }
      try {
        // Awaited before navigating, because the answer decides whether the search may open at
        // all. The candidate count is what the photo gave, so it stays 3 for a label with three
        // codes even when the customer types another number.
        await recordPhotoSearchUse(readApiClient(store.get), {
          key: photo.key,
          candidates: photo.result.codes.length,
          durationMs: photo.readingMs,
          vin: photo.result.vins.length > 0,
          code: text,
        });
        if (isShown()) go(searchPath({ q: text, photoLabel: text, nonce: nonce() }));
      } catch (error) {
        // An error arriving after the customer has left is dropped, so no message appears over
        // another screen.
        if (!isShown()) return;
        if (error instanceof ApiException && error.code === "limit") {
          // Waiting for the notice to close keeps the typed field from taking the focus while the
          // notice is still open.
          await showLimitNotice(
            tr(
              "Bugünkü kamera hakkınız doldu. Kodu ekranın üstündeki kutuya elle yazarak dilediğiniz kadar arayabilirsiniz.",
              "You have used today's camera searches. You can type the number in the box at the top of the screen and search as often as you like.",
            ),
            tr("Bugünkü fotoğrafla arama hakkınız doldu", "You have used all of today's photo searches"),
          );
          // Carries the number over, so it can be searched by the typed route, which records
          // nothing, without being entered again.
          if (isShown()) switchToTypedCode(text);
        } else {
          showSnackMessage(errorMessageOf(error));
        }
      }
    } finally {
      // Runs on every way out, including the early return and the limit case; without it one
      // failed attempt would block all later ones.
      searching.current = false;
      if (isShown()) setBusy(false);
    }
  };

  const searchByCategoryFromPhoto = async () => {
    const group = await pickPartGroup(false);
    // Undefined means that a sheet closed without a choice, and the whole route then ends with
    // nothing changed.
    if (group === undefined || !isShown()) return;
    const type = await pickPartType(group);
    if (type === undefined || !isShown()) return;
    // A type with id 0 is left out of the path, so group 7 with type 0 searches by the group
    // alone, while type 31 narrows it.
    go(
      searchPath({
        partGroup: { id: group.id, name: group.name },
        partType: type.id !== 0 ? { id: type.id, name: type.name } : undefined,
        openVehicle: true,
        nonce: nonce(),
      }),
    );
  };

  const chooseCandidate = (index: number) => {
    // Picking a chip replaces the field's text, including any correction typed before.
    setSelected(index);
    setReadCode(candidates[index] ?? "");
  };

  const editReadCode = (value: string) => {
    const text = value.slice(0, CODE_MAX);
    setReadCode(text);
    // Once the text departs from the chosen code, the chip loses its mark. Typing the same code
    // back does not select it again; only a tap does.
    if (selected !== null && text !== candidates[selected]) setSelected(null);
  };

  // A new photo during a running search would replace the reading that the search is being
  // recorded for, so both photo buttons wait for either kind of work.
  const pickDisabled = reading || busy;

  return (
    <div className={frame.screen} data-testid="photo-search-screen">
      <PageAppBar title={tr("Fotoğrafla ara", "Search by photo")} />
      <div ref={scroller} className={styles.body}>
        <div className={styles.column}>
          <section className={styles.section} aria-labelledby={`${typedId}-title`}>
            <h2 id={`${typedId}-title`} className={styles.heading}>
              {tr("Kodu yazın", "Type the part number")}
            </h2>
            <p className={styles.muted}>
              {tr(
                "Yazdığınız kodla arama için giriş gerekmez.",
                "No sign-in is needed to search by a typed number.",
              )}
            </p>
            <form
              className={styles.typedRow}
              onSubmit={(event) => {
                // Stops the browser's own form submission, which would reload the page and lose
                // the screen's state.
                event.preventDefault();
                searchTypedCode();
              }}
            >
              <div className={styles.field}>
                <label className={styles.label} htmlFor={typedId}>
                  {tr("Parça kodu", "Part number")}
                </label>
                <input
                  ref={typedField}
                  id={typedId}
                  className={styles.input}
                  type="search"
                  value={typedCode}
                  maxLength={CODE_MAX}
                  autoCapitalize="characters"
                  autoComplete="off"
                  autoCorrect="off"
                  spellCheck={false}
                  enterKeyHint="search"
                  data-testid="code-typed-field"
                  onChange={(event) => setTypedCode(event.target.value.slice(0, CODE_MAX))}
                />
              </div>
              <ActionButton
                testId="code-typed-search"
                className={styles.typedSearch}
                onClick={searchTypedCode}
              >
                {tr("Ara", "Search")}
              </ActionButton>
            </form>
          </section>

          <section className={styles.section} aria-labelledby={`${readId}-photo`}>
            <h2 id={`${readId}-photo`} className={styles.heading}>
              {tr("Ya da fotoğrafını çekin", "Or take a photo")}
            </h2>
            <p className={styles.muted}>
              {tr(
                "Parçanın üzerindeki etiketi ya da kodu fotoğraflayın. Yazıyı telefonunuz okur, doğru kodu siz seçersiniz.",
                "Photograph the label or number on the part. Your phone reads the text, and you choose the right number.",
              )}
            </p>
            <div className={styles.privacy} data-testid="photo-privacy">
              <Icon name="smartphone" size={20} />
              <p>
                {tr(
                  "Fotoğraf telefonunuzdan çıkmaz: yazı telefonda okunur, fotoğraf hiçbir yere gönderilmez ve saklanmaz. Yalnız seçtiğiniz kodla arama yapılır.",
                  "The photo never leaves your phone: the text is read on the phone, and the photo is not sent anywhere or stored. Only the number you choose is used for the search.",
                )}
              </p>
            </div>
            <ActionButton
              variant="outlined"
              icon="camera"
              testId="photo-search-start"
              className={styles.wide}
              disabled={pickDisabled}
              onClick={() => void readPartNumberFromPhoto(false)}
            >
              {tr("Fotoğraf çek", "Take a photo")}
            </ActionButton>
            <ActionButton
              variant="outlined"
              icon="images"
              testId="photo-search-gallery"
              className={styles.wide}
              disabled={pickDisabled}
              onClick={() => void readPartNumberFromPhoto(true)}
            >
              {tr("Galeriden seç", "Choose from gallery")}
            </ActionButton>
          </section>

          {reading ? (
            <div className={styles.reading} data-testid="photo-reading" role="status">
              <progress
                className={styles.progress}
                aria-label={tr("Fotoğraftaki yazı okunuyor", "Reading the text in the photo")}
              />
              <p>{tr("Fotoğraftaki yazı okunuyor", "Reading the text in the photo")}</p>
            </div>
          ) : null}

          {last !== null && !reading ? (
            <section className={styles.section} aria-labelledby={readHeadingId} data-testid="photo-result">
              {vins.map((vin) => (
                <VinHintCard
                  key={vin}
                  vin={vin}
                  onChooseVehicle={() => go(searchPath({ openVehicle: true, nonce: nonce() }))}
                />
              ))}
              {candidates.length > 0 ? (
                <>
                  <h2 id={readHeadingId} className={styles.heading}>
                    {tr("Fotoğrafta okunan kodlar", "Numbers read from the photo")}
                  </h2>
                  <p className={styles.muted}>
                    {tr(
                      "Doğru olanı seçin, gerekirse düzeltin. Okunmayan bir karakter varsa kendiniz yazın.",
                      "Choose the right one and correct it if needed. If a character was not read, type it yourself.",
                    )}
                  </p>
                  <div className={styles.chips}>
                    {candidates.map((code, index) => (
                      <button
                        key={code}
                        type="button"
                        className={styles.chip}
                        aria-pressed={selected === index}
                        data-testid={`photo-code-${index}`}
                        onClick={() => chooseCandidate(index)}
                      >
                        {selected === index ? <Icon name="check" size={16} /> : null}
                        <span className={styles.chipText} translate="no">
                          {code}
                        </span>
                      </button>
                    ))}
                  </div>
                </>
              ) : vins.length === 0 ? (
                <div className={styles.noCode}>
                  <h2 id={readHeadingId} className={styles.heading} data-testid="photo-no-code">
                    {tr("Fotoğrafta parça kodu okunamadı.", "No part number could be read in the photo.")}
                  </h2>
                  <p className={styles.muted}>
                    {tr(
                      "Etiketi kareyi dolduracak kadar yaklaşarak ve aydınlık bir yerde çekmeyi deneyin ya da kategoriden seçip aracınızla arayın.",
                      "Try again closer, so the label fills the frame, in good light; or choose a category and search with your vehicle.",
                    )}
                  </p>
                </div>
              ) : (
                <h2 id={readHeadingId} className="visually-hidden">
                  {tr("Fotoğrafta okunanlar", "Read from the photo")}
                </h2>
              )}
              <form
                className={styles.readForm}
                onSubmit={(event) => {
                  // Handles submitting from the keyboard the same way as the button; both enter
                  // searchReadCode, whose guard drops the second of two overlapping calls.
                  event.preventDefault();
                  void searchReadCode();
                }}
              >
                <div className={styles.field}>
                  <label className={styles.label} htmlFor={readId}>
                    {tr("Parça kodu", "Part number")}
                  </label>
                  <input
                    id={readId}
                    className={styles.input}
                    type="text"
                    value={readCode}
                    maxLength={CODE_MAX}
                    autoCapitalize="characters"
                    autoComplete="off"
                    autoCorrect="off"
                    spellCheck={false}
                    enterKeyHint="search"
                    data-testid="photo-code-field"
                    onChange={(event) => editReadCode(event.target.value)}
                  />
                </div>
                <ActionButton
                  icon="search"
                  testId="photo-code-search"
                  className={styles.wide}
                  disabled={busy}
                  onClick={() => void searchReadCode()}
                >
                  {tr("Bu kodla ara", "Search with this number")}
                </ActionButton>
              </form>
            </section>
          ) : null}

          <section className={styles.section} aria-labelledby={`${readId}-none`}>
            <h2 id={`${readId}-none`} className={styles.heading}>
              {tr("Kod yoksa", "No number?")}
            </h2>
            <ActionButton
              variant="outlined"
              icon="shapes"
              testId="photo-category"
              className={styles.wide}
              disabled={reading}
              onClick={() => void searchByCategoryFromPhoto()}
            >
              {tr("Kategoriden seç", "Choose a category")}
            </ActionButton>
            <ActionButton
              variant="text"
              testId="photo-part-request"
              className={styles.wide}
              onClick={() => void push("/parca-ariyorum")}
            >
              {tr("Parça arıyorum", "Looking for a part")}
            </ActionButton>
          </section>
        </div>
      </div>
    </div>
  );
}
