// Builds the app against the demo service's address and serves both.
import { spawn } from "node:child_process";
import { pathToFileURL } from "node:url";

/** How long a step may take to end after it was told to stop before it is killed. */
const STOP_GRACE_MS = 5_000;
/** How often this process checks that whoever started it is still there. */
const PARENT_CHECK_MS = 500;

/**
 * Runs the commands one after another, each as a child process sharing this one's terminal. A
 * SIGINT or SIGTERM to this process is passed on to the command running then, and no further
 * command starts: stopping `npm start` stops the servers too, rather than leaving them running
 * without a parent. Resolves with the exit code this process should end with.
 */
export function runInTurn(commands, { env = process.env, stdio = "inherit" } = {}) {
  return new Promise((resolve) => {
    let child = null;
    let stopping = null;
    let killTimer = null;
    const signals = ["SIGINT", "SIGTERM", "SIGHUP"];
    const onSignal = (signal) => {
      stopping ??= signal;
      if (!child) return;
      child.kill(signal);
      killTimer ??= setTimeout(() => child?.kill("SIGKILL"), STOP_GRACE_MS);
      killTimer.unref();
    };
    // npm runs this script through a shell that dies of a SIGTERM without passing it on: this
    // process is then left to init, and takes that as the signal to stop.
    const parent = process.ppid;
    const parentCheck = setInterval(() => {
      if (process.ppid !== parent) onSignal("SIGTERM");
    }, PARENT_CHECK_MS);
    parentCheck.unref();
    const finish = (code) => {
      for (const signal of signals) process.off(signal, onSignal);
      clearInterval(parentCheck);
      if (killTimer) clearTimeout(killTimer);
      resolve(code);
    };
    for (const signal of signals) process.on(signal, onSignal);
    const next = (index) => {
      if (stopping) {
        finish(stopping === "SIGINT" ? 130 : stopping === "SIGHUP" ? 129 : 143);
        return;
      }
      if (index >= commands.length) {
        finish(0);
        return;
      }
      const [command, ...args] = commands[index];
      child = spawn(command, args, { env, stdio });
      child.once("error", (error) => {
        console.error(`could not run ${command}: ${error.message}`);
        child = null;
        finish(1);
      });
      child.once("exit", (code, signal) => {
        child = null;
        if (stopping) next(index + 1);
        else if (code === 0) next(index + 1);
        else finish(code ?? (signal === "SIGINT" ? 130 : 1));
      });
    };
    next(0);
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const servicePort = process.env.SERVICE_PORT ?? "8787";
  const env = { ...process.env };
  env.VITE_API_BASE_URL ??= `http://127.0.0.1:${servicePort}/api/v1`;
  // The demo service answers address look-ups too.
  env.VITE_GEOCODER_BASE_URL ??= `http://127.0.0.1:${servicePort}/api/v1/geo`;
  // Node itself runs each step (no shell, no npx between): a signal reaches the step directly.
  const node = process.execPath;
  const code = await runInTurn(
    [
      [node, "node_modules/vite/bin/vite.js", "build"],
      [node, "--import", "tsx", "scripts/serve.ts"],
    ],
    { env },
  );
  process.exit(code);
}
