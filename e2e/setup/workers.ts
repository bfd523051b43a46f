// The whole-page files run side by side, one per worker. Each worker has its own copy of every
// global set-up's stand-ins and page servers, on ports of its own; the pages are built once, with
// placeholder addresses that each copy's server fills in with its own stand-in's.
//
// A global set-up is written once, for one worker:
//
//   export default perWorker(async (project) => {
//     const server = await DevServer.start({ ... });
//     const pages = await servePagesFor(server, ["e2e/pages/phone.html"]);
//     project.provide("myPage", pages.url("e2e/pages/phone.html"));
//     return async () => { await pages.close(); await server.stop(); };
//   });
//
// and a test reads its copy with `inject("myPage")`, as with any provided value.
import { readdirSync } from "node:fs";
import { availableParallelism } from "node:os";
import { fileURLToPath } from "node:url";
import type { ProvidedContext } from "vitest";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    /** What each worker's copies of the set-ups provide, by worker (the pool's id less one). */
    e2eWorkers: Partial<Omit<ProvidedContext, "e2eWorkers">>[];
  }
}

// The options of vitest's command line whose value is the next word.
const VALUED = new Set(["-c", "--config", "-r", "--root", "--dir", "-t", "--testNamePattern", "--reporter", "--outputFile", "--project", "--pool", "--maxWorkers", "--shard"]);

/** How many whole-page files the command line names (a file runs when its path holds one of its filters), or null for all. */
function namedFiles(argv: readonly string[]): number | null {
  const filters = argv.slice(2).filter((word, k, words) => !word.startsWith("-") && word !== "run" && !VALUED.has(words[k - 1] ?? ""));
  if (filters.length === 0) return null;
  const folder = fileURLToPath(new URL("../", import.meta.url));
  const files = readdirSync(folder).filter((name) => name.endsWith(".e2e.test.ts")).map((name) => `e2e/${name}`);
  return files.filter((file) => filters.some((filter) => file.includes(filter.replace(/^\.\//, "")))).length;
}

/**
 * How many whole-page files run at once: E2E_WORKERS, or one for each two and a half cores (each
 * file drives a Chromium of several busy processes beside its own) and never fewer than two; no
 * more than the files the command line names, so that a run of one file starts one copy of the set-ups.
 */
export function e2eWorkerCount(argv: readonly string[] = process.argv): number {
  const asked = Number(process.env.E2E_WORKERS);
  const count = Number.isInteger(asked) && asked > 0 ? asked : Math.max(2, Math.floor(availableParallelism() / 2.5));
  const named = namedFiles(argv);
  return named === null ? count : Math.max(1, Math.min(count, named));
}

/** The built pages' stand-in addresses, which each worker's page server replaces with its own. */
export const PLACEHOLDERS = {
  VITE_DEVSERVER_URL: "http://standin.e2e-worker.invalid",
  VITE_WSPUSH_URL: "ws://wspush.e2e-worker.invalid/",
} as const;

/** What a set-up sees of the project: the one worker's `provide`. */
export interface WorkerProject {
  readonly worker: number;
  provide<K extends Exclude<keyof ProvidedContext, "e2eWorkers">>(key: K, value: ProvidedContext[K]): void;
}

type Teardown = () => Promise<void>;

/** A global set-up of one copy for each worker; `one` starts a single copy (for a benchmark, say). */
export type PerWorkerSetup = ((project: TestProject) => Promise<Teardown>) & { one(project: WorkerProject): Promise<Teardown> };

/** A global set-up that runs `start` once for each worker; what each copy provides is its worker's alone. */
export function perWorker(start: (project: WorkerProject) => Promise<Teardown>): PerWorkerSetup {
  const setup = async (project: TestProject) => {
    const count = e2eWorkerCount();
    const provided = Array.from({ length: count }, () => ({}) as Record<string, unknown>);
    const settled = await Promise.allSettled(provided.map((values, worker) => start({ worker, provide: (key, value) => void (values[key] = value) })));
    const teardowns = settled.flatMap((result) => (result.status === "fulfilled" ? [result.value] : []));
    const teardown = async () => void (await Promise.all(teardowns.map((each) => each())));
    const failed = settled.find((result): result is PromiseRejectedResult => result.status === "rejected");
    if (failed) {
      await teardown();
      throw failed.reason;
    }
    const before = project.getProvidedContext().e2eWorkers ?? [];
    project.provide("e2eWorkers", provided.map((values, worker) => ({ ...before[worker], ...values })));
    return teardown;
  };
  return Object.assign(setup, { one: start });
}

// Builds that overlap share one setting of the variables, put back once the last of them ends.
const held = new Map<keyof typeof PLACEHOLDERS, { builds: number; before: string | undefined }>();

/** Runs `build` with `name` set to its placeholder in the environment, where the build reads it. */
export async function withPlaceholder<T>(name: keyof typeof PLACEHOLDERS, build: () => Promise<T>): Promise<T> {
  const entry = held.get(name) ?? { builds: 0, before: process.env[name] };
  held.set(name, entry);
  entry.builds += 1;
  process.env[name] = PLACEHOLDERS[name];
  try {
    return await build();
  } finally {
    entry.builds -= 1;
    if (entry.builds === 0) {
      held.delete(name);
      if (entry.before === undefined) delete process.env[name];
      else process.env[name] = entry.before;
    }
  }
}
