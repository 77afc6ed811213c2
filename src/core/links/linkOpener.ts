import { atomWithDefault } from "jotai/utils";
import { platform } from "../../platform/index";
import type { LauncherPort } from "../../platform/launcher";
import { defaultExternalLinkHosts, type ExternalLinkHosts, isAllowedExternalLink } from "./externalLinks";

/** The one way screens hand links to other applications. */
export class LinkOpener {
  constructor(
    private readonly launcher: LauncherPort,
    private readonly hosts: ExternalLinkHosts = defaultExternalLinkHosts(),
  ) {}

  /**
   * Opens an allowed link outside the app and waits for the launch; a failed launch reaches the
   * caller. A refused link is silently not opened: callers that need feedback give it themselves.
   */
  async openExternalLink(link: string): Promise<void> {
    if (!isAllowedExternalLink(link, this.hosts)) return;
    await this.launcher.launchExternal(link);
  }
}

export const linkOpenerProvider = atomWithDefault<LinkOpener>(() => new LinkOpener(platform().launcher));
linkOpenerProvider.debugLabel = "linkOpenerProvider";
