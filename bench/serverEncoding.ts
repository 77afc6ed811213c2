import type { Bench } from "./benches";
import { type FirstScreenRun, loadFirstScreen, requestsBeforeContent, sumKb } from "./firstScreen";
import {
  benchSettings,
  launchBrowser,
  median,
  productionBuild,
  type ServerKind,
  SLOW_4G,
  serveBuild,
} from "./harness";
import type { Figure } from "./report";
import { FIRST_SCREEN } from "./screens";

/** What the app's server should achieve against plain serving of the same build. */
const PAINT_RATIO_TARGET = 0.6;
const BYTES_RATIO_TARGET = 0.5;

/**
 * The same build served two ways in one run: by the app's own static server as `npm start` runs
 * it today, and by a plain server that sends every file as it lies on disk (no encoding). The
 * first screen on slow 4G under 4× CPU throttling, medians over the runs, and the ratio of the
 * two, so a change to the server shows its effect side by side.
 */
export const serverEncodingBench: Bench = {
  name: "app server against plain serving (slow 4G)",
  async run() {
    const built = await productionBuild();
    const servers = {
      app: await serveBuild(built, "app"),
      plain: await serveBuild(built, "plain"),
    } satisfies Record<ServerKind, unknown>;
    const browser = await launchBrowser();
    try {
      const runs: Record<ServerKind, FirstScreenRun[]> = { app: [], plain: [] };
      for (let i = 0; i < benchSettings.runs; i++) {
        for (const kind of ["plain", "app"] as const) {
          runs[kind].push(
            await loadFirstScreen(browser, `${servers[kind].url}${FIRST_SCREEN.path}`, FIRST_SCREEN, {
              cpuRate: 4,
              network: SLOW_4G,
            }),
          );
        }
      }
      const fcp = (kind: ServerKind) => median(runs[kind].map((r) => r.fcpMs));
      const shown = (kind: ServerKind) => median(runs[kind].map((r) => r.contentMs));
      const bytes = (kind: ServerKind) => median(runs[kind].map((r) => sumKb(requestsBeforeContent(r))));
      const figures: Figure[] = [
        { label: "first contentful paint, plain", value: fcp("plain"), unit: "ms" },
        { label: "first contentful paint, app server", value: fcp("app"), unit: "ms" },
        {
          label: "  app server ÷ plain",
          value: fcp("app") / fcp("plain"),
          unit: "×",
          budget: { max: PAINT_RATIO_TARGET, enforced: false },
        },
        { label: "first screen shown, plain", value: shown("plain"), unit: "ms" },
        { label: "first screen shown, app server", value: shown("app"), unit: "ms" },
        { label: "  app server ÷ plain", value: shown("app") / shown("plain"), unit: "×" },
        { label: "bytes transferred to the first screen, plain", value: bytes("plain"), unit: "KB" },
        { label: "bytes transferred to the first screen, app server", value: bytes("app"), unit: "KB" },
        {
          label: "  app server ÷ plain",
          value: bytes("app") / bytes("plain"),
          unit: "×",
          budget: { max: BYTES_RATIO_TARGET, enforced: false },
        },
      ];
      return {
        figures,
        notes: [
          `${FIRST_SCREEN.path}, medians over ${benchSettings.runs} loads from each server, alternating`,
        ],
      };
    } finally {
      await browser.close();
      await servers.app.close();
      await servers.plain.close();
    }
  },
};
