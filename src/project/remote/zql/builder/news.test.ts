import { describe, expect, it } from "vitest";
import { built, line, offer, parsed } from "project/remote/zql/builder/fixtures/catalogue";

const media = (CTX: string, RES: string, extra: Record<string, unknown> = {}) => ({ CTX, RES, LANG: "fr", URL: "https://x/b.png", ONCLICK: "bvx://home", ...extra });

describe("news banners", () => {
  it("asks with the bare command and takes the answer or the refusal", async () => {
    const request = built("News", "Get");
    expect(request.toString()).toBe("NEWS:GET");
    expect(await offer(request, line("NEWS:GET_ERR", { ECODE: 1, ESTR: "x" }))).toEqual({ taken: true, settled: { rejected: { code: 1, message: "x" } } });
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ["the sign-in banner in its size", media("BKS_LOGIN", "750x550"), true],
    ["the home banner in its size", media("ELC_HOME", "2880x720"), true],
    ["the sign-in page banner in its size", media("ELC_LOGIN", "2880x1620"), true],
    ["a home banner in the sign-in size", media("ELC_HOME", "750x550"), false],
    ["a banner of an unknown place", media("POPUP", "750x550"), false],
    ["a banner without size", media("BKS_LOGIN", ""), false],
  ])("keeps %s: %s", (_name, entry, kept) => {
    const record = parsed(line("NEWS:GET_OK", [{ ID: "a1", MEDIA: [entry] }])) as { ads: unknown[] };
    expect(record.ads).toHaveLength(kept ? 1 : 0);
  });

  it("reads an advertisement with the medias it keeps, an empty action becoming none", () => {
    const record = parsed(
      line("NEWS:GET_OK", [
        { ID: "a1", STARTDATE: "100", ENDDATE: "200", PRIO: "2", DELAY: "5", MEDIA: [media("BKS_LOGIN", "750x550", { ONCLICK: "" }), media("ELC_HOME", "750x550")] },
        { ID: "a2", MEDIA: [] },
      ]),
    );
    expect(record).toEqual({
      ads: [
        { id: "a1", start: 100, end: 200, priority: 2, medias: [{ context: "BKS_LOGIN", resolution: "750x550", language: "fr", url: "https://x/b.png", action: null }] },
      ],
    });
  });
});
