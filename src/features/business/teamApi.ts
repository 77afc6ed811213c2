import type { ApiClient } from "../../core/api/apiClient";
import { readApiClient } from "../../core/api/apiClientProvider";
import { asJsonMap, encodePathSegment, isJsonMap, jsonDate, jsonInt } from "../../core/models/json";
import { sessionKeyProvider } from "../../core/session/session";
import { type AppStore, type AsyncProvider, asyncProvider, invalidate } from "../../core/state/providers";
import { type TeamMember, type TeamSeats, teamMemberFromJson, teamSeatsFromJson } from "./teamMembers";

const idPath = (base: string, id: number) => `${base}/${encodePathSegment(String(id))}`;

/** Gives a member a role and the permission keys the caller may grant; answers the member as it is now. */
export async function updateMemberRole(
  api: ApiClient,
  memberId: number,
  role: string,
  permissions: readonly string[],
): Promise<TeamMember> {
  const { data } = await api.sendRequest("PATCH", idPath("/business/members", memberId), {
    body: { role, permissions: [...permissions] },
  });
  return teamMemberFromJson(data);
}

export async function removeTeamMember(api: ApiClient, memberId: number): Promise<void> {
  await api.sendRequest("DELETE", idPath("/business/members", memberId));
}

/** An active invite code of the business. */
export interface InviteCode {
  readonly id: number;
  readonly code: string;
  readonly role: string;
  readonly remainingUses: number;
  readonly expiresAt: Date;
  readonly canRevoke: boolean;
}

export interface InviteCodeList {
  readonly codes: readonly InviteCode[];
  readonly seats: TeamSeats;
}

export function inviteCodeFromJson(value: unknown, now: () => Date = () => new Date()): InviteCode {
  const map = asJsonMap(value);
  const id = jsonInt(map.id);
  if (id === null) throw new TypeError('Expected a number at "id"');
  if (typeof map.code !== "string") throw new TypeError('Expected text at "code"');
  if (typeof map.role !== "string") throw new TypeError('Expected text at "role"');
  return {
    id,
    code: map.code,
    role: map.role,
    remainingUses: jsonInt(map.remaining_uses) ?? 0,
    // A code without a readable expiry is shown as ending now rather than failing the list.
    expiresAt: jsonDate(map.expires_at) ?? now(),
    canRevoke: map.can_revoke === true,
  };
}

export async function fetchInviteCodes(api: ApiClient, signal?: AbortSignal): Promise<InviteCodeList> {
  const { data, meta } = await api.sendRequest("GET", "/business/invite-codes", { signal });
  if (!Array.isArray(data)) throw new TypeError("Expected a JSON array");
  return {
    codes: data.map((item) => inviteCodeFromJson(item)),
    seats: teamSeatsFromJson(isJsonMap(meta) ? meta : null),
  };
}

export async function createInviteCode(api: ApiClient, role: string): Promise<InviteCode> {
  const { data } = await api.sendRequest("POST", "/business/invite-codes", { body: { role } });
  return inviteCodeFromJson(data);
}

export async function revokeInviteCode(api: ApiClient, id: number): Promise<void> {
  await api.sendRequest("DELETE", idPath("/business/invite-codes", id));
}

/** The active business's invite codes; kept once built, reloaded with the session key or an invalidation. */
export const inviteCodesProvider: AsyncProvider<InviteCodeList> = asyncProvider(
  "inviteCodesProvider",
  (get, signal) => {
    get(sessionKeyProvider);
    return fetchInviteCodes(readApiClient(get), signal);
  },
);

/** Reloads a team list and waits for it, as a pull asks; a failure stays in the provider. */
export function refreshTeamList<T>(store: AppStore, provider: AsyncProvider<T>): Promise<unknown> {
  invalidate(store, provider);
  return store.get(provider.future).catch(() => undefined);
}
