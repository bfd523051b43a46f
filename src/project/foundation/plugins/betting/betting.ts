import "native/betting";
import { exec } from "native/plugins";
import { STORE_ID } from "project/foundation/client";

const PLUGIN = "BettingPlugin";
// The German store's build opens the betting screen without its poker return.
const GERMAN_STORE_ID: string = "de";

/** The shell's sports-betting screen; an opening never reports back. */
export const bettingPlugin = {
  get [Symbol.toStringTag]() {
    return "BettingPlugin";
  },

  isAvailable(): boolean {
    return true;
  },

  open(url: string): void {
    if (!this.isAvailable()) return;
    exec(null, null, PLUGIN, "open", [url, (STORE_ID as string) !== GERMAN_STORE_ID]);
  },
};
