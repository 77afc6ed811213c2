import type { ApiClient } from "../../core/api/apiClient";
import { asJsonMapList, type JsonMap } from "../../core/models/json";

/** One marketplace rule a title or description touches, as the service's check reports it. */
export interface ListingRuleWarning {
  /** Which rule was touched. */
  readonly kind: string;
  /** The part of the text that touched it. */
  readonly match: string;
  /** The rule forbids the listing rather than warns; it only changes the card's look here. */
  readonly blocking: boolean;
  readonly message: string;
}

const textAt = (map: JsonMap, key: string): string => {
  const value = map[key];
  return typeof value === "string" ? value : "";
};

export function listingRuleWarningFromJson(map: JsonMap): ListingRuleWarning {
  return {
    kind: textAt(map, "kind"),
    match: textAt(map, "match"),
    blocking: map.blocking === true,
    message: textAt(map, "message"),
  };
}

/** Has the service check a title and a description against the listing rules, texts as typed. */
export async function checkListingRules(
  api: ApiClient,
  title: string,
  description: string,
): Promise<ListingRuleWarning[]> {
  const { data } = await api.sendRequest("POST", "/business/listing-rules/check", {
    body: { title, description },
  });
  return asJsonMapList(data).map(listingRuleWarningFromJson);
}

/** The distinct kinds of an answer, in the order they first appear. */
export function distinctRuleKinds(warnings: readonly ListingRuleWarning[]): string[] {
  return [...new Set(warnings.map((w) => w.kind))];
}
