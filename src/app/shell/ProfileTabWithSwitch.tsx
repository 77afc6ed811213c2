import { ProfileTab } from "../../features/account/profile/ProfileTab";
import { ModeSwitchButton } from "./ModeSwitchButton";

/** The profile tab with the app bar's account switch, which lives with the shells. */
export function ProfileTabWithSwitch() {
  return <ProfileTab accountSwitch={<ModeSwitchButton />} />;
}
