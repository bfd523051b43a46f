import { registerPlugin, type PluginOperation } from "native/plugins";

// Stand-in for the shell's deep-link registration: keeps each record and answers what a test
// set (nothing by default), or fails when told to.
const state = {
  registered: [] as unknown[],
  answer: undefined as unknown,
  failing: false,
};

const operations: Record<string, PluginOperation> = {
  register([record], success, failure) {
    state.registered.push(record);
    if (state.failing) failure("deep links unavailable");
    else success(state.answer);
  },
};

export const DeepLinkPluginStandIn = {
  get state(): Readonly<typeof state> {
    return state;
  },
  /** What the next registrations answer. */
  answerWith(answer: unknown): void {
    state.answer = answer;
  },
  setFailing(failing: boolean): void {
    state.failing = failing;
  },
  install(): void {
    Object.assign(state, { registered: [], answer: undefined, failing: false });
    registerPlugin("DeepLinkPlugin", operations);
  },
};

DeepLinkPluginStandIn.install();
