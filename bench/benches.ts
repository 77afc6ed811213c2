import { listingListBench } from "./listingList";
import { startupBench } from "./startup";

/** One benchmark: it prints its figures as lines. Add new ones to the list. */
export interface Bench {
  readonly name: string;
  run(): Promise<string[]>;
}

export const benches: Bench[] = [startupBench, listingListBench];
