import type { Plugin, ResolvedConfig } from "vite";

/** What the page's bundle tells about one output file. */
interface OutputView {
  readonly type: string;
  readonly fileName: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly moduleIds?: readonly string[];
}

/**
 * The script files the first screen needs beyond what the page already loads: the chunk holding
 * the screen's module and every chunk it imports statically, leaving out the page's entry chunks
 * and what they import statically (the page's own script tag and the bundler's preloads fetch
 * those). In load order: a chunk before the chunks that import it.
 */
export function firstScreenChunkFiles(
  bundle: Readonly<Record<string, OutputView>>,
  screen: string,
): string[] {
  const chunks = Object.values(bundle).filter((file) => file.type === "chunk");
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const reach = (from: readonly string[], into: string[] = []) => {
    for (const name of from) {
      if (into.includes(name)) continue;
      reach(byName.get(name)?.imports ?? [], into);
      into.push(name);
    }
    return into;
  };
  const loaded = new Set(reach(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName)));
  const home = chunks.find((chunk) => chunk.moduleIds?.includes(screen));
  if (home === undefined) throw new Error(`no chunk of the build holds the first screen ${screen}`);
  return reach([home.fileName]).filter((name) => !loaded.has(name));
}

/**
 * Module preloads of the first screen's code in index.html, so that the screen's chunk travels
 * with the page's entry script instead of being asked for only once that script has run. They go
 * right after the title, before the page's inline styles, so that the browser finds them at once.
 */
export function firstScreenChunks(options: { readonly screen: string }): Plugin {
  let config: ResolvedConfig;
  return {
    name: "morvanta:first-screen-chunks",
    apply: (_config, env) => env.command === "build" && !env.isSsrBuild,
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        if (!context.bundle) return html;
        const links = firstScreenChunkFiles(context.bundle, options.screen).map(
          (name) => `<link rel="modulepreload" crossorigin href="${config.base}${name}">`,
        );
        if (links.length === 0) return html;
        if (!html.includes("</title>"))
          throw new Error("index.html has no title to put the module preloads after");
        return html.replace("</title>", `</title>\n    ${links.join("\n    ")}`);
      },
    },
  };
}
