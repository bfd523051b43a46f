// NONE: nothing asked or the last request failed; REQUESTING is kept after
// the answer is stored, so the news are fetched once until a reset.
export const NewsLoadState = {
  NONE: "none",
  REQUESTING: "requesting",
  DONE: "done",
} as const;
export type NewsLoadState = (typeof NewsLoadState)[keyof typeof NewsLoadState];

// The place (CTX) of a banner media.
export const NewsPlace = {
  BKS_LOGIN: "BKS_LOGIN",
  ELC_HOME: "ELC_HOME",
  ELC_LOGIN: "ELC_LOGIN",
} as const;
export type NewsPlace = (typeof NewsPlace)[keyof typeof NewsPlace];

// The resolution (RES) a media must have for its place.
export const NEWS_BANNER_SIZES: Readonly<Record<NewsPlace, string>> = Object.freeze({
  BKS_LOGIN: "750x550",
  ELC_HOME: "2880x720",
  ELC_LOGIN: "2880x1620",
});

// A media of this language serves every language.
export const NEWS_ANY_LANGUAGE = "*";
