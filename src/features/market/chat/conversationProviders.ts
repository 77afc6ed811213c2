import { readApiClient } from "../../../core/api/apiClientProvider";
import { sessionKeyProvider } from "../../../core/session/session";
import {
  type AppStore,
  asyncProviderFamily,
  invalidate,
  type ProviderFamily,
} from "../../../core/state/providers";
import type { Conversation, ConversationFilter } from "./conversation";
import { fetchConversations } from "./conversationApi";

/** The conversations of one audience (false: the customer's); reloads with the session key. */
export const conversationsProvider: ProviderFamily<boolean, readonly Conversation[]> = asyncProviderFamily(
  "conversationsProvider",
  (business) => String(business),
  (get, business, signal) => {
    get(sessionKeyProvider);
    return fetchConversations(readApiClient(get), null, business, signal);
  },
);

/** The active business's conversations for one filter (null: all). */
export const businessConversationsProvider: ProviderFamily<
  ConversationFilter | null,
  readonly Conversation[]
> = asyncProviderFamily(
  "businessConversationsProvider",
  (filter) => filter ?? "all",
  (get, filter, signal) => {
    get(sessionKeyProvider);
    return fetchConversations(readApiClient(get), filter, true, signal);
  },
);

/** Reloads the list a form shows: the business's for its filter, else the customer's. */
export function refreshConversationList(
  store: AppStore,
  business: boolean,
  filter: ConversationFilter | null,
): void {
  invalidate(store, business ? businessConversationsProvider(filter) : conversationsProvider(false));
}
