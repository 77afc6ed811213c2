import { mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import react from "@vitejs/plugin-react";
import { JSDOM } from "jsdom";
import postcss, { type AtRule, type ChildNode, type Container, type Rule } from "postcss";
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
 * A selector as it would match in a page nobody has touched yet: pseudo-classes and
 * pseudo-elements are dropped with their arguments (`.a:hover`, `.a::before` and `.a:not(.b)` all
 * count where `.a` is found), `:root` is the html element, and a compound left empty matches any
 * element. It may match more than the selector itself, never less.
 */
export function statelessSelector(selector: string): string {
  let out = "";
  let i = 0;
  const skipQuoted = (from: number) => {
    const quote = selector[from];
    let j = from + 1;
    while (j < selector.length && selector[j] !== quote) j += selector[j] === "\\" ? 2 : 1;
    return j + 1;
  };
  while (i < selector.length) {
    const c = selector[i];
    if (c === "\\") {
      out += selector.slice(i, i + 2);
      i += 2;
    } else if (c === '"' || c === "'") {
      const end = skipQuoted(i);
      out += selector.slice(i, end);
      i = end;
    } else if (c === "[") {
      let j = i + 1;
      while (j < selector.length && selector[j] !== "]") j = /["']/.test(selector[j]) ? skipQuoted(j) : j + 1;
      out += selector.slice(i, j + 1);
      i = j + 1;
    } else if (c === ":") {
      let j = selector[i + 1] === ":" ? i + 2 : i + 1;
      while (j < selector.length && /[\w-]/.test(selector[j])) j++;
      const name = selector.slice(i, j);
      if (selector[j] === "(") {
        let depth = 0;
        do {
          if (/["']/.test(selector[j])) j = skipQuoted(j) - 1;
          else if (selector[j] === "(") depth++;
          else if (selector[j] === ")") depth--;
          j++;
        } while (j < selector.length && depth > 0);
      }
      const compoundStart = out === "" || /[\s>+~(,]$/.test(out);
      if (compoundStart) out += name === ":root" ? "html" : "*";
      i = j;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/** Whether any element of `document` could be styled by `selector`; a selector the DOM cannot read counts. */
function usedIn(document: Document, selector: string): boolean {
  try {
    return document.querySelector(statelessSelector(selector)) !== null;
  } catch {
    return true;
  }
}

const GROUPING_AT_RULES = new Set(["media", "supports", "layer", "container", "scope"]);
const isAtRule = (node: ChildNode, names: string): node is AtRule =>
  node.type === "atrule" && names.split(" ").includes(node.name.toLowerCase());

/**
 * The part of each of a page's style sheets that the markup of `document` needs to be drawn as it
 * would be with the whole sheets: the rules one of whose selectors matches an element (in any
 * state), inside the media, supports and layer blocks that hold them, and the keyframes those
 * rules name, themselves or through the custom properties they read (in any of the sheets: one
 * sheet's rules read another's properties). Custom properties are kept with the rules that set
 * them (`:root` matches the page itself).
 *
 * No font face is kept: the frame is drawn in the fallback fonts until the whole sheets are
 * linked at start. Its faces weigh about 50 KB, and asked for by the frame they would share the
 * slow connection with the start-up script and put off everything the script draws.
 */
export function criticalCss(sheets: readonly string[], document: Document): string[] {
  const roots = sheets.map((css) => postcss.parse(css));
  const prune = (container: Container) => {
    container.each((node) => {
      if (node.type === "comment") node.remove();
      else if (node.type === "rule") {
        if (!(node as Rule).selectors.some((selector) => usedIn(document, selector))) node.remove();
      } else if (node.type === "atrule" && GROUPING_AT_RULES.has(node.name.toLowerCase()) && node.nodes) {
        prune(node);
        if (node.nodes.length === 0) node.remove();
      }
    });
  };
  for (const root of roots) prune(root);
  // What the kept rules name, with each custom property they read standing for its values.
  const properties = new Map<string, string[]>();
  const used: string[] = [];
  for (const root of roots) {
    root.walkDecls((decl) => {
      for (let parent = decl.parent; parent && parent.type !== "root"; parent = parent.parent) {
        if (isAtRule(parent as ChildNode, "font-face keyframes")) return;
      }
      if (decl.prop.startsWith("--"))
        properties.set(decl.prop, [...(properties.get(decl.prop) ?? []), decl.value]);
      else used.push(decl.value);
    });
  }
  const read = new Set<string>();
  const named: string[] = [];
  const expand = (value: string) => {
    named.push(value);
    for (const [, property] of value.matchAll(/var\(\s*(--[\w-]+)/g)) {
      if (read.has(property)) continue;
      read.add(property);
      for (const inner of properties.get(property) ?? []) expand(inner);
    }
  };
  for (const value of used) expand(value);
  const words = new Set(named.flatMap((value) => value.split(/[\s,()/]+/)));
  for (const root of roots) {
    root.walkAtRules((rule) => {
      const name = rule.name.toLowerCase();
      if (name === "font-face" || (name.endsWith("keyframes") && !words.has(rule.params.trim())))
        rule.remove();
    });
  }
  return roots.map((root) => root.toString().trim());
}

const STYLE_LINK = /<link rel="stylesheet" crossorigin href="([^"]+)">/g;

/**
 * Makes the page's style sheets hold back its first paint by no download and as few bytes as
 * can be: each `<link rel="stylesheet">` whose text `sources` knows becomes a `<style>` of only the
 * rules the page's own markup (the pre-rendered frame) needs, in the link's place so that the
 * cascade keeps its order. The whole sheets are preloaded where the first of them was linked, after
 * the entry script, so that they do not delay its download; the app links them before its first
 * render and waits for them (a page with script off shows the frame only, and its rules are all
 * inline). The server allows each inline sheet by its hash.
 */
export function withCriticalStyles(html: string, sources: ReadonlyMap<string, string>): string {
  const linked = [...html.matchAll(STYLE_LINK)].map(([, href]) => href).filter((href) => sources.has(href));
  if (linked.length === 0) return html;
  const sheets = linked.map((href) => {
    const css = sources.get(href) ?? "";
    if (/<\/style/i.test(css)) throw new Error(`${href} cannot go inside a style element`);
    return css;
  });
  const critical = new Map(
    criticalCss(sheets, new JSDOM(html).window.document).map((css, i) => [linked[i], css] as const),
  );
  const preloads = linked
    .map((href) => `<link rel="preload" as="style" crossorigin href="${href}">`)
    .join("\n    ");
  let first = true;
  return html.replace(STYLE_LINK, (link, href: string) => {
    const css = critical.get(href);
    if (css === undefined) return link;
    const style = css === "" ? "" : `<style>${css}</style>`;
    if (!first) return style;
    first = false;
    return `${preloads}\n    ${style}`;
  });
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
 * from the page, as the frame needs them before any script; then what of every sheet the page
 * links the frame uses is written into it, so that its first paint waits for the page alone.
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
          return withCriticalStyles(page, styleSources(bundle, base));
        } finally {
          rmSync(outDir, { recursive: true, force: true });
        }
      },
    },
  };
}
