import { useCallback, useState } from "react";

export type ImageStatus = "loading" | "loaded" | "failed";

/**
 * Load state of one image URL. The state belongs to the URL it was reported for, so a new URL
 * starts over at "loading" without an effect.
 */
export function useImageStatus(url: string | null): {
  readonly status: ImageStatus;
  readonly onLoad: () => void;
  readonly onError: () => void;
} {
  const [reported, setReported] = useState<{ readonly url: string | null; readonly status: ImageStatus }>({
    url,
    status: "loading",
  });
  const status = reported.url === url ? reported.status : "loading";
  const onLoad = useCallback(() => setReported({ url, status: "loaded" }), [url]);
  const onError = useCallback(() => setReported({ url, status: "failed" }), [url]);
  return { status, onLoad, onError };
}
