import type { ScreenArgs } from "../../core/router/screenArgs";
import { BusinessHomeScreen } from "../../features/business/BusinessHomeScreen";
import { ModeSwitchButton } from "./ModeSwitchButton";

/** The business home with the app bar's account switch, which lives with the shells. */
export function BusinessHomeWithSwitch(props: ScreenArgs["BusinessHomeScreen"]) {
  return <BusinessHomeScreen {...props} accountSwitch={<ModeSwitchButton />} />;
}
