/**
 * Hands a link to an application outside the app (dialer, mail, maps, WhatsApp, store, the
 * browser), never to a view inside it.
 */
export interface LauncherPort {
  /** Launches the link externally; fails when the system refused to hand it on. */
  launchExternal(link: string): Promise<void>;
}

/** Schemes the system hands to an installed application rather than to a browser tab. */
const APP_SCHEMES = ["tel:", "mailto:", "comgooglemaps:"];

/**
 * The browser adapter: web links open in a new browsing context cut off from this page (no
 * opener, no referrer); application schemes go through a navigation, which the browser hands to
 * the registered application without leaving the page.
 */
export function webLauncher(target?: Window): LauncherPort {
  return {
    async launchExternal(link) {
      const win = target ?? window;
      if (APP_SCHEMES.some((scheme) => link.toLowerCase().startsWith(scheme))) {
        win.location.assign(link);
        return;
      }
      // Opened blank first so that a blocked pop-up is noticed (a "noopener" open gives nothing
      // back either way), then cut from this page before it goes anywhere.
      const opened = win.open("about:blank", "_blank");
      if (!opened) throw new Error("The browser did not open the link");
      opened.opener = null;
      opened.location.replace(link);
    },
  };
}

/** A launcher for tests: records what it was given and can be told to fail. */
export class RecordingLauncher implements LauncherPort {
  readonly launched: string[] = [];
  failure: Error | null = null;

  async launchExternal(link: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.launched.push(link);
  }
}
