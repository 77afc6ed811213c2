import { MemoryClipboard } from "../platform/clipboard";
import { platform } from "../platform/index";
import { RecordingShare } from "../platform/share";

/** What the share sheet and the clipboard of the end-to-end build were given. */
export function supportTestHooks() {
  return {
    sharedPayloads: () => {
      const share = platform().share;
      return share instanceof RecordingShare
        ? share.shared.map(({ text, title, url }) => ({ text, title, url }))
        : [];
    },
    clipboardText: () => {
      const clipboard = platform().clipboard;
      return clipboard instanceof MemoryClipboard ? clipboard.text : null;
    },
  };
}
