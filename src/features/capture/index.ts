// What other features use of the capture pipeline.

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
// Damage marks on a captured photo.
export {
  DamageMarkSheet,
  maxDamageMarks,
  probePhotoAspect,
  showDamageMarkSheet,
} from "./screen/DamageMarkSheet";
