import { renderToStaticMarkup } from "react-dom/server";
import { firstFrameClass, SearchFirstFrame } from "../features/search/index";
import { FIRST_FRAME_ID } from "../ui/layout/firstFrame";
import { ThemeScope } from "../ui/theme/ThemeScope";

/**
 * The idle home's first frame as static markup for index.html (rendered by the build, in
 * Turkish, the page's own language). It is inert, so nothing typed or tapped before the app has
 * started can be lost, and carries no test ids, so nothing finds it in place of the app.
 */
export function firstFrameMarkup(): string {
  const markup = renderToStaticMarkup(
    <ThemeScope className={`app ${firstFrameClass}`}>
      <SearchFirstFrame />
    </ThemeScope>,
  );
  // The page's policy refuses inline styles; the few the kit sets from script are cosmetic here.
  const frame = markup.replace(/ (?:data-testid|style)="[^"]*"/g, "");
  return frame.replace(/^<div /, `<div id="${FIRST_FRAME_ID}" inert="" `);
}
