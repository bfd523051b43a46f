import "native/share";
import { exec } from "native/plugins";

const PLUGIN = "SharePlugin";

/** What the sharing sheet offers: the message, its subject and the link. */
export interface ShareItem {
  message: string;
  subject: string;
  url: string;
}

/** The phone's sharing sheet; the shell never reports what the player chose. */
export const sharePlugin = {
  get [Symbol.toStringTag]() {
    return "SharePlugin";
  },

  share(item: ShareItem): void {
    exec(null, null, PLUGIN, "share", [{ message: item.message, subject: item.subject, url: item.url }]);
  },
};
