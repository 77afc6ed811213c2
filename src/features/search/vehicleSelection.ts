import type { CatalogOption, VehicleClass } from "./catalog";

/**
 * The vehicle a form is about: a class, a make and a model (never a model without a make). Owned
 * by the form that shows `MakeModelPicker`; every change replaces the whole value and tells the
 * listeners.
 */
export interface VehicleSelectionValue {
  readonly vehicleClass: VehicleClass;
  readonly make: CatalogOption | null;
  readonly model: CatalogOption | null;
}

export class VehicleSelection {
  private current: VehicleSelectionValue;
  private readonly listeners = new Set<() => void>();

  constructor(initial: Partial<VehicleSelectionValue> = {}) {
    const make = initial.make ?? null;
    this.current = {
      vehicleClass: initial.vehicleClass ?? "car",
      make,
      model: make ? (initial.model ?? null) : null,
    };
  }

  get value(): VehicleSelectionValue {
    return this.current;
  }

  /** For `useSyncExternalStore`: gives the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): VehicleSelectionValue => this.current;

  /** Another class forgets make and model; the same class changes nothing. */
  setVehicleClass(vehicleClass: VehicleClass): void {
    if (vehicleClass === this.current.vehicleClass) return;
    this.replace({ vehicleClass, make: null, model: null });
  }

  /** Another make forgets the model; the same make again keeps it. */
  setMake(make: CatalogOption): void {
    if (this.current.make !== null && this.current.make.id === make.id) return;
    this.replace({ ...this.current, make, model: null });
  }

  /** Sets the model (also the same one again); ignored while no make is chosen. */
  setModel(model: CatalogOption): void {
    if (this.current.make === null) return;
    this.replace({ ...this.current, model });
  }

  private replace(next: VehicleSelectionValue): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
