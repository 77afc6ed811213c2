import { useCallback, useState } from "react";

export type ImageStatus = "loading" | "loaded" | "failed";

/**
 * Load state of one image URL. The state belongs to the URL it was reported for, so a new URL
 * starts over at "loading" without an effect.
 *
 * `imageRef`, put on the `<img>`, catches an image the browser already holds (a photo seen before,
 * scrolled back into a list): it is "loaded" before the first paint, with `instant` set, so the
 * caller can show it as it is instead of fading it in over a placeholder that was never needed.
 */
export function useImageStatus(url: string | null): {
  readonly status: ImageStatus;
  /** Loaded without waiting: the image was complete when it was mounted. */
  readonly instant: boolean;
  readonly onLoad: () => void;
  readonly onError: () => void;
  readonly imageRef: (image: HTMLImageElement | null) => void;
} {
  const [reported, setReported] = useState<{
    readonly url: string | null;
    readonly status: ImageStatus;
    readonly instant: boolean;
  }>({ url, status: "loading", instant: false });
  const current = reported.url === url;
  const status = current ? reported.status : "loading";
  const onLoad = useCallback(
    () =>
      setReported((old) =>
        old.url === url && old.status === "loaded" ? old : { url, status: "loaded", instant: false },
      ),
    [url],
  );
  const onError = useCallback(() => setReported({ url, status: "failed", instant: false }), [url]);
  const imageRef = useCallback(
    (image: HTMLImageElement | null) => {
      if (image === null || !image.complete || image.naturalWidth === 0) return;
      setReported((old) =>
        old.url === url && old.status !== "loading" ? old : { url, status: "loaded", instant: true },
      );
    },
    [url],
  );
  return { status, instant: current && reported.instant, onLoad, onError, imageRef };
}
