// What other features use of the capture pipeline.

export {
  type PickVehicleGenerationOptions,
  pickVehicleGeneration,
  type VehicleGenerationChoice,
} from "./GenerationPicker";
export { PhotoPicker, photoPickerProvider } from "./photoPicker";
export {
  type ResumableUploadOptions,
  type UploadStatus,
  uploadPhotoResumable,
} from "./resumableUpload";
