import { type ReactNode, useEffect, useRef, useState } from "react";
import { useBoxSize } from "../../../ui/photos/useBoxSize";
import type { ColorTokens } from "../../../ui/theme/colorTokens";
import type { BenchIntroTexts } from "./benchIntroTimeline";
import type { FilmClock } from "./filmClock";
import { FilmWorkerHost } from "./filmWorkerHost";

export interface WorkerFilmProps {
  readonly clock: FilmClock;
  readonly micros: () => number;
  readonly tokens: ColorTokens;
  readonly texts: BenchIntroTexts;
  /** Drawn instead when the worker cannot start or fails. */
  readonly fallback: ReactNode;
}

/**
 * The running film drawn by a worker on the page's canvas. The page's thread tells it only when
 * the clock starts or stops, so neither drawing the film nor a busy page holds the other up;
 * React renders this component again only when the box, the tokens or the texts change.
 */
export function WorkerFilm({ clock, micros, tokens, texts, fallback }: WorkerFilmProps) {
  const holder = useRef<HTMLDivElement>(null);
  const size = useBoxSize(holder);
  const [host, setHost] = useState<FilmWorkerHost | null>(null);
  const [failed, setFailed] = useState(false);
  const inputs = useRef({ tokens, texts, micros, size, clock });
  inputs.current = { tokens, texts, micros, size, clock };
  const ready = size.width > 0 && size.height > 0;

  // Made once the box is known: the backing store gets its size before the canvas is handed over,
  // after which only the worker may resize it. Later boxes are sent on their own below.
  useEffect(() => {
    const element = holder.current;
    if (!element || !ready || failed) return;
    const ratio = element.ownerDocument.defaultView?.devicePixelRatio ?? 1;
    const now = inputs.current;
    const canvas = element.ownerDocument.createElement("canvas");
    canvas.style.cssText = "display: block; width: 100%; height: 100%";
    canvas.width = Math.round(now.size.width * ratio);
    canvas.height = Math.round(now.size.height * ratio);
    element.replaceChildren(canvas);
    let made: FilmWorkerHost;
    try {
      made = new FilmWorkerHost(
        canvas,
        {
          box: { ...now.size, ratio },
          tokens: now.tokens,
          texts: now.texts,
          micros: now.micros(),
          playing: now.clock.playing,
        },
        () => setFailed(true),
      );
    } catch {
      canvas.remove();
      setFailed(true);
      return;
    }
    setHost(made);
    return () => {
      made.dispose();
      canvas.remove();
      setHost(null);
    };
  }, [ready, failed]);

  useEffect(() => {
    const element = holder.current;
    if (!host || !element || !ready) return;
    host.box({ ...size, ratio: element.ownerDocument.defaultView?.devicePixelRatio ?? 1 });
  }, [host, size, ready]);

  useEffect(() => {
    host?.inputs(tokens, texts);
  }, [host, tokens, texts]);

  useEffect(() => {
    if (!host) return;
    const send = () => host.clock(inputs.current.micros(), clock.playing);
    send();
    return clock.subscribeState(send);
  }, [host, clock]);

  if (failed) return <>{fallback}</>;
  return <div ref={holder} aria-hidden="true" style={{ width: "100%", height: "100%" }} />;
}
