/*
 * Loads the contact requests of the active business, turning each into a checked `Lead`, and sends
 * the two actions on one: opening a conversation and blocking. `leadsProvider` runs `fetchLeads`,
 * which hands every element to `leadFromJson`. The two posts leave the provider alone, so a caller
 * that needs a fresh list afterwards has to invalidate it.
 */
import type { ApiClient } from "../../core/api/apiClient";
import { readApiClient } from "../../core/api/apiClientProvider";
import { asJsonMap, asJsonMapList, isJsonMap, type JsonMap, jsonInt } from "../../core/models/json";
import { sessionKeyProvider } from "../../core/session/session";
import { type AsyncProvider, asyncProvider } from "../../core/state/providers";
import { type Conversation, conversationFromJson } from "../market/index";

/** A contact request a customer left for the business. */
export interface Lead {
  readonly id: number;
  readonly name: string;
  readonly phone: string | null;
  readonly email: string | null;
  readonly message: string;
  readonly listingTitle: string | null;
  /** The customer has an app account, so a chat can be opened. */
  readonly canReply: boolean;
}

/**
 * Throws when the id, name or message is missing or of the wrong type. `fetchLeads` maps the list
 * without catching, so one such lead fails the whole load.
 */
export function leadFromJson(map: JsonMap): Lead {
  const id = jsonInt(map.id);
  if (id === null) throw new TypeError("lead: no id");
  if (typeof map.name !== "string") throw new TypeError("lead: no name");
  if (typeof map.message !== "string") throw new TypeError("lead: no message");
  const listing = map.listing;
  // An absent or null listing is allowed and gives a null title; any other value that is not an
  // object is an error.
  if (listing !== undefined && listing !== null && !isJsonMap(listing))
    throw new TypeError("lead: bad listing");
  const title = isJsonMap(listing) ? listing.title : undefined;
  if (title !== undefined && title !== null && typeof title !== "string")
    throw new TypeError("lead: bad title");
  // Unlike the fields checked above, a phone or email of another type quietly becomes null, and
  // only a literal `true` allows a reply: 1 or "true" does not.
  return {
    id,
    name: map.name,
    phone: typeof map.phone === "string" ? map.phone : null,
    email: typeof map.email === "string" ? map.email : null,
    message: map.message,
    listingTitle: typeof title === "string" ? title : null,
    canReply: map.can_reply === true,
  };
}

export async function fetchLeads(api: ApiClient, signal?: AbortSignal): Promise<Lead[]> {
  const { data } = await api.sendRequest("GET", "/business/leads", { signal });
  return asJsonMapList(data).map(leadFromJson);
}

/**
 * Resolves to the conversation in the answer, read by the market feature's own parser; an answer
 * of the wrong shape rejects.
 */
export async function createLeadConversation(api: ApiClient, leadId: number): Promise<Conversation> {
  const { data } = await api.sendRequest("POST", `/business/leads/${Math.trunc(leadId)}/conversation`);
  return conversationFromJson(asJsonMap(data));
}

export async function postLeadBlock(api: ApiClient, leadId: number): Promise<void> {
  await api.sendRequest("POST", `/business/leads/${Math.trunc(leadId)}/block`);
}

/** The active business's leads; reloads with the session key and when invalidated. */
export const leadsProvider: AsyncProvider<readonly Lead[]> = asyncProvider("leadsProvider", (get, signal) => {
  // The value is not used; reading it is what ties the list to the session key.
  get(sessionKeyProvider);
  return fetchLeads(readApiClient(get), signal);
});
