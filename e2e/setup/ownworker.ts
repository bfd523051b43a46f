// Runs before each whole-page file: what the file injects is its own worker's copy of the set-ups.
import { inject } from "vitest";

const copies = inject("e2eWorkers");
const worker = Number(process.env.VITEST_POOL_ID) - 1;
const own = copies?.[worker];
if (!own) throw new Error(`no set-up copy for worker ${process.env.VITEST_POOL_ID}: the config runs more workers than the set-ups started`);
// `inject` reads the worker's provided values; vitest has no call that sets them from inside a worker.
const state = (globalThis as { __vitest_worker__?: { providedContext?: Record<string, unknown> } }).__vitest_worker__;
if (!state?.providedContext) throw new Error("vitest's worker state has moved: the set-up copies cannot be handed to the tests");
Object.assign(state.providedContext, own);
