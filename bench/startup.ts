import type { Bench } from "./benches";
import {
  initialJsFigure,
  initialJsTargetFigure,
  REFERENCE_RATIO_TARGET,
  SLOW_4G_FCP_TARGET_MS,
  SLOW_4G_LCP_TARGET_MS,
  WARM_START_TARGET_MS,
} from "./budgets";
import { type FirstScreenRun, loadFirstScreen, requestsBeforeContent, sumKb } from "./firstScreen";
import {
  benchSettings,
  gzipKb,
  launchBrowser,
  median,
  type NetworkProfile,
  ownAssetPath,
  productionBuild,
  REFERENCE_PATH,
  SLOW_4G,
  serveBuild,
} from "./harness";
import type { Figure } from "./report";
import { FIRST_SCREEN } from "./screens";

const REFERENCE = { content: "p" };

interface Case {
  readonly label: string;
  readonly network?: NetworkProfile;
}

const CASES: readonly Case[] = [{ label: "no network profile" }, { label: SLOW_4G.name, network: SLOW_4G }];

/**
 * The first screen as a phone meets it: under 4× CPU throttling, with no network profile and on
 * slow 4G, each load in a fresh context. First contentful paint and largest contentful paint come
 * from the page's own paint entries, the first screen from the moment its own content is painted.
 * A one-paragraph page from the same server in the same run is the reference: the ratios say how
 * much of the time is the app's. Sizes are the bytes that came over the wire; the initial
 * JavaScript is every script fetched before the first screen, at its gzip size.
 */
export const startupBench: Bench = {
  name: "start-up",
  async run() {
    const built = await productionBuild();
    const served = await serveBuild(built, "app");
    const browser = await launchBrowser();
    try {
      const figures: Figure[] = [];
      const notes: string[] = [];
      let firstRun: FirstScreenRun | undefined;
      for (const c of CASES) {
        const app: FirstScreenRun[] = [];
        const reference: FirstScreenRun[] = [];
        // Alternating app and reference spreads any change in the machine's load over both.
        for (let i = 0; i < benchSettings.runs; i++) {
          const options = { cpuRate: 4, network: c.network };
          app.push(
            await loadFirstScreen(browser, `${served.url}${FIRST_SCREEN.path}`, FIRST_SCREEN, options),
          );
          reference.push(
            await loadFirstScreen(browser, `${served.url}${REFERENCE_PATH}`, REFERENCE, options),
          );
        }
        firstRun ??= app[0];
        const m = (runs: FirstScreenRun[], key: "fcpMs" | "lcpMs" | "contentMs") =>
          median(runs.map((r) => r[key]));
        const slow = c.network !== undefined;
        // Goals on slow 4G, reported beside the figures until this build reaches them.
        const target = (max: number) => (slow ? { max, enforced: false } : undefined);
        figures.push(
          {
            label: `first contentful paint, ${c.label}`,
            value: m(app, "fcpMs"),
            unit: "ms",
            budget: target(SLOW_4G_FCP_TARGET_MS),
          },
          {
            label: `largest contentful paint, ${c.label}`,
            value: m(app, "lcpMs"),
            unit: "ms",
            budget: target(SLOW_4G_LCP_TARGET_MS),
          },
          { label: `first screen shown, ${c.label}`, value: m(app, "contentMs"), unit: "ms" },
          { label: `  layout shift, ${c.label}`, value: median(app.map((r) => r.cls)), unit: "score" },
          {
            label: `  long tasks after the first paint, summed, ${c.label}`,
            value: median(app.map((r) => r.longTasksAfterPaintMs)),
            unit: "ms",
          },
          {
            label: `  long tasks after the first screen, summed, ${c.label}`,
            value: median(app.map((r) => r.longTasksAfterContentMs)),
            unit: "ms",
          },
          { label: `  reference page's first paint`, value: m(reference, "fcpMs"), unit: "ms" },
          {
            label: `  first contentful paint ÷ reference`,
            value: m(app, "fcpMs") / m(reference, "fcpMs"),
            unit: "×",
            budget: target(REFERENCE_RATIO_TARGET),
          },
          {
            label: `  largest contentful paint ÷ reference`,
            value: m(app, "lcpMs") / m(reference, "lcpMs"),
            unit: "×",
            budget: target(REFERENCE_RATIO_TARGET),
          },
          {
            label: `  first screen shown ÷ reference`,
            value: m(app, "contentMs") / m(reference, "contentMs"),
            unit: "×",
          },
          {
            label: `  bytes transferred to the first screen`,
            value: median(app.map((r) => sumKb(requestsBeforeContent(r)))),
            unit: "KB",
          },
        );
        if (c === CASES[0] && app.some((r) => r.contentTiming === "frame")) {
          notes.push(
            "the first screen's content has no text to time: the end of the frame it appeared in counts",
          );
        }
      }
      // A second start on slow 4G: the service worker answers the app's files from its cache.
      const warm: FirstScreenRun[] = [];
      for (let i = 0; i < benchSettings.runs; i++) {
        warm.push(
          await loadFirstScreen(browser, `${served.url}${FIRST_SCREEN.path}`, FIRST_SCREEN, {
            cpuRate: 4,
            network: SLOW_4G,
            warm: true,
          }),
        );
      }
      figures.push(
        {
          label: `second start (worker warm), first contentful paint, ${SLOW_4G.name}`,
          value: median(warm.map((r) => r.fcpMs)),
          unit: "ms",
          budget: { max: WARM_START_TARGET_MS, enforced: false },
        },
        {
          label: `  first screen shown`,
          value: median(warm.map((r) => r.contentMs)),
          unit: "ms",
        },
        {
          label: `  bytes transferred to the first screen`,
          value: median(warm.map((r) => sumKb(requestsBeforeContent(r)))),
          unit: "KB",
        },
      );
      if (firstRun) {
        const opened = requestsBeforeContent(firstRun);
        const scripts = opened
          .filter((r) => r.type === "Script")
          .map((r) => ownAssetPath(r.url, served.url))
          .filter((p): p is string => p?.endsWith(".js") === true);
        const styles = opened.filter((r) => r.type === "Stylesheet");
        const initialKb = gzipKb(built.outDir, scripts);
        figures.push(
          initialJsFigure(initialKb),
          initialJsTargetFigure(initialKb),
          {
            label: "  as transferred by the server",
            value: sumKb(opened.filter((r) => r.type === "Script")),
            unit: "KB",
          },
          { label: "initial CSS as transferred", value: sumKb(styles), unit: "KB" },
          // The styles of the pre-rendered frame travel inside the page and hold its first paint.
          {
            label: "  the page itself as transferred",
            value: sumKb(opened.filter((r) => r.type === "Document")),
            unit: "KB",
          },
          {
            label: "fonts transferred for the first screen",
            value: sumKb(opened.filter((r) => r.type === "Font")),
            unit: "KB",
          },
        );
        notes.push(`initial scripts: ${scripts.join(", ") || "none"}`);
      }
      notes.push(
        `medians over ${benchSettings.runs} loads per case, 4× CPU throttling; ${SLOW_4G.name}: ` +
          `${SLOW_4G.latencyMs} ms latency, ${SLOW_4G.downKbitPerS / 1000} Mbit/s down, ${SLOW_4G.upKbitPerS} kbit/s up`,
      );
      if (benchSettings.padInitialKb > 0) {
        notes.push(`the entry script carries ${benchSettings.padInitialKb} KB of padding (--pad-initial-kb)`);
      }
      return { figures, notes };
    } finally {
      await browser.close();
      await served.close();
    }
  },
};
