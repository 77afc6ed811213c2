import { Icon } from "../icons/Icon";
import type { IconName } from "../icons/iconNames";
import { colorVar } from "../theme/colorTokens";
import { cardShadows } from "./cardShadows";

export interface CircleIconProps {
  readonly icon: IconName;
  /** Diameter of the disc in px. */
  readonly size: number;
  /** Glyph colour; ink-2 unless given. */
  readonly color?: string;
}

/** A glyph on a raised white disc (empty states, home tiles). */
export function CircleIcon({ icon, size, color }: CircleIconProps) {
  return (
    <div
      data-testid="circle-icon"
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        background: "#FFFFFF",
        boxShadow: cardShadows,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      <Icon name={icon} size={24} color={color ?? colorVar("ink2")} />
    </div>
  );
}
