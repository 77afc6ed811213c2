import type { LucideIconData } from "lucide-react";

// Each of lucide-react's icon modules exports its drawing as `__iconData` beside the component
// built from it; the package's typings name only the component. The app draws glyphs from the
// data itself (see Icon), so that the bundles carry neither the components nor their builder.
// An alias module (such as "circle-alert") re-exports only the component, so a drawing is always
// imported from the icon's own module ("circle-exclamation-point").
declare module "lucide-react/icons/*" {
  export const __iconData: LucideIconData;
}
