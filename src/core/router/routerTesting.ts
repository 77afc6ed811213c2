/*
 * Supplies the router tests with ready session states and a navigation object that needs no
 * running app. `membership` and `user` build the records that the signed-in states in `sessions`
 * are made of.
 */
import type { BusinessMembership, CurrentUser } from "../session/currentUser";
import { initialSessionState, type SessionState } from "../session/session";
import type { AppNavigation } from "./navigation";

/** Test sessions of the router: signed out, a customer, or a user with businesses. */
export function membership(id: number, name = `İşletme ${id}`): BusinessMembership {
  return { id, slug: null, name, role: "owner", abilities: [], bulkPick: 1 };
}

/**
 * Overrides are spread last and replace whole fields, so a given `businesses` list is not merged
 * with the default one.
 */
export function user(overrides: Partial<CurrentUser> = {}): CurrentUser {
  return {
    id: 1,
    name: "Ayşe Yılmaz",
    phone: null,
    email: null,
    mode: "customer",
    businesses: [],
    unreadNotifications: 0,
    pendingConsents: [],
    social: [],
    locale: null,
    emailVerificationPending: false,
    pendingEmail: null,
    emailVerified: true,
    phoneVerified: true,
    phoneChangeAvailable: true,
    ...overrides,
  };
}

/**
 * Built once and shared by the tests that import it, so no test may change these objects. The two
 * business states hold the same user and differ in the session's own `mode` and
 * `activeBusinessId`, where 3 is one of the user's memberships.
 */
export const sessions = {
  starting: initialSessionState,
  signedOut: { ...initialSessionState, restored: true } as SessionState,
  customer: { ...initialSessionState, restored: true, token: "t", user: user() } as SessionState,
  businessInCustomerMode: {
    ...initialSessionState,
    restored: true,
    token: "t",
    user: user({ mode: "business", businesses: [membership(3), membership(7)] }),
  } as SessionState,
  business: {
    ...initialSessionState,
    restored: true,
    token: "t",
    mode: "business",
    activeBusinessId: 3,
    user: user({ mode: "business", businesses: [membership(3), membership(7)] }),
  } as SessionState,
};

/** A stand-in for the app's router that only records what was pushed. */
export function recordingNavigation({ pushed = [] }: { readonly pushed?: string[] }): AppNavigation {
  let location = "/ara";
  return {
    // Moves the location without adding to `pushed`.
    go: (next) => {
      location = next;
    },
    push: async (next) => {
      pushed.push(next);
      location = next;
      // Resolves at once with no result, as if the pushed page had returned nothing.
      return undefined;
    },
    pop: () => false,
    canPop: () => false,
    currentLocation: () => location,
  };
}
