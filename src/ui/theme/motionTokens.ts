/** The kit's one curve: an ease-out with a fast start and a long settle. */
export const kitCurve = "cubic-bezier(0.23, 1, 0.32, 1)";

/** How a modal surface moves in and out; both durations are 0 under reduced motion. */
export interface AnimationStyle {
  readonly duration: number;
  readonly reverseDuration: number;
  readonly curve: string;
  readonly reverseCurve: string;
}
