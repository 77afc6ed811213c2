import { useCallback, useRef, useState } from "react";
import { type FormErrors, formErrorsOf } from "../../core/api/formErrors";
import { useStillShown } from "../../ui/layout/mounted";

export const noFormErrors: FormErrors = { fieldMessages: {}, general: null };

/** What a form keeps while it submits: the busy flag and the errors it shows. */
export interface FormSubmitState {
  readonly busy: boolean;
  readonly errors: FormErrors;
}

/**
 * Runs a form's submits one at a time. A second submit while one runs is refused at once, not
 * only once the button has turned disabled, so a double tap sends once. A failure becomes the
 * form's errors; nothing is changed once the form is gone.
 */
export function useFormSubmit() {
  const [state, setState] = useState<FormSubmitState>({ busy: false, errors: noFormErrors });
  const running = useRef(false);
  const isShown = useStillShown();

  const setErrors = useCallback((errors: FormErrors) => setState((s) => ({ ...s, errors })), []);

  /** `runFormSubmit`: true when the action succeeded, false when it failed or was refused. */
  const runFormSubmit = useCallback(
    async (action: () => Promise<void>, fields: readonly string[]): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      setState({ busy: true, errors: noFormErrors });
      try {
        await action();
        return true;
      } catch (error) {
        if (isShown()) setState((s) => ({ ...s, errors: formErrorsOf(error, fields) }));
        return false;
      } finally {
        running.current = false;
        if (isShown()) setState((s) => ({ ...s, busy: false }));
      }
    },
    [isShown],
  );

  return { ...state, setErrors, runFormSubmit, isShown };
}
