import { bodyFields, type DemoRequest, fail, ok, say } from "../http";
import { type DemoInvite, seedInvites } from "../seed/invites";
import type { DemoModule, DemoService } from "../service";
import { accountByToken, unauthenticated } from "./accounts";
import { newPasswordErrors } from "./passwords";

interface TeamInvitesState {
  /** Open invitations by code. */
  readonly invites: Map<string, DemoInvite>;
}

/**
 * The open invitations of a running service, by code: the ones "/invite-codes/{code}" and its join
 * accept. The team's own invite codes are added and revoked here by the module that makes them.
 */
export function teamInvites(service: DemoService): Map<string, DemoInvite> {
  return service.stateOf(teamInvitesModule).invites;
}

/**
 * Joining a business's team by invite code: the code is looked up first, then joined with the
 * terms accepted (and a password, where the invitation asks the member to set one).
 */
export const teamInvitesModule: DemoModule<TeamInvitesState> = {
  name: "teamInvites",
  seed: () => ({ invites: seedInvites() }),
  routes(router, state, service) {
    const inviteOf = (req: DemoRequest) => state().invites.get(req.params.code ?? "");
    const unknownCode = (req: DemoRequest) =>
      fail(404, "not_found", say(req, "Davet kodu bulunamadı.", "Invite code not found."), {
        code: [
          say(
            req,
            "Bu davet kodu geçersiz ya da süresi dolmuş.",
            "This invite code is not valid or has expired.",
          ),
        ],
      });

    router.get("/invite-codes/:code", (req) => {
      if (!accountByToken(service, req.token)) return unauthenticated();
      const invite = inviteOf(req);
      if (!invite) return unknownCode(req);
      return ok({
        business: { id: invite.businessId, name: invite.businessName },
        role: invite.role,
        needs_password: invite.needsPassword,
      });
    });

    router.post("/invite-codes/:code/join", (req) => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const invite = inviteOf(req);
      if (!invite) return unknownCode(req);
      const body = bodyFields(req);
      if (body.accept_terms !== true) {
        return fail(
          422,
          "validation",
          say(req, "Katılmak için koşulları kabul edin.", "Accept the terms to join."),
          { accept_terms: [say(req, "Koşulları kabul edin.", "Accept the terms.")] },
        );
      }
      if (invite.needsPassword) {
        const errors = newPasswordErrors(req, body);
        if (Object.keys(errors).length > 0) {
          return fail(
            422,
            "validation",
            say(req, "Şifre uygun değil.", "The password is not valid."),
            errors,
          );
        }
        account.password = String(body.password);
      }
      if (!account.memberships.some((m) => m.business_id === invite.businessId)) {
        account.memberships.push({
          business_id: invite.businessId,
          name: invite.businessName,
          slug: invite.slug,
          role: invite.role,
          permissions: invite.permissions,
        });
      }
      return ok({ business: { id: invite.businessId, name: invite.businessName }, role: invite.role });
    });
  },
};
