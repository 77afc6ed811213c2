import { atomWithDefault } from "jotai/utils";
import { platform } from "../../../platform/index";
import { createPhotoEnhancer, type PhotoEnhancer } from "./photoEnhancer";

/** The app's one enhancer, made on first read; its segmenter starts with the first photo. */
export const photoEnhancerProvider = atomWithDefault<PhotoEnhancer>(() =>
  createPhotoEnhancer({ segmenter: platform().segmentation }),
);
photoEnhancerProvider.debugLabel = "photoEnhancerProvider";
