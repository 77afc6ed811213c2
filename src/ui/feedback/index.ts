export * from "./AppAlertDialog";
export * from "./connectionProbe";
export * from "./contactError";
export * from "./FeedbackHost";
export type {
  DialogOptions,
  ModalBuilder,
  ModalClose,
  OverlayOptions,
  SheetOptions,
  SnackAction,
  SnackCloseReason,
} from "./feedbackStore";
export { feedbackStore } from "./feedbackStore";
export * from "./ModalTitle";
export * from "./modalState";
export * from "./modals";
export * from "./OfflineBanner";
export * from "./snacks";
