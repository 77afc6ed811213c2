import type { CDPSession } from "playwright-core";

/** Trace events as the browser writes them; only what the busy-time count reads. */
interface TraceEvent {
  readonly ph?: string;
  readonly name?: string;
  readonly pid?: number;
  readonly tid?: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

export interface ThreadBusy {
  /** Time the thread spent in its tasks, in ms. */
  readonly busyMs: number;
  /** Animation frames the thread ran. */
  readonly frames: number;
}

/** What one thread of a trace did: the time in its top-level tasks, and its animation frames. */
export function threadBusy(events: readonly TraceEvent[], threadName: string): ThreadBusy {
  const threads = new Set<string>();
  for (const e of events) {
    if (e.ph === "M" && e.name === "thread_name" && e.args?.name === threadName)
      threads.add(`${e.pid}:${e.tid}`);
  }
  let busyUs = 0;
  let frames = 0;
  for (const e of events) {
    if (e.ph !== "X" || !threads.has(`${e.pid}:${e.tid}`)) continue;
    if (e.name === "RunTask") busyUs += e.dur ?? 0;
    else if (e.name === "FireAnimationFrame") frames += 1;
  }
  return { busyMs: busyUs / 1000, frames };
}

/** Records a timeline trace of the page for `ms` and gives its events. */
export async function traceFor(cdp: CDPSession, ms: number): Promise<TraceEvent[]> {
  await cdp.send("Tracing.start", {
    categories: "devtools.timeline,disabled-by-default-devtools.timeline,toplevel",
    transferMode: "ReturnAsStream",
  });
  await new Promise((resolve) => setTimeout(resolve, ms));
  const complete = new Promise<string>((resolve) =>
    cdp.once("Tracing.tracingComplete", (event) => resolve(event.stream ?? "")),
  );
  await cdp.send("Tracing.end");
  const stream = await complete;
  const chunks: string[] = [];
  for (;;) {
    const read = await cdp.send("IO.read", { handle: stream });
    chunks.push(read.base64Encoded ? Buffer.from(read.data, "base64").toString() : read.data);
    if (read.eof) break;
  }
  await cdp.send("IO.close", { handle: stream });
  const parsed = JSON.parse(chunks.join("")) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}
