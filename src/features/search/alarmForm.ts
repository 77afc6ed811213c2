/*
 * Turns the raw values of the alert sheet into a draft or into a message saying what to fill in,
 * and words the sheet's errors and fixed texts. `alarmDraftOf` decides from the values alone,
 * without a request, while `alarmErrorText` takes a caught error and looks for a field's message
 * before the general one. The texts are functions, so the language is read at each call and not
 * once at import.
 */
import { ApiException } from "../../core/api/apiClient";
import { errorMessageOf } from "../../core/api/errors";
import { fieldErrorOf } from "../../core/api/fieldErrors";
import { tr } from "../../core/l10n/language";
import { type AlarmDraft, looksLikePartNumber } from "./savedSearchRecords";

/** What the alert sheet holds when "Save" is pressed. */
export interface AlarmFormValues {
  readonly code: string;
  readonly name: string;
  readonly modelId: number | null;
  readonly cityId: number | null;
}

/**
 * The alert the sheet's values ask for, or the message that says what is missing. A part number
 * (two digits or more) is enough alone; a name needs a vehicle, so "far" alone is no alert.
 */
export function alarmDraftOf(values: AlarmFormValues): { draft: AlarmDraft } | { message: string } {
  // A name of spaces alone becomes "" here and counts as not given.
  const name = values.name.trim();
  // Text that does not look like a part number counts as no code. With a name and a model the
  // draft is still built, only without that text.
  const code = looksLikePartNumber(values.code) ? values.code.trim() : null;
  // Without a code both name and model are required. The case where both are missing comes first,
  // so that each later message can name the single thing left to fill in.
  if (code === null) {
    const hasModel = values.modelId !== null;
    if (name === "" && !hasModel)
      return {
        message: tr(
          "Parça kodunu yazın ya da aracınızın markasını ve modelini seçip parça adını yazın.",
          "Enter the part number, or choose your vehicle make and model and enter the part name.",
        ),
      };
    if (name === "")
      return {
        message: tr(
          'Seçtiğiniz araç için parça adını yazın (ör. "sağ far").',
          'Enter the part name for the chosen vehicle (e.g. "right headlight").',
        ),
      };
    if (!hasModel)
      return {
        message: tr(
          'Parça adıyla alarm için aracınızın markasını ve modelini seçin. Yalnız "far" gibi genel bir adla alarm kurulamaz.',
          'To set an alert by part name, choose your vehicle make and model. A general name such as "headlight" alone cannot be an alert.',
        ),
      };
  }
  // Values not given leave their key out instead of setting it to null. Code "8200123", an empty
  // name, no model and city 6 give `{ code: "8200123", cityId: 6 }`. A name or model entered
  // beside a code is kept in the draft too.
  return {
    draft: {
      ...(code !== null ? { code } : {}),
      ...(name !== "" ? { text: name } : {}),
      ...(values.modelId !== null ? { modelId: values.modelId } : {}),
      ...(values.cityId !== null ? { cityId: values.cityId } : {}),
    },
  };
}

/**
 * The order is the priority: when several fields have a message, the first one listed here is
 * shown.
 */
const alarmFields = ["model_id", "text", "code", "generation_id"] as const;

/** The message under the sheet's fields: a field's own message first, else the general one. */
export function alarmErrorText(error: unknown): string {
  if (error instanceof ApiException) {
    for (const field of alarmFields) {
      const message = fieldErrorOf(error, field);
      if (message) return message;
    }
  }
  return errorMessageOf(error);
}

export function alarmLimitTitle(): string {
  return tr("Alarm hakkınız doldu", "You have reached your alert limit");
}

export function alarmLimitText(): string {
  return tr(
    "Yeni alarm kurmak için Parça alarmları ekranından kullanmadığınız bir alarmı silin.",
    "To set a new alert, delete one you no longer need on the Part alerts screen.",
  );
}

export function alarmReasonText(): string {
  return tr(
    "Aradığınız parça ilana çıktığında size haber verelim. Alarm bildirimle çalışır.",
    "We will let you know when the part you need is listed. Alerts work through notifications.",
  );
}

export function alarmSavedText(): string {
  return tr(
    "Kaydedildi. Bu parça eklenince bildirim gelir.",
    "Saved. You will get a notification when this part is listed.",
  );
}
