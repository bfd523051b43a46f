import { registerPlugin, type PluginOperation } from "native/plugins";

// Stand-in for the shell's sharing sheet. The phone offers the apps to share with; here each
// share is kept, in order, with its message, subject and link.
export interface SharedItem {
  message: string;
  subject: string;
  url: string;
}

const shared: SharedItem[] = [];

const operations: Record<string, PluginOperation> = {
  share(args, success) {
    shared.push(structuredClone(args[0]) as SharedItem);
    success();
  },
};

export const SharePluginStandIn = {
  /** Every share since the last install. */
  get shared(): readonly SharedItem[] {
    return shared;
  },
  install(): void {
    shared.length = 0;
    registerPlugin("SharePlugin", operations);
  },
};

SharePluginStandIn.install();
