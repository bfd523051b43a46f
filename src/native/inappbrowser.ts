import { showPage } from "native/pageview";
import { registerPlugin, type PluginOperation } from "native/plugins";

// Stand-in for the shell's in-app browser. The phone shows the page over the client, and so does a
// page with a document; each opening is also kept, in order, with its record (a plain page's
// address, or a form and its fields).
const opened: unknown[][] = [];

const operations: Record<string, PluginOperation> = {
  openUrl(args) {
    opened.push(structuredClone(args));
    const page = args[0];
    if (typeof document !== "undefined" && typeof page === "object" && page !== null && typeof (page as { url?: unknown }).url === "string") {
      showPage(page as { url: string; postParams?: Record<string, unknown> });
    }
  },
};

export const InAppBrowserPluginStandIn = {
  /** The arguments of every "openUrl" call since the last install. */
  get opened(): readonly unknown[][] {
    return opened;
  },
  install(): void {
    opened.length = 0;
    registerPlugin("InAppBrowserPlugin", operations);
  },
};

InAppBrowserPluginStandIn.install();
