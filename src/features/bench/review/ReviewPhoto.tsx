import { useEffect, useState } from "react";
import { Icon } from "../../../ui/icons/Icon";
import styles from "./partsReview.module.css";

/** An object URL for JPEG bytes, released with the view that showed it. */
function useJpegUrl(bytes: Uint8Array): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (bytes.length === 0 || typeof URL.createObjectURL !== "function") return;
    const made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/jpeg" }));
    setUrl(made);
    return () => {
      URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [bytes]);
  return url;
}

/** A captured photo, or the "image" placeholder while it cannot be shown. */
export function ReviewPhoto({
  bytes,
  thumbnail = false,
  testId,
}: {
  readonly bytes: Uint8Array;
  readonly thumbnail?: boolean;
  readonly testId?: string;
}) {
  const url = useJpegUrl(bytes);
  const [broken, setBroken] = useState(false);
  return (
    <div className={thumbnail ? styles.thumb : styles.photo} data-testid={testId}>
      {url && !broken ? (
        <img src={url} alt="" decoding="async" onError={() => setBroken(true)} />
      ) : (
        <Icon name="image" size={thumbnail ? 24 : 32} />
      )}
    </div>
  );
}
