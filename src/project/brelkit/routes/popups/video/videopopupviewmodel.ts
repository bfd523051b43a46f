import { getVideoTypeFromUrl } from "project/foundation/url";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

/**
 * A popup URL can come from a link from outside, so only an https address or one of the page's
 * own is played; anything else (another scheme, an address that does not parse) plays nothing.
 */
export function playableUrl(url: string, page: Location = location): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url, page.href);
  } catch {
    return null;
  }
  if (parsed.protocol === "https:") return parsed.href;
  return (parsed.protocol === "http:" || parsed.protocol === "file:") && parsed.origin === page.origin ? parsed.href : null;
}

export class VideoPopupViewModel extends ViewModel {
  readonly videoUrl: string | null;
  readonly type: string;

  constructor(
    videoUrl: string,
    readonly isSoundActive: boolean,
  ) {
    super();
    this.videoUrl = playableUrl(videoUrl);
    this.type = getVideoTypeFromUrl(videoUrl);
  }

  get [Symbol.toStringTag]() {
    return "VideoPopupViewModel";
  }
}
