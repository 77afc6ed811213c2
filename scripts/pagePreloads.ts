import type { Plugin } from "vite";
import { pagePreloadUrls } from "../src/core/api/pagePreloads";
import { DEFAULT_API_BASE_URL } from "../src/defaultApiBase";

/** The link elements that start the page's own service reads; the addresses are escaped for HTML. */
export function preloadLinks(urls: readonly string[]): string {
  const attribute = (value: string) => value.replaceAll("&", "&amp;").replaceAll('"', "&quot;");
  return urls
    .map((url) => `<link rel="preload" as="fetch" crossorigin href="${attribute(url)}">`)
    .join("\n    ");
}

/**
 * Writes preloads of the idle home's first service reads into index.html, so that they leave with
 * the page instead of after the start-up script has run. The address is the build's API address;
 * the end-to-end build learns its address only in the browser, so it has none.
 */
export function pagePreloads(): Plugin {
  let apiBaseUrl = DEFAULT_API_BASE_URL;
  let endToEnd = false;
  return {
    name: "morvanta:page-preloads",
    apply: (_config, env) => env.command === "build" && !env.isSsrBuild,
    configResolved(config) {
      apiBaseUrl = process.env.VITE_API_BASE_URL || config.env.VITE_API_BASE_URL || DEFAULT_API_BASE_URL;
      endToEnd = (process.env.VITE_TEST_PLATFORM ?? config.env.VITE_TEST_PLATFORM) === "1";
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        if (endToEnd) return html;
        if (!html.includes("</title>")) throw new Error("index.html has no title to put the preloads after");
        return html.replace("</title>", `</title>\n    ${preloadLinks(pagePreloadUrls(apiBaseUrl))}`);
      },
    },
  };
}
