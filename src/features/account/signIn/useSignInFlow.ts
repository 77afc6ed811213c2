import { useStore } from "jotai";
import { useCallback, useRef, useState } from "react";
import { apiClientProvider } from "../../../core/api/apiClientProvider";
import { validationError } from "../../../core/api/formErrors";
import { phoneFormatText } from "../../../core/api/phoneAuthMessage";
import { asciiDigits } from "../../../core/l10n/digits";
import { pathOf } from "../../../core/router/location";
import { currentRouter, openFromTabRoot, pop, push } from "../../../core/router/navigation";
import { usePageInfo } from "../../../core/router/pageContext";
import type { AuthResult } from "../../../core/session/currentUser";
import { readSession } from "../../../core/session/session";
import { sessionNotifierOf } from "../../../core/session/sessionNotifier";
import { CONSENT_UPDATE_PATH } from "../../../core/session/sessionWatcherLogic";
import { useStillShown } from "../../../ui/layout/mounted";
import { noFormErrors } from "../formSubmit";
import {
  confirmSmsCode,
  normalizeTurkishPhone,
  phoneVerificationOf,
  sendSmsCode,
  typedVerificationCode,
} from "../phoneVerification";
import {
  completeSocialSignUp,
  loginWithPassword,
  registerWithTicket,
  requestOtp,
  signInWithSocialToken,
  verifyOtpLogin,
} from "./authApi";
import { documentVersionsOf } from "./consents";
import { afterFailedStep, initialSignInFlowState, type SignInFlowState } from "./signInFlow";
import { signInWithProvider, socialSignInProvider } from "./socialSignIn";

export type TextInputKey = "phone" | "code" | "name" | "login" | "password" | "twoStepCode";

export interface SignInFlowOptions {
  readonly otpAvailable: boolean;
  readonly returnPath: string | null;
  readonly awaitsResult: boolean;
}

/**
 * The sign-in screen's state and its steps. Every step runs through `runAuthStep`: one at a time
 * (a second one while a step runs is refused, so a double tap sends once), its failure shown as
 * the form's errors or moving the flow on, nothing changed once the screen is gone.
 */
export function useSignInFlow({ otpAvailable, returnPath, awaitsResult }: SignInFlowOptions) {
  const store = useStore();
  const page = usePageInfo();
  const isShown = useStillShown();
  const [state, setState] = useState<SignInFlowState>(initialSignInFlowState);
  // The latest state, for steps that read the inputs after a wait.
  const current = useRef(state);
  const running = useRef(false);
  const otp = useRef(otpAvailable);
  otp.current = otpAvailable;
  const pageRef = useRef(page);
  pageRef.current = page;

  const update = useCallback(
    (change: (s: SignInFlowState) => SignInFlowState) => {
      if (!isShown()) return;
      current.current = change(current.current);
      setState(current.current);
    },
    [isShown],
  );

  const api = useCallback(() => store.get(apiClientProvider.atom), [store]);

  /** Runs one step; true when it succeeded. It never fails towards its caller. */
  const runAuthStep = useCallback(
    async (action: () => Promise<unknown>): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      update((s) => ({ ...s, busy: true, errors: noFormErrors }));
      try {
        await action();
        return true;
      } catch (error) {
        update((s) => afterFailedStep(s, error, otp.current));
        return false;
      } finally {
        running.current = false;
        update((s) => ({ ...s, busy: false }));
      }
    },
    [update],
  );

  /** Hands the result to the waiting caller, or starts the session and opens where to go. */
  const completeSignIn = useCallback(
    async (action: () => Promise<AuthResult | null>): Promise<void> => {
      const result = await action();
      if (!result || !isShown()) return;
      if (awaitsResult && pageRef.current.canPop && pageRef.current.active && pop(result)) return;
      await sessionNotifierOf(store).startSession(result);
      if (!isShown()) return;
      const session = readSession(store);
      openFromTabRoot(returnPath ?? (session.mode === "business" ? "/isletme" : "/ara"));
      // Opening the target replaced the pages, the agreement update that the new session asked
      // for among them: it is opened again over the target.
      const router = currentRouter();
      if ((session.user?.pendingConsents.length ?? 0) > 0 && router) {
        if (pathOf(router.currentLocation()) !== CONSENT_UPDATE_PATH) void push(CONSENT_UPDATE_PATH);
      }
    },
    [awaitsResult, isShown, returnPath, store],
  );

  const runSignInAction = useCallback(
    (action: () => Promise<AuthResult | null>) => runAuthStep(() => completeSignIn(action)),
    [runAuthStep, completeSignIn],
  );

  /**
   * Asks for a sign-in code. The number is checked here first: nothing is asked for a number
   * that cannot be a Turkish phone number.
   */
  const sendSignInCode = useCallback(async () => {
    // Digits of any script are sent as 0–9; the number is otherwise sent as typed.
    const typed = asciiDigits(current.current.phone);
    const number = normalizeTurkishPhone(typed);
    if (number === null) throw validationError({ phone: phoneFormatText() });
    const channel = await requestOtp(api(), typed);
    if (channel === "firebase") await sendSmsCode(phoneVerificationOf(store), number);
    update((s) => ({ ...s, firebaseChannel: channel === "firebase", codeSent: true }));
  }, [store, update, api]);

  const verifySignInCode = useCallback(async (): Promise<AuthResult> => {
    const s = current.current;
    const typed = typedVerificationCode(s.code);
    const code = s.firebaseChannel ? await confirmSmsCode(phoneVerificationOf(store), typed) : typed;
    update((x) => ({ ...x, socialPending: false }));
    return verifyOtpLogin(api(), asciiDigits(current.current.phone), code);
  }, [store, update, api]);

  const submitPasswordSignIn = useCallback(async (): Promise<AuthResult> => {
    const s = current.current;
    if (s.twoStepTicket !== null) {
      return completeSocialSignUp(api(), { ticket: s.twoStepTicket, code: s.twoStepCode.trim() });
    }
    return loginWithPassword(
      api(),
      s.login.trim(),
      s.password,
      s.twoStepRequired ? s.twoStepCode.trim() : null,
    );
  }, [api]);

  const signInWithSocialAccount = useCallback(
    async (provider: string): Promise<AuthResult | null> => {
      const credential = await signInWithProvider(store.get(socialSignInProvider), provider);
      if (!credential) return null;
      update((s) => ({ ...s, socialPending: true }));
      return signInWithSocialToken(api(), credential);
    },
    [store, update, api],
  );

  const submitRegistration = useCallback(async (): Promise<AuthResult> => {
    const s = current.current;
    const ticket = s.registrationTicket ?? "";
    const versions = s.consentDocuments.length > 0 ? documentVersionsOf(s.consentDocuments) : null;
    if (s.socialPending) {
      return completeSocialSignUp(api(), {
        ticket,
        name: s.name.trim(),
        acceptTerms: true,
        acceptMarketing: s.acceptMarketing,
        documentVersions: versions,
      });
    }
    return registerWithTicket(api(), ticket, s.name.trim(), s.acceptMarketing, versions);
  }, [api]);

  const setText = useCallback(
    (key: TextInputKey, value: string) => update((s) => ({ ...s, [key]: value })),
    [update],
  );
  const setAcceptTerms = useCallback(
    (value: boolean) => update((s) => ({ ...s, acceptTerms: value })),
    [update],
  );
  const setAcceptMarketing = useCallback(
    (value: boolean) => update((s) => ({ ...s, acceptMarketing: value })),
    [update],
  );
  const changeNumber = useCallback(
    () => update((s) => ({ ...s, codeSent: false, code: "", errors: noFormErrors })),
    [update],
  );

  return {
    state,
    setText,
    setAcceptTerms,
    setAcceptMarketing,
    changeNumber,
    runAuthStep,
    runSignInAction,
    sendSignInCode,
    verifySignInCode,
    submitPasswordSignIn,
    signInWithSocialAccount,
    submitRegistration,
  };
}
