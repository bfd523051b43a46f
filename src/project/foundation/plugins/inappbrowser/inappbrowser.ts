import "native/inappbrowser";
import { exec } from "native/plugins";

const PLUGIN = "InAppBrowserPlugin";
// The shell's name of the browser's owner, and its flag to show the page over the client.
const OWNER = "poker";

/** A page to show: its address, and for a form sent by POST its fields. */
export interface InAppBrowserPage {
  url: string;
  postParams?: Record<string, string>;
}

/** The shell's in-app browser; an opening never reports back. */
export const inAppBrowserPlugin = {
  get [Symbol.toStringTag]() {
    return "InAppBrowserPlugin";
  },

  isAvailable(): boolean {
    return true;
  },

  openUrl(page: InAppBrowserPage): void {
    if (!this.isAvailable()) return;
    exec(null, null, PLUGIN, "openUrl", [page, OWNER, true]);
  },
};
