import type { View } from "project/brelkit/views/view";

/** "tags": no screen on a phone, so the navigator shows nothing for it. */
export default function tagsRoute(): Promise<View> {
  return Promise.reject();
}
