/*
 * Keeps the advertisements and the progress of loading them. The status drives the fetch:
 * `request` sets it to "requesting", and `flowPostModify` sees that change and asks over the bus.
 * An answer with a list fills `ads`; a failure or another answer puts the status back to none,
 * which lets a later request try again. Stored ads come in through `unserialize` and leave the
 * status alone.
 */
import type { Pubsub } from "framework/core/pubsub";
import { finiteOr, isRecord } from "framework/core/value";
import { Model } from "framework/model/model";
import { ModelId } from "project/foundation/types/model";
import { NewsLoadState } from "project/foundation/types/news";
import type { NewsAdRecord, NewsMediaRecord, NewsState } from "project/foundation/types/newsstate";
import { actionLink, webLink } from "project/foundation/url";
import { zql } from "project/remote/zql/zql";

/** Where the App keeps the last advertisements between runs. */
export const NEWS_STORAGE_KEY = "application:news";

const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);
const numberOrNull = (value: unknown): number | null => finiteOr(value, null);

// A stored picture is checked as one from the server: a web address, and a click that is a link.
function readMedia(value: unknown): NewsMediaRecord | null {
  if (!isRecord(value)) return null;
  const url = webLink(value.url);
  // Without an accepted address the whole picture is dropped, whereas a refused click only leaves
  // `action` null.
  if (!url) return null;
  return {
    context: textOrNull(value.context),
    resolution: textOrNull(value.resolution),
    language: textOrNull(value.language),
    url,
    action: actionLink(value.action),
  };
}

function readAd(value: unknown): NewsAdRecord | null {
  if (!isRecord(value) || !Array.isArray(value.medias)) return null;
  const medias = value.medias.map(readMedia).filter((media): media is NewsMediaRecord => media !== null);
  // An ad needs at least one usable picture; an unreadable id, date or priority only becomes null.
  if (medias.length === 0) return null;
  return { id: textOrNull(value.id), start: numberOrNull(value.start), end: numberOrNull(value.end), priority: numberOrNull(value.priority), medias };
}

/** The operator's advertisements of the sign-in screen, fetched once per session. */
export class NewsModel extends Model<NewsState> {
  private readonly bus: Pubsub;

  constructor(bus: Pubsub) {
    super(ModelId.NEWS);
    this.bus = bus;
    this.state = { status: NewsLoadState.NONE, ads: null, matches: null };
  }

  get [Symbol.toStringTag](): string {
    return "NewsModel";
  }

  getState(): NewsState {
    return this.state;
  }

  request(): void {
    if (this.state.status === NewsLoadState.NONE) this.update({ status: NewsLoadState.REQUESTING });
  }

  reset(): void {
    this.update({ status: NewsLoadState.NONE });
  }

  flowPostModify(): void {
    // The check for a modified status is essential: the arrival of `ads` is also a modification,
    // made while the status is still "requesting", and would otherwise start another fetch.
    if (this.isModified("status") && this.state.status === NewsLoadState.REQUESTING) this.fetch();
  }

  // Status stays "requesting" after a success, so the news are not asked again until a reset.
  private fetch(): void {
    this.bus
      .request("app.com.write.prefs", zql.request("News", "Get"))
      .then(
        (answer) => {
          // An empty array is a success too: it empties the list and the status stays.
          if (isRecord(answer) && Array.isArray(answer.ads)) this.update({ ads: answer.ads });
          else this.update({ status: NewsLoadState.NONE });
        },
        () => this.update({ status: NewsLoadState.NONE }),
      );
  }

  serialize(): { ads?: readonly NewsAdRecord[] } {
    // Null writes no key at all, while an empty list is written as one.
    return this.state.ads ? { ads: this.state.ads } : {};
  }

  unserialize(saved: unknown): void {
    // A record without a list leaves the present ads untouched; `{ ads: [null] }` passes and gives
    // an empty list.
    if (!isRecord(saved) || !Array.isArray(saved.ads)) return;
    this.update({ ads: saved.ads.map(readAd).filter((ad): ad is NewsAdRecord => ad !== null) });
  }
}
