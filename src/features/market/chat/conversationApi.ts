import type { ApiClient } from "../../../core/api/apiClient";
import { asJsonMap, asJsonMapList, encodePathSegment } from "../../../core/models/json";
import type { RandomSource } from "../../../platform/random";
import {
  type ChatMessage,
  type Conversation,
  type ConversationFilter,
  type ConversationReview,
  chatMessageFromJson,
  conversationFromJson,
  conversationReviewFromJson,
} from "./conversation";

/** The customer's conversations, or the active business's (narrowed by a filter when one is set). */
export async function fetchConversations(
  api: ApiClient,
  filter: ConversationFilter | null = null,
  business = false,
  signal?: AbortSignal,
): Promise<Conversation[]> {
  const { data } = business
    ? await api.sendRequest("GET", "/business/conversations", {
        query: filter === null ? undefined : { filter },
        signal,
      })
    : await api.sendRequest("GET", "/conversations", { signal });
  return asJsonMapList(data).map(conversationFromJson);
}

/** Starts a conversation about a listing with its first message. */
export async function createListingConversation(
  api: ApiClient,
  listingNo: string,
  body: string,
): Promise<Conversation> {
  const { data } = await api.sendRequest("POST", `/listings/${encodePathSegment(listingNo)}/conversations`, {
    body: { body },
  });
  return conversationFromJson(asJsonMap(data));
}

const KEY_ALPHABET = "abcdefghijklmnopqrstuvwxyz0123456789";

/** 32 random characters from a–z and 0–9 naming one chat message across its resends. */
export function newMessageKey(random: RandomSource): string {
  return random
    .nextInts(32, KEY_ALPHABET.length)
    .map((i) => KEY_ALPHABET[i])
    .join("");
}

/** The calls of one chat, on the customer's or the business's paths. */
export interface ChatApi {
  fetchChatMessages(after: number): Promise<ChatMessage[]>;
  /** `key` names this message: the service stores a repeated key once. */
  sendChatMessage(text: string, key: string): Promise<ChatMessage>;
  reportConversationRequest(reason: string, note: string): Promise<void>;
  blockCustomerNumber(): Promise<void>;
  fetchConversationReview(): Promise<ConversationReview>;
  submitConversationReview(rating: number, comment: string): Promise<ConversationReview>;
}

/**
 * The chat calls of a conversation. `business` is asked at every call, so a change of the
 * session's mode takes effect at once.
 */
export function chatApiOf(api: () => ApiClient, conversationId: number, business: () => boolean): ChatApi {
  const id = Math.trunc(conversationId);
  const base = () => (business() ? `/business/conversations/${id}` : `/conversations/${id}`);
  return {
    async fetchChatMessages(after) {
      const { data } = await api().sendRequest("GET", `${base()}/messages`, {
        query: { after: Math.trunc(after) },
      });
      if (!Array.isArray(data)) throw new TypeError("messages: not a list");
      return data.map(chatMessageFromJson);
    },
    async sendChatMessage(text, key) {
      const { data } = await api().sendRequest("POST", `${base()}/messages`, {
        body: { body: text, idempotency_key: key },
      });
      return chatMessageFromJson(data);
    },
    async reportConversationRequest(reason, note) {
      await api().sendRequest("POST", `${base()}/report`, {
        body: note === "" ? { reason } : { reason, note },
      });
    },
    async blockCustomerNumber() {
      await api().sendRequest("POST", `/business/conversations/${id}/block`);
    },
    fetchConversationReview: () => fetchConversationReview(api(), id),
    submitConversationReview: (rating, comment) => submitConversationReview(api(), id, rating, comment),
  };
}

export async function fetchConversationReview(
  api: ApiClient,
  conversationId: number,
): Promise<ConversationReview> {
  const { data } = await api.sendRequest("GET", `/conversations/${Math.trunc(conversationId)}/review`);
  return conversationReviewFromJson(asJsonMap(data));
}

/** Saves a rating; the comment goes along only when it is not empty. */
export async function submitConversationReview(
  api: ApiClient,
  conversationId: number,
  rating: number,
  comment: string,
): Promise<ConversationReview> {
  const { data } = await api.sendRequest("POST", `/conversations/${Math.trunc(conversationId)}/review`, {
    body: comment === "" ? { rating } : { rating, comment },
  });
  return conversationReviewFromJson(asJsonMap(data));
}
