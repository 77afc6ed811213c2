import { createContext, useContext } from "react";
import type { AnimationStyle } from "../theme/motionTokens";
import type { ModalPhase } from "./feedbackStore";

/** What a modal's content may know of its modal: coming in or open, or on its way out. */
export interface ModalState {
  readonly phase: ModalPhase;
  /** The motion the host plays the modal with; the way out lasts `reverseDuration`. */
  readonly animation: AnimationStyle;
}

export const ModalStateContext = createContext<ModalState | null>(null);

const still: ModalState = {
  phase: "open",
  animation: { duration: 0, reverseDuration: 0, curve: "linear", reverseCurve: "linear" },
};

/** The state of the modal the calling component is shown in; outside one, open and still. */
export function useModalState(): ModalState {
  return useContext(ModalStateContext) ?? still;
}
