import { mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import react from "@vitejs/plugin-react";
import { build, type Plugin } from "vite";

/** What the page's bundle tells about one output file. */
interface ChunkView {
  readonly type: string;
  readonly moduleIds?: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
  /** An asset's content. */
  readonly source?: string | Uint8Array;
}

/** Puts the frame into the page's root and links the styles it is drawn with. */
export function withFirstFrame(html: string, frame: string, styles: readonly string[]): string {
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error("index.html has no empty root to put the first frame beside");
  const links = styles.map((href) => `<link rel="stylesheet" crossorigin href="/${href}">`).join("\n    ");
  const withFrame = html.replace(root, `${frame}\n    ${root}`);
  return links ? withFrame.replace("</head>", `  ${links}\n  </head>`) : withFrame;
}

/**
 * Writes the page's style sheets into the page itself, so that its first paint waits for no
 * other download: each `<link rel="stylesheet">` whose address `sources` knows becomes a
 * `<style>` with that sheet's text, in the same place (the cascade keeps its order). The sheets
 * in `stillLinked` are linked again at the end of the body, where they block no paint: the app's
 * loader finds them there and does not fetch them again when the screen that imports them loads.
 * The server allows each inline sheet by its hash.
 */
export function withInlineStyles(
  html: string,
  sources: ReadonlyMap<string, string>,
  stillLinked: readonly string[] = [],
): string {
  const inlined = html.replace(
    /<link rel="stylesheet" crossorigin href="([^"]+)">/g,
    (link, href: string) => {
      const css = sources.get(href);
      if (css === undefined) return link;
      if (/<\/style/i.test(css)) throw new Error(`${href} cannot go inside a style element`);
      return `<style>${css}</style>`;
    },
  );
  if (stillLinked.length === 0) return inlined;
  if (!inlined.includes("</body>"))
    throw new Error("index.html has no body to link the styles at the end of");
  const links = stillLinked
    .map((href) => `<link rel="stylesheet" crossorigin href="${href}">`)
    .join("\n    ");
  return inlined.replace("</body>", `  ${links}\n  </body>`);
}

/** The text of every style sheet in the bundle, by its address on the site. */
function styleSources(bundle: Readonly<Record<string, ChunkView>>, base: string): Map<string, string> {
  const sources = new Map<string, string>();
  for (const [fileName, file] of Object.entries(bundle)) {
    if (file.type !== "asset" || !fileName.endsWith(".css") || file.source === undefined) continue;
    const text = typeof file.source === "string" ? file.source : new TextDecoder().decode(file.source);
    sources.set(`${base}${fileName}`, text);
  }
  return sources;
}

/**
 * Renders the idle home's first frame into index.html at build time (react-dom/server, the same
 * components as the app), so that a phone paints the first screen from the page itself instead of
 * after the start-up script has downloaded and run. The styles of the screen's chunk are linked
 * from the page, as the frame needs them before any script; then every sheet the page links is
 * written into it, so that its first paint waits for the page alone.
 */
export function firstFramePage(options: { readonly entry: string; readonly screen: string }): Plugin {
  let root = process.cwd();
  let mode = "production";
  let define: Record<string, unknown> = {};
  let base = "/";
  return {
    name: "morvanta:first-frame",
    apply: (_config, env) => env.command === "build" && !env.isSsrBuild,
    configResolved(config) {
      root = config.root;
      mode = config.mode;
      define = config.define ?? {};
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, ctx) {
        if (!ctx.bundle) return html;
        const styles = new Set<string>();
        for (const chunk of Object.values(ctx.bundle) as ChunkView[]) {
          if (chunk.type !== "chunk" || !chunk.moduleIds?.includes(options.screen)) continue;
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
        }
        // Inside the project, so that the rendered module finds react and the kit in node_modules.
        const outDir = mkdtempSync(join(root, "node_modules", ".first-frame-"));
        try {
          await build({
            configFile: false,
            root,
            mode,
            define,
            logLevel: "warn",
            plugins: [react()],
            build: { ssr: options.entry, outDir, emptyOutDir: true, minify: false },
          });
          const rendered: { firstFrameMarkup: () => string } = await import(
            pathToFileURL(join(outDir, "firstFrame.js")).href
          );
          const page = withFirstFrame(html, rendered.firstFrameMarkup(), [...styles]);
          const bundle = ctx.bundle as Record<string, ChunkView>;
          return withInlineStyles(
            page,
            styleSources(bundle, base),
            [...styles].map((name) => `${base}${name}`),
          );
        } finally {
          rmSync(outDir, { recursive: true, force: true });
        }
      },
    },
  };
}
