import {
  notificationPromptAllow,
  notificationPromptLater,
  notificationPromptTitle,
} from "../../core/push/pushTexts";
import { AppAlertDialog } from "../../ui/feedback/AppAlertDialog";
import { showAppDialog } from "../../ui/feedback/modals";

export interface NotificationPromptDialogProps {
  readonly reason: string;
  readonly onResult: (allow: boolean) => void;
}

/** Why notifications help, asked before the system's own permission dialog. */
export function NotificationPromptDialog({ reason, onResult }: NotificationPromptDialogProps) {
  return (
    <AppAlertDialog<boolean>
      title={notificationPromptTitle()}
      text={reason}
      actions={[
        { label: notificationPromptLater(), value: false, variant: "text" },
        { label: notificationPromptAllow(), value: true, variant: "filled" },
      ]}
      onAction={onResult}
    />
  );
}

/** Shows the prompt; closing it any other way than "Allow" counts as "Not now". */
export function showNotificationPrompt(reason: string): Promise<boolean | undefined> {
  return showAppDialog<boolean>((close) => <NotificationPromptDialog reason={reason} onResult={close} />);
}
