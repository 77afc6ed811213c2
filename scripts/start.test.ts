/*
 * Checks with real processes that stopping the runner also stops the server it started, and that a
 * failing step ends the run. A spawned Node process calls runInTurn with two small inline steps;
 * the test reads the server's pid from the shared output, sends a signal and watches that pid
 * disappear.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it, vi } from "vitest";

const START = fileURLToPath(new URL("./start.mjs", import.meta.url));

/** A stand-in for the app's server: says its pid, then runs until it is stopped. */
const SERVER = `console.log("server " + process.pid); setInterval(() => {}, 1000);`;

/**
 * A runner of two steps (a build that succeeds at once, then the server), started directly or
 * through a shell that stays between, as npm's does.
 */
function startRunner(throughShell: boolean, firstStep = "process.exit(0)") {
  const script = [
    `const { runInTurn } = await import(${JSON.stringify(START)});`,
    `const node = process.execPath;`,
    `const code = await runInTurn([[node, "-e", ${JSON.stringify(firstStep)}], [node, "-e", ${JSON.stringify(SERVER)}]]);`,
    `process.exit(code);`,
  ].join("\n");
  const runner = ["--input-type=module", "-e", script];
  // The replace closes, escapes and reopens the quotes around each single quote in the script. The
  // trailing "true" keeps the shell alive as a parent, since a shell may otherwise replace itself
  // with its last command.
  const child = throughShell
    ? spawn("sh", [
        "-c",
        `"${process.execPath}" ${runner.map((a) => `'${a.replace(/'/g, "'\\''")}'`).join(" ")}; true`,
      ])
    : spawn(process.execPath, runner);
  started.push(child);
  let output = "";
  child.stdout?.on("data", (chunk) => {
    output += String(chunk);
  });
  const serverPid = () =>
    vi.waitFor(
      () => {
        const pid = /server (\d+)/.exec(output)?.[1];
        if (!pid) throw new Error("the server has not started");
        return Number(pid);
      },
      { timeout: 10_000, interval: 50 },
    );
  return { child, serverPid };
}

const started: ChildProcess[] = [];
const servers: number[] = [];

function isRunning(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only tests for the process; kill throws when it is gone.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

afterEach(() => {
  for (const child of started.splice(0)) if (child.exitCode === null) child.kill("SIGKILL");
  // The servers are children of the runner, so a runner killed with SIGKILL cannot stop them and
  // they need their own clean-up.
  for (const pid of servers.splice(0)) if (isRunning(pid)) process.kill(pid, "SIGKILL");
});

describe("npm start's runner", () => {
  // The codes are 128 plus the signal number: 143 for SIGTERM (15) and 130 for SIGINT (2). In the
  // last case the shell is what exits, so its code is not checked.
  it.each([
    ["a SIGTERM to the runner", "SIGTERM", false, 143],
    ["a Ctrl-C (SIGINT) to the runner", "SIGINT", false, 130],
    ["a SIGTERM to the shell that started it", "SIGTERM", true, null],
  ] as const)("stops the server on %s", async (_name, signal, throughShell, exitCode) => {
    const { child, serverPid } = startRunner(throughShell);
    const pid = await serverPid();
    servers.push(pid);
    // Listens before the signal is sent, so the exit cannot be missed.
    const exited = once(child, "exit");
    child.kill(signal);
    const [code] = await exited;
    if (exitCode !== null) expect(code).toBe(exitCode);
    // Behind a shell the server outlives the child for a moment: the runner notices its lost
    // parent only at its next check, up to 500 ms later.
    await vi.waitFor(() => expect(isRunning(pid)).toBe(false), { timeout: 10_000, interval: 50 });
  });

  it("starts nothing more after a step fails, and ends with its code", async () => {
    const { child } = startRunner(false, "process.exit(3)");
    const [code] = await once(child, "exit");
    expect(code).toBe(3);
  });
});
