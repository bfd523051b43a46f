import { get as nowSeconds } from "framework/core/timestamp";
import { UserSelectors } from "project/foundation/states/user";
import { NEWS_ANY_LANGUAGE, NEWS_BANNER_SIZES, type NewsPlace } from "project/foundation/types/news";
import type { NewsAdRecord, NewsMediaRecord, NewsState } from "project/foundation/types/newsstate";
import type { UserState } from "project/foundation/types/userstate";

type News = NewsState | null | undefined;
type User = UserState | null | undefined;

/** An advertisement for one place: the picture to show and what a tap on it runs. */
export interface AdEntry {
  readonly priority: number;
  readonly url: string;
  readonly action: string | null;
}

const running = (ad: NewsAdRecord, now: number): boolean =>
  typeof ad.start === "number" && ad.start <= now && typeof ad.end === "number" && ad.end > now;

// The picture of the place and its size: in the player's server language, else the one for every language.
function mediaOf(ad: NewsAdRecord, place: NewsPlace, language: string): NewsMediaRecord | undefined {
  const fitting = (Array.isArray(ad.medias) ? ad.medias : []).filter(
    (media) => media?.context === place && media.resolution === NEWS_BANNER_SIZES[place],
  );
  return fitting.find((media) => media.language === language) ?? fitting.find((media) => media.language === NEWS_ANY_LANGUAGE);
}

/** The running advertisements of a place, by ascending priority (equal ones in the news' order); null when none. */
function getAds(news: News, user: User, place: NewsPlace | null | undefined): AdEntry[] | null {
  if (!news || !place || !Object.hasOwn(NEWS_BANNER_SIZES, place)) return null;
  const now = nowSeconds();
  const language = UserSelectors.getLanguageBackend(user ?? null);
  const entries: AdEntry[] = [];
  for (const ad of Array.isArray(news.ads) ? news.ads : []) {
    if (!ad || !running(ad, now)) continue;
    const media = mediaOf(ad, place, language);
    if (!media || typeof media.url !== "string" || media.url === "") continue;
    const priority = typeof ad.priority === "number" && Number.isFinite(ad.priority) ? ad.priority : 0;
    entries.push({ priority, url: media.url, action: typeof media.action === "string" && media.action ? media.action : null });
  }
  // Array sort is stable: equal priorities keep the news' order.
  entries.sort((a, b) => a.priority - b.priority);
  return entries.length > 0 ? entries : null;
}

export const NewsSelectors = Object.freeze({
  getAds,
  getAd: (news: News, user: User, place: NewsPlace | null | undefined): AdEntry | null => getAds(news, user, place)?.[0] ?? null,
});
