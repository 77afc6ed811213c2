import { useLayoutEffect } from "react";

/** The id of the box the build pre-renders the idle home's first frame into. */
export const FIRST_FRAME_ID = "first-frame";

/** The addresses the pre-rendered frame shows: the idle home, with no search in the address. */
export function showsFirstFrame(pathname: string, search: string): boolean {
  return (pathname === "/" || pathname === "/ara") && (search === "" || search === "?");
}

/** Takes the pre-rendered frame out of the page; the app's own screen stands in its place. */
export function releaseFirstFrame(): void {
  document.getElementById(FIRST_FRAME_ID)?.remove();
}

/**
 * Releases the frame when the screen it stands for has been drawn: in the same commit, before the
 * browser paints, so the swap shows no blank frame between the two.
 */
export function useFirstFrameReleased(): void {
  useLayoutEffect(releaseFirstFrame, []);
}

/** Placed beside a screen inside its suspense boundary: releases the frame once the screen is drawn. */
export function FirstFrameRelease(): null {
  useFirstFrameReleased();
  return null;
}
