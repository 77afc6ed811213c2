import { mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import react from "@vitejs/plugin-react";
import { build, type Plugin } from "vite";

/** What the page's bundle tells about one chunk. */
interface ChunkView {
  readonly type: string;
  readonly moduleIds?: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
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
 * Renders the idle home's first frame into index.html at build time (react-dom/server, the same
 * components as the app), so that a phone paints the first screen from the page itself instead of
 * after the start-up script has downloaded and run. The styles of the screen's chunk are linked
 * from the page, as the frame needs them before any script.
 */
export function firstFramePage(options: { readonly entry: string; readonly screen: string }): Plugin {
  let root = process.cwd();
  let mode = "production";
  let define: Record<string, unknown> = {};
  return {
    name: "morvanta:first-frame",
    apply: (_config, env) => env.command === "build" && !env.isSsrBuild,
    configResolved(config) {
      root = config.root;
      mode = config.mode;
      define = config.define ?? {};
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
          return withFirstFrame(html, rendered.firstFrameMarkup(), [...styles]);
        } finally {
          rmSync(outDir, { recursive: true, force: true });
        }
      },
    },
  };
}
