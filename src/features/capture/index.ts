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
export { type FrameInputImage, frameToInputImage, toCameraFrame } from "./camera/cameraFrame";
export { type CaptureCamera, captureCameraProvider } from "./camera/captureCamera";
export { cropToGuideFrame, GuideCropper, guideCropperProvider, isJpeg } from "./camera/guideCrop";
export { type CameraLensInfo, coverSize, type GuideFrame, guideFrameOf } from "./camera/guideFrame";
export { lookupCatalogName } from "./codes/catalogLookup";
export {
  CodeReader,
  codeReaderProvider,
  readCodesOnPhoto,
  readTextOnPhoto,
} from "./codes/codeReader";
export { enhanceFillColor, subjectCoverage } from "./enhance/enhanceImages";
// Leaf services of the capture screen: background simplification, frame signatures, the level,
// the catalogue look-up of a read part number.
export { enhanceShotOriginal, logEnhancedPhotoApplied, logEnhanceFailure } from "./enhance/enhanceLog";
export { photoEnhancerProvider } from "./enhance/enhanceProviders";
export {
  createPhotoEnhancer,
  type EnhancedPhoto,
  type EnhanceFailure,
  type EnhanceFailureReason,
  type EnhanceOutcome,
  enhancePhoto,
  type PhotoEnhancer,
  runEnhancement,
} from "./enhance/photoEnhancer";
export {
  analyzeFrame,
  type CameraFrame,
  type CameraImagePlane,
  cameraFrameOf,
  FrameAnalyzer,
  type FrameSignature,
  frameBlurrySharpness,
  frameCellMean,
  frameExposure,
  frameHash,
  frameInterval,
  frameMovingChange,
  frameSharpness,
  frameThumbnail,
  hashDistance,
  holdStillDuration,
  isSamePart,
  isSameScene,
  thumbnailDistance,
} from "./frames/frameSignature";
export {
  type PickVehicleGenerationOptions,
  pickVehicleGeneration,
  type VehicleGenerationChoice,
} from "./GenerationPicker";
export {
  isNewTiltReading,
  type TiltReading,
  TiltSensor,
  tiltFromAcceleration,
} from "./level/tilt";
export { PhotoPicker, photoPickerProvider } from "./photoPicker";
export type { DraftListing, RecognitionStatus } from "./queue/draftApi";
export { type BenchVerdict, fetchRecognitionStatus } from "./queue/draftApi";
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
// The capture screen and what bench mode shares with it.
export { addedToStockText, type BenchVehicle } from "./screen/benchShared";
export {
  CameraToolsRow,
  LevelIndicator,
  RepeatBanner,
  SharedDetailsPanel,
} from "./screen/CapturePanels";
export {
  goToApprovalQueueText,
  partsReadyText,
  textClear,
  textVehicle,
  uploadingPartsText,
} from "./screen/CaptureSheets";
export {
  type CaptureScreenState,
  partCountOf,
  type SeriesResult,
  type SeriesSummary,
} from "./screen/captureController";
export type { CaptureHost, ListingAllowance } from "./screen/captureHost";
export {
  type CaptureBatchSettings,
  type CapturedPart,
  type CapturedPhoto,
  conditionLabel,
  conditionOrNullIfMixed,
  extrasForPart,
  isMixedCondition,
  photoInUse,
  suggestedAngleTexts,
} from "./screen/captureModel";
export {
  GridPainter,
  GridPainter as GridLinesPainter,
  GuideFramePainter,
  GuideFramePainter as GuideCornersPainter,
} from "./screen/capturePainters";
// Damage marks on a captured photo.
export {
  DamageMarkSheet,
  maxDamageMarks,
  probePhotoAspect,
  showDamageMarkSheet,
} from "./screen/DamageMarkSheet";
export { SeriesDraftCollector, type SeriesJobRef } from "./screen/seriesDrafts";
// The bulk gallery pick of the capture screen and the page that groups its photos into parts.
export {
  BulkGroupingScreen,
  type BulkGroupingScreenState,
  bulkGroupingActions,
} from "./series/BulkGroupingScreen";
export {
  type BulkPickResult,
  bulkPickSizeOf,
  type GalleryPickHost,
  galleryPickOptions,
  openGalleryPick,
  pickGalleryFiles,
  pickGalleryPhotoBytes,
} from "./series/bulkPick";
export { type BulkParts, maxCodesPerPart, queueBulkParts } from "./series/bulkQueue";
export { maxPhotosPerPart, PhotoGrouping } from "./series/photoGrouping";
