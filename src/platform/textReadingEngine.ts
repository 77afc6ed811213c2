// The OCR library, as its own chunk: fetched the first time a photo is read, never at start-up
// and never kept ahead of use by the service worker.
export { createWorker, OEM } from "tesseract.js";
