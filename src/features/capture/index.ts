// What other features use of the capture pipeline.

// Reading part numbers on photos and frames (the rules themselves live in core).
export {
  extractCodeCandidates,
  extractPartNumbers,
  type LabelCodes,
  normalizePartCode,
  parseLabelText,
  stripContactDetails,
} from "../../core/partNumbers/index";
// The capture camera, its access flow and the guide-frame crop.
export { CameraAccessView, type CameraAccessViewProps, useCameraAccess } from "./camera/CameraAccessView";
export {
  type CameraAccess,
  CameraAccessFlow,
  type CameraAccessState,
  type CameraPermissionService,
  cameraPermissionServiceProvider,
  toPermissionState,
} from "./camera/cameraAccess";
export {
  type CameraFrame,
  type FrameInputImage,
  frameInterval,
  frameToInputImage,
} from "./camera/cameraFrame";
export { type CaptureCamera, captureCameraProvider } from "./camera/captureCamera";
export { cropToGuideFrame, GuideCropper, guideCropperProvider, isJpeg } from "./camera/guideCrop";
export { type CameraLensInfo, coverSize, type GuideFrame, guideFrameOf } from "./camera/guideFrame";
export {
  CodeReader,
  codeReaderProvider,
  readCodesOnPhoto,
  readTextOnPhoto,
} from "./codes/codeReader";
export {
  type PickVehicleGenerationOptions,
  pickVehicleGeneration,
  type VehicleGenerationChoice,
} from "./GenerationPicker";
export { PhotoPicker, photoPickerProvider } from "./photoPicker";
export type { DraftListing, RecognitionStatus } from "./queue/draftApi";
export { RecognitionCard, RecognitionProgress } from "./queue/RecognitionProgress";
export {
  ParkedUploadsCard,
  UploadQueueCards,
  UploadQueueOfflineNote,
  UploadStatusCard,
} from "./queue/UploadStatusCard";
export {
  type EnqueuePart,
  queuePhotoAndWait,
  UploadQueue,
  UploadQueueAdapter,
  type UploadQueueEvent,
  type UploadQueueState,
} from "./queue/uploadQueue";
export {
  installUploadQueue,
  recognizingListingsProvider,
  removeRecognizingListing,
  uploadedListingIdsProvider,
  uploadQueueProvider,
  uploadQueueStateProvider,
} from "./queue/uploadQueueProviders";
export {
  type ResumableUploadOptions,
  type UploadStatus,
  uploadPhotoResumable,
} from "./resumableUpload";
