/**
 * What draws a snack bar or a modal: fetched after the first paint, or by the first snack or modal
 * raised before that, so that start-up does not carry it (see `FeedbackHost`).
 */
export { ModalFrame } from "./ModalFrame";
export { SnackBar } from "./SnackBar";
