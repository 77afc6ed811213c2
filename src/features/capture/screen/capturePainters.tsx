/*
 * Draws the layers of the camera view: the live stream, the corner marks of the guide and the
 * thirds grid. The corner marks are computed in pixels from the measured size of their box, while
 * the grid scales by its view box and needs no measuring. The stream layer also reports the
 * picture's ratio to its owner, which is what a tap needs to be mapped back onto the picture.
 */
import { useEffect, useRef, useState } from "react";
import type { CaptureCamera } from "../camera/captureCamera";
import styles from "./captureScreen.module.css";

/** The four corner marks' arm length of a guide box. */
export function guideArmLength(width: number, height: number): number {
  // A quarter of the shorter side keeps the two arms on a side from meeting: a 200 × 80 box gets
  // 20, and 28 is the ceiling for large boxes.
  return Math.min(28, Math.min(width, height) / 4);
}

/** The open paths of the four corner marks, clockwise from the top left. */
export function guideCornerPaths(w: number, h: number): string[] {
  const a = guideArmLength(w, h);
  return [
    `M0 ${a} L0 0 L${a} 0`,
    `M${w - a} 0 L${w} 0 L${w} ${a}`,
    `M${w} ${h - a} L${w} ${h} L${w - a} ${h}`,
    `M${a} ${h} L0 ${h} L0 ${h - a}`,
  ];
}

function useBoxSize<T extends Element>(): [React.RefObject<T | null>, { width: number; height: number }] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const rect = el.getBoundingClientRect();
      // Returning the old object when nothing changed lets React skip the render.
      setSize((old) =>
        old.width === rect.width && old.height === rect.height
          ? old
          : { width: rect.width, height: rect.height },
      );
    };
    // Measures at once, so a size exists even where ResizeObserver is missing; there it then stays
    // at this first value.
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/** The guide frame's corners; only a new size redraws them. */
export function GuideFramePainter() {
  const [ref, { width, height }] = useBoxSize<SVGSVGElement>();
  return (
    <svg ref={ref} className={styles.fill} aria-hidden="true" overflow="visible">
      {width > 0
        ? guideCornerPaths(width, height).map((d) => (
            <path key={d} d={d} fill="none" stroke="#fff" strokeWidth={3} strokeLinecap="round" />
          ))
        : null}
    </svg>
  );
}

/** Rule-of-thirds lines over the box. */
export function GridPainter({ color }: { readonly color: string }) {
  // The 3 × 3 view box is stretched to the real box, putting 1 and 2 on the thirds; the
  // non-scaling stroke keeps the lines evenly thin despite the stretch.
  return (
    <svg className={styles.fill} aria-hidden="true" viewBox="0 0 3 3" preserveAspectRatio="none">
      {[1, 2].map((i) => (
        <g key={i} stroke={color} strokeWidth={1} vectorEffect="non-scaling-stroke">
          <line x1={i} y1={0} x2={i} y2={3} vectorEffect="non-scaling-stroke" />
          <line x1={0} y1={i} x2={3} y2={i} vectorEffect="non-scaling-stroke" />
        </g>
      ))}
    </svg>
  );
}

/** The camera's stream covering its box, centred; black while there is none. */
export function CameraPreviewFill({
  camera,
  onAspect,
}: {
  readonly camera: CaptureCamera;
  /**
   * Must keep its identity between renders: it is an effect dependency, so a new function each
   * time would reattach the listeners and report again.
   */
  readonly onAspect: (ratio: number | null) => void;
}) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const preview = camera.preview();
  const stream = preview?.stream ?? null;
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    // Assigning `srcObject` restarts loading even for the same stream, hence the comparison.
    if (video.srcObject !== stream) video.srcObject = stream;
    const update = () => {
      // The video's height is 0 until its metadata is loaded, so the ratio is null until then;
      // 1280 × 720 gives about 1.78.
      const ratio = video.videoHeight > 0 ? video.videoWidth / video.videoHeight : null;
      onAspect(ratio !== null && ratio > 0 ? ratio : null);
    };
    video.addEventListener("loadedmetadata", update);
    video.addEventListener("resize", update);
    // The metadata may have arrived before the listeners were attached, and its event would not
    // come again.
    update();
    return () => {
      video.removeEventListener("loadedmetadata", update);
      video.removeEventListener("resize", update);
    };
  }, [stream, onAspect]);
  if (!stream) return <div className={styles.black} />;
  return (
    <video
      ref={videoRef}
      className={preview?.mirrored ? `${styles.video} ${styles.mirrored}` : styles.video}
      autoPlay
      muted
      playsInline
    />
  );
}
