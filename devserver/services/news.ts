import { zqlLine } from "../protocol";
import type { DevServer } from "../server";

/** One banner advertisement as the server lists it. */
export interface DevAd {
  ID: string;
  STARTDATE?: string;
  ENDDATE?: string;
  PRIO?: string;
  MEDIA: Array<{ CTX: string; RES: string; LANG?: string; URL: string; ONCLICK?: string }>;
}

/** Answers the news with these advertisements (none by default). */
export function installNews(server: DevServer, ads: readonly DevAd[] = []): void {
  server.handle("NEWS:GET", () => zqlLine("NEWS:GET_OK", ads));
}
