import { lazy, Suspense } from "react";
import { loadAllGlyphs } from "../ui/icons/glyphTable";
import { ErrorBoundary } from "../ui/states/ErrorBoundary";
import { LoadingState } from "../ui/states/LoadingState";
import type { NavigationShell } from "./shell/shellParts";

/**
 * The business tab shell, fetched when a business face is first shown: a customer's start never
 * draws it. The whole glyph table comes with it (the business home needs it as well), so its tab
 * bar draws every icon from its first frame.
 */
const LoadedBusinessTabShell = lazy(async () => {
  const [module] = await Promise.all([import("./shell/BusinessTabShell"), loadAllGlyphs()]);
  return { default: module.BusinessTabShell };
});

export function BusinessTabShell({ navigationShell }: { readonly navigationShell: NavigationShell }) {
  return (
    <ErrorBoundary>
      <Suspense fallback={<LoadingState />}>
        <LoadedBusinessTabShell navigationShell={navigationShell} />
      </Suspense>
    </ErrorBoundary>
  );
}
