import { useAtomValue } from "jotai";
import { type ReactNode, useEffect, useRef } from "react";
import { ApiException } from "../../../core/api/apiClient";
import { apiClientProvider } from "../../../core/api/apiClientProvider";
import { appLogger } from "../../../core/log/appLogger";
import { usePageInfo } from "../../../core/router/pageContext";
import type { AppLifecyclePort } from "../../../platform/appLifecycle";
import { platform } from "../../../platform/index";
import { type BusinessListing, fetchBusinessListing } from "../../inventory/index";

/** Time from the end of one read to the next. */
export const researchPollMs = 3000;
/** Reads of one research before the poller gives up. */
export const maxResearchPolls = 20;

export interface ResearchPollerDeps {
  readonly read: (id: number) => Promise<BusinessListing>;
  readonly onRefreshed: (listing: BusinessListing) => void;
}

/**
 * Reads a draft again while the service researches it online, only while the app is in the
 * foreground and the card is on screen, one read at a time and at most twenty, then hands the
 * listing over once. Nothing here is drawn.
 */
export class ResearchPollerLogic {
  private timer: ReturnType<typeof setTimeout> | null = null;
  polls = 0;
  private inFlight = false;
  private done = false;
  private gone = false;
  private resumed: boolean;
  private visible = true;

  constructor(
    private listing: BusinessListing,
    private readonly deps: ResearchPollerDeps,
    resumed: boolean,
  ) {
    this.resumed = resumed;
  }

  get armed(): boolean {
    return this.timer !== null;
  }

  setListing(next: BusinessListing): void {
    // A research that starts again may be followed again (the read count goes on).
    if (next.researchPending && !this.listing.researchPending) this.done = false;
    this.listing = next;
    this.schedule();
  }

  setResumed(resumed: boolean): void {
    this.resumed = resumed;
    if (resumed) this.schedule();
    else this.cancel();
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    this.schedule();
  }

  dispose(): void {
    this.gone = true;
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  schedule(): void {
    if (
      !this.done &&
      this.listing.researchPending &&
      this.resumed &&
      this.visible &&
      !this.inFlight &&
      this.timer === null
    ) {
      this.timer = setTimeout(() => void this.poll(), researchPollMs);
      return;
    }
    if (this.visible && this.resumed) return;
    this.cancel();
  }

  private async poll(): Promise<void> {
    this.timer = null;
    if (this.gone || !this.resumed || !this.visible) return;
    this.polls += 1;
    this.inFlight = true;
    const listing = this.listing;
    let read: BusinessListing | null = null;
    try {
      read = await this.deps.read(listing.id);
    } catch (error) {
      if (!(error instanceof ApiException)) {
        this.inFlight = false;
        throw error;
      }
    }
    this.inFlight = false;
    if (this.gone) return;
    if (read === null || read.researchPending) {
      if (this.polls < maxResearchPolls) {
        this.schedule();
        return;
      }
      this.done = true;
      appLogger().logInfo("listing.research.poll_timeout", "Kodla araştırma yoklaması süre doldu", {
        listing_id: listing.id,
        polls: this.polls,
      });
      this.deps.onRefreshed(read ?? listing);
      return;
    }
    this.done = true;
    this.deps.onRefreshed(read);
  }
}

export interface ResearchPollerProps {
  readonly listing: BusinessListing;
  readonly onRefreshed: (listing: BusinessListing) => void;
  readonly children: ReactNode;
  /** The app's lifecycle; the platform's unless a test gives one. */
  readonly lifecycle?: AppLifecyclePort;
}

/** Wraps the shown card; the queue keys it by listing, so a new card starts a fresh poller. */
export function ResearchPoller({ listing, onRefreshed, children, lifecycle }: ResearchPollerProps) {
  const api = useAtomValue(apiClientProvider.atom);
  const visible = usePageInfo().active;
  const refreshed = useRef(onRefreshed);
  refreshed.current = onRefreshed;
  const logic = useRef<ResearchPollerLogic | null>(null);
  // Without a lifecycle to ask (an embedding that has none), the app counts as in the foreground.
  const port: AppLifecyclePort | undefined = lifecycle ?? platform().appLifecycle;

  // One poller per card (the queue keys it by listing); new inputs reach it through setListing.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first listing only starts it
  useEffect(() => {
    const poller = new ResearchPollerLogic(
      listing,
      { read: (id) => fetchBusinessListing(api, id), onRefreshed: (l) => refreshed.current(l) },
      port === undefined || port.current() === "resumed",
    );
    logic.current = poller;
    const stop = port?.subscribe((state) => poller.setResumed(state === "resumed")) ?? (() => {});
    return () => {
      stop();
      poller.dispose();
      logic.current = null;
    };
  }, [api, port]);

  useEffect(() => {
    logic.current?.setVisible(visible);
  }, [visible]);

  useEffect(() => {
    logic.current?.setListing(listing);
  }, [listing]);

  return <>{children}</>;
}
