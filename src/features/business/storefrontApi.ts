import type { ApiClient } from "../../core/api/apiClient";
import { readApiClient } from "../../core/api/apiClientProvider";
import { type AsyncProvider, asyncProvider } from "../../core/state/providers";
import {
  type ShopProfile,
  type ShopProfileDraft,
  shopProfileDraftJson,
  shopProfileFromJson,
} from "./storefront";

export type ShopImageKind = "logo" | "cover";

export async function fetchShopProfile(api: ApiClient, signal?: AbortSignal): Promise<ShopProfile> {
  const { data } = await api.sendRequest("GET", "/business/shop", { signal });
  return shopProfileFromJson(data);
}

export async function saveShopProfile(api: ApiClient, draft: ShopProfileDraft): Promise<ShopProfile> {
  const { data } = await api.sendRequest("PUT", "/business/shop", { body: shopProfileDraftJson(draft) });
  return shopProfileFromJson(data);
}

const imagePath = (kind: ShopImageKind) => `/business/shop/${kind === "logo" ? "logo" : "cover"}`;

/** The photo as it was picked, in the one part "photo", named after the slot. */
export async function uploadShopImage(
  api: ApiClient,
  kind: ShopImageKind,
  photo: Uint8Array,
): Promise<ShopProfile> {
  const body = new FormData();
  body.append("photo", new Blob([photo as Uint8Array<ArrayBuffer>], { type: "image/jpeg" }), `${kind}.jpg`);
  const { data } = await api.sendRequest("POST", imagePath(kind), { body });
  return shopProfileFromJson(data);
}

export async function deleteShopImage(api: ApiClient, kind: ShopImageKind): Promise<ShopProfile> {
  const { data } = await api.sendRequest("DELETE", imagePath(kind));
  return shopProfileFromJson(data);
}

/**
 * The active business's storefront as the editor opens it. The editor reloads it on every visit
 * instead of following the session key: it is only ever read there.
 */
export const shopProfileProvider: AsyncProvider<ShopProfile> = asyncProvider(
  "shopProfileProvider",
  (get, signal) => fetchShopProfile(readApiClient(get), signal),
);
