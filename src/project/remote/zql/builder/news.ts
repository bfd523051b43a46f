import { isEnumValue } from "project/foundation/types/enum";
import { actionLink, webLink } from "project/foundation/url";
import { NEWS_BANNER_SIZES, NewsPlace } from "project/foundation/types/news";
import { acceptAnswers } from "project/remote/zql/accept";
import { member } from "project/remote/zql/builder/themed";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import type { ZqlService } from "project/remote/zql/zqlservice";
import { zqlutils } from "project/remote/zql/zqlutils";

const { mapProperties, handleError } = zqlutils;

export interface NewsMedia {
  context: NewsPlace | null;
  resolution: string | null;
  language: string | null;
  url: string | null;
  action: string | null;
}

export interface NewsAd {
  id: string | null;
  start: number | null;
  end: number | null;
  priority: number | null;
  medias: NewsMedia[];
}

// A banner is shown at one place only, and only in that place's size.
function readMedia(entry: unknown): NewsMedia | null {
  const media = mapProperties({ context: null, resolution: null, language: null, url: null, action: null } as NewsMedia, entry, {
    CTX: ["context", NewsPlace],
    RES: ["resolution", "s"],
    LANG: ["language", "s"],
    URL: ["url", "s"],
    ONCLICK: ["action", "s"],
  });
  if (!isEnumValue(NewsPlace, media.context) || media.resolution !== NEWS_BANNER_SIZES[media.context]) return null;
  // Screens show the picture and run the click: a picture is a web address, a click also an internal link.
  return { ...media, url: webLink(media.url), action: actionLink(media.action) };
}

export function readAds(payload: unknown): { ads: NewsAd[] } {
  const ads: NewsAd[] = [];
  for (const entry of Array.isArray(payload) ? payload : []) {
    const ad = mapProperties({ id: null, start: null, end: null, priority: null, medias: [] } as NewsAd, entry, {
      ID: ["id", "s"],
      STARTDATE: ["start", "i"],
      ENDDATE: ["end", "i"],
      PRIO: ["priority", "i"],
    });
    const medias = member(entry, "MEDIA");
    ad.medias = (Array.isArray(medias) ? medias : []).map(readMedia).filter((media): media is NewsMedia => media !== null);
    if (ad.medias.length > 0) ads.push(ad);
  }
  return { ads };
}

export const News: ZqlService = {
  name: "News",
  requests: {
    Get(request: ZqlRequest) {
      return request.setCommand("NEWS:GET").setAcceptMethod(acceptAnswers("NEWS:GET_OK", "NEWS:GET_ERR"));
    },
  },
  responses: {
    GetOk: readAds,
    GetErr: handleError,
  },
};
