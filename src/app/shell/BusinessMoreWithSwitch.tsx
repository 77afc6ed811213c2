import { BusinessMoreScreen } from "../../features/business/BusinessMoreScreen";
import { screenIsBuilt } from "../screens";
import { ModeSwitchButton } from "./ModeSwitchButton";

/** The business More tab with the app bar's account switch, which lives with the shells. */
export function BusinessMoreWithSwitch() {
  return <BusinessMoreScreen accountSwitch={<ModeSwitchButton />} canOpen={screenIsBuilt} />;
}
