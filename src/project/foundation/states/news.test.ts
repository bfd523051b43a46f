/*
 * Checks how an advertisement is picked for a place from the news, the time and the player's
 * language. The builders make an ad that would be shown, and each case patches the one field it is
 * about. The clock is frozen at NOW for every test, because the selectors read the current time
 * themselves. Most cases go through getAd, which gives the first entry of getAds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NewsSelectors } from "project/foundation/states/news";
import type { NewsAdRecord, NewsMediaRecord, NewsState } from "project/foundation/types/newsstate";
import type { UserState } from "project/foundation/types/userstate";

/**
 * In seconds, like an ad's start and end; the fake clock takes milliseconds, hence the factor of
 * 1000 below.
 */
const NOW = 1_800_000_000;
const media = (patch: Partial<NewsMediaRecord> = {}): NewsMediaRecord => ({
  context: "BKS_LOGIN",
  resolution: "750x550",
  language: "fr_FR",
  url: "https://cdn.test/fr.png",
  action: "bvx://lobby-skelto",
  ...patch,
});
/**
 * The picture's address carries the ad's id, so a result shows which ad it came from.
 */
const ad = (id: string, patch: Partial<NewsAdRecord> = {}): NewsAdRecord => ({
  id,
  start: NOW - 10,
  end: NOW + 10,
  priority: 1,
  medias: [media({ url: `https://cdn.test/${id}.png` })],
  ...patch,
});
const news = (...ads: NewsAdRecord[]): NewsState => ({ status: "done", ads, matches: null });
const user = (language: string | null) => ({ language }) as UserState;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW * 1000);
});
afterEach(() => vi.useRealTimers());

describe("the sign-in advertisement", () => {
  it("is the running ad of the lowest priority, equal priorities keeping the news' order", () => {
    // The ad without a priority is given last yet comes out first, because a missing priority
    // counts as 0.
    const ads = news(ad("late", { priority: 3 }), ad("first", { priority: 1 }), ad("second", { priority: 1 }), ad("none", { priority: null }));
    expect(NewsSelectors.getAds(ads, user("fr_FR"), "BKS_LOGIN")?.map((entry) => [entry.priority, entry.url])).toEqual([
      [0, "https://cdn.test/none.png"],
      [1, "https://cdn.test/first.png"],
      [1, "https://cdn.test/second.png"],
      [3, "https://cdn.test/late.png"],
    ]);
    expect(NewsSelectors.getAd(ads, user("fr_FR"), "BKS_LOGIN")).toEqual({ priority: 0, url: "https://cdn.test/none.png", action: "bvx://lobby-skelto" });
  });

  // The end is exclusive: an ad whose end equals NOW is already over, while a start equal to NOW
  // would count as running.
  it.each<[string, NewsAdRecord]>([
    ["not started", ad("a", { start: NOW + 1 })],
    ["ended now", ad("a", { end: NOW })],
    ["without medias", ad("a", { medias: [] })],
    ["for another place", ad("a", { medias: [media({ context: "ELC_HOME" })] })],
    ["in another size", ad("a", { medias: [media({ resolution: "2880x720" })] })],
    ["in another language only", ad("a", { medias: [media({ language: "de_DE" })] })],
    ["without a picture", ad("a", { medias: [media({ url: null })] })],
  ])("an ad %s gives none", (_case, record) => {
    expect(NewsSelectors.getAds(news(record), user("fr_FR"), "BKS_LOGIN")).toBeNull();
    expect(NewsSelectors.getAd(news(record), user("fr_FR"), "BKS_LOGIN")).toBeNull();
  });

  it.each([
    ["the player's server language first", "fr_PK", "https://cdn.test/fr.png"],
    ["else the picture for every language", "de_DE", "https://cdn.test/any.png"],
    ["English without a language", null, "https://cdn.test/en.png"],
  ])("takes %s", (_case, language, url) => {
    // The picture for every language stands first, so the French and English cases pass only if an
    // exact language beats list order. A player with fr_PK is matched to the fr_FR picture.
    const medias = [media({ language: "*", url: "https://cdn.test/any.png" }), media(), media({ language: "en_US", url: "https://cdn.test/en.png" })];
    expect(NewsSelectors.getAd(news(ad("a", { medias })), user(language), "BKS_LOGIN")?.url).toBe(url);
  });

  it("is none without news or a place", () => {
    expect(NewsSelectors.getAd(null, user("fr_FR"), "BKS_LOGIN")).toBeNull();
    expect(NewsSelectors.getAd(news(ad("a")), user("fr_FR"), null)).toBeNull();
  });
});
