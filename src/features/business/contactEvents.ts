import { atom } from "jotai";
import type { ApiClient } from "../../core/api/apiClient";
import { readApiClient } from "../../core/api/apiClientProvider";
import { asJsonMapList, isJsonMap, type JsonMap, jsonInt } from "../../core/models/json";
import { sessionKeyProvider } from "../../core/session/session";
import { type AsyncProvider, asyncProvider } from "../../core/state/providers";

/** One tap on a WhatsApp or call button of the business's listing or shop page. */
export interface ContactEvent {
  readonly id: number;
  /** "whatsapp" marks a WhatsApp tap; every other value is a call. */
  readonly channel: string;
  readonly createdAt: string;
  /** None when the tap was on the shop page. */
  readonly listingTitle: string | null;
  /** None when the person was not signed in. */
  readonly customerName: string | null;
  /** "app" for the app; every other value is the web site. */
  readonly source: string;
}

export function contactEventFromJson(map: JsonMap): ContactEvent {
  const id = jsonInt(map.id);
  if (id === null) throw new TypeError('Expected a number at "id"');
  const listing = map.listing;
  if (listing !== undefined && !isJsonMap(listing)) throw new TypeError('Expected an object at "listing"');
  return {
    id,
    channel: typeof map.channel === "string" ? map.channel : "phone",
    createdAt: typeof map.created_at === "string" ? map.created_at : "",
    listingTitle: listing && typeof listing.title === "string" ? listing.title : null,
    customerName: typeof map.customer_name === "string" ? map.customer_name : null,
    source: typeof map.source === "string" ? map.source : "web",
  };
}

export async function fetchContactEvents(api: ApiClient, signal?: AbortSignal): Promise<ContactEvent[]> {
  const { data } = await api.sendRequest("GET", "/business/contact-events", { signal });
  return asJsonMapList(data).map(contactEventFromJson);
}

const loaded = asyncProvider<ContactEvent[]>("contactEventsProvider", (get, signal) => {
  get(sessionKeyProvider);
  return fetchContactEvents(readApiClient(get), signal);
});

// Released with its last watcher: marked stale then, so every opening of the screen loads afresh.
const released = atom(
  (get) => get(loaded.atom),
  (_get, set) => set(loaded.invalidate),
);
released.onMount = (markStale) => () => markStale();
released.debugLabel = "contactEventsProvider.released";

export const contactEventsProvider: AsyncProvider<ContactEvent[]> = {
  atom: released,
  invalidate: loaded.invalidate,
  future: loaded.future,
};
