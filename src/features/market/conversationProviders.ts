import { readApiClient } from "../../core/api/apiClientProvider";
import { sessionKeyProvider } from "../../core/session/session";
import { type AppStore, type AsyncProvider, asyncProvider, invalidate } from "../../core/state/providers";
import type { Conversation, ConversationFilter } from "./conversation";
import { fetchConversations } from "./conversationApi";

const byAudience = new Map<boolean, AsyncProvider<readonly Conversation[]>>();

/** The conversations of one audience (false: the customer's); reloads with the session key. */
export function conversationsProvider(business: boolean): AsyncProvider<readonly Conversation[]> {
  let provider = byAudience.get(business);
  if (!provider) {
    provider = asyncProvider(`conversationsProvider(${business})`, (get, signal) => {
      get(sessionKeyProvider);
      return fetchConversations(readApiClient(get), null, business, signal);
    });
    byAudience.set(business, provider);
  }
  return provider;
}

const byFilter = new Map<string, AsyncProvider<readonly Conversation[]>>();

/** The active business's conversations for one filter (null: all). */
export function businessConversationsProvider(
  filter: ConversationFilter | null,
): AsyncProvider<readonly Conversation[]> {
  const id = filter ?? "all";
  let provider = byFilter.get(id);
  if (!provider) {
    provider = asyncProvider(`businessConversationsProvider(${id})`, (get, signal) => {
      get(sessionKeyProvider);
      return fetchConversations(readApiClient(get), filter, true, signal);
    });
    byFilter.set(id, provider);
  }
  return provider;
}

/** Reloads the list a form shows: the business's for its filter, else the customer's. */
export function refreshConversationList(
  store: AppStore,
  business: boolean,
  filter: ConversationFilter | null,
): void {
  invalidate(store, business ? businessConversationsProvider(filter) : conversationsProvider(false));
}
