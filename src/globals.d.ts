declare const __APP_VERSION__: string;
/** Where the build serves the on-device text reader's worker, wasm and language data. */
declare const __TEXT_READING_BASE__: string;
