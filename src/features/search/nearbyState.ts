/*
 * Holds what the nearby screen shows as one immutable snapshot and tells subscribers whenever it
 * is replaced. A search by position goes through device location, the service-area check and then
 * the request; a search by province goes straight to the request. Each takes a run number before
 * its first wait and compares it afterwards, so outdated or post-closing results are not stored.
 */
import type { ApiClient } from "../../core/api/apiClient";
import type { AppLogger } from "../../core/log/appLogger";
import type { BusinessResult } from "../../core/models/business";
import { type AsyncValue, AsyncValues } from "../../core/state/asyncValue";
import type { LocationPort } from "../../platform/location";
import type { CatalogOption } from "./catalog";
import {
  fetchNearbyByArea,
  fetchNearbyByPosition,
  type LocationResult,
  locateDevice,
  withinServiceArea,
} from "./nearby";

export type NearbyView = "list" | "map";

export interface NearbySnapshot {
  readonly province: CatalogOption | null;
  readonly district: string;
  readonly areaResults: AsyncValue<BusinessResult[]> | null;
  /**
   * True only while the device is being read; the request that follows shows as loading in
   * `positionResults`.
   */
  readonly locating: boolean;
  readonly locationResult: LocationResult | null;
  /**
   * Null before the first finished read, and again after a read that gave no usable position.
   */
  readonly positionResults: AsyncValue<BusinessResult[]> | null;
  readonly view: NearbyView;
}

export interface NearbyServices {
  readonly api: ApiClient;
  readonly location: LocationPort;
  readonly logger: AppLogger;
}

const initial: NearbySnapshot = {
  province: null,
  district: "",
  areaResults: null,
  locating: false,
  locationResult: null,
  positionResults: null,
  view: "list",
};

/**
 * Turns a failure into a value, so success and error pass through the same run check, and callers
 * that don't await the search get no unhandled rejection from a failed request.
 */
async function settle(load: Promise<BusinessResult[]>): Promise<AsyncValue<BusinessResult[]>> {
  try {
    return AsyncValues.data(await load);
  } catch (error) {
    return AsyncValues.error(error);
  }
}

/**
 * The nearby screen's state: the two independent searches (by position, by province) and what
 * they found. Each kind of search shows only its latest request: an earlier answer that comes in
 * late is dropped rather than replacing a newer one.
 */
export class NearbyScreenState {
  private value: NearbySnapshot = initial;
  private readonly listeners = new Set<() => void>();
  private shown = true;
  private positionRun = 0;
  private areaRun = 0;
  private autoLocateDone = false;

  constructor(private readonly services: NearbyServices) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): NearbySnapshot => this.value;

  private update(change: Partial<NearbySnapshot>): void {
    this.value = { ...this.value, ...change };
    // Goes through a copy, so a listener may subscribe or unsubscribe during the round without
    // changing who is called in it.
    for (const listener of [...this.listeners]) listener();
  }

  /** The screen is shown; the returned function marks it closed, dropping answers on their way. */
  mount(): () => void {
    this.shown = true;
    return () => this.dispose();
  }

  dispose(): void {
    this.shown = false;
  }

  setView(view: NearbyView): void {
    this.update({ view });
  }

  setDistrict(district: string): void {
    this.update({ district });
  }

  chooseProvince(province: CatalogOption): void {
    if (this.shown) this.update({ province });
  }

  /** Once per screen: the "konum=1" link locates by itself. Returns whether it did. */
  autoLocate(konum: string | null): boolean {
    if (this.autoLocateDone) return false;
    // Spent before the value is looked at: a first call with null or "2" also uses up the single
    // attempt.
    this.autoLocateDone = true;
    if (konum !== "1") return false;
    if (this.shown && !this.value.locating) void this.locateAndLoadNearby();
    return true;
  }

  async locateAndLoadNearby(): Promise<void> {
    const run = ++this.positionRun;
    this.update({ locating: true });
    const located = await locateDevice(this.services.location);
    // An outdated run leaves `locating` true, because the newer run is still reading and will
    // clear it itself.
    if (!this.shown || run !== this.positionRun) return;
    const result = withinServiceArea(located);
    if (result.kind === "outsideArea") {
      this.services.logger.logInfo(
        "nearby.location.outside",
        "Konum hizmet bölgesi dışında, il/ilçe yoluna düşüldü",
      );
    }
    // One update ends the locating and starts the loading, so listeners never see a found position
    // with the previous search's results.
    this.update({
      locating: false,
      locationResult: result,
      positionResults: result.kind === "found" ? AsyncValues.loading() : null,
    });
    if (result.kind !== "found") return;
    const value = await settle(fetchNearbyByPosition(this.services.api, result.latitude, result.longitude));
    // Checked a second time because a new tap or a closing may have come during the request.
    if (this.shown && run === this.positionRun) this.update({ positionResults: value });
  }

  async loadNearbyForArea(): Promise<void> {
    const province = this.value.province;
    // Without a province nothing is sent, and the earlier results and run number stay as they are.
    if (!province) return;
    const run = ++this.areaRun;
    this.update({ areaResults: AsyncValues.loading() });
    const value = await settle(fetchNearbyByArea(this.services.api, province.id, this.value.district));
    if (this.shown && run === this.areaRun) this.update({ areaResults: value });
  }
}
