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

  it.each([
    ["a web picture and an internal click", "https://x/b.png", "bvx://lobby?id=1", "https://x/b.png", "bvx://lobby?id=1"],
    ["a web click", "http://x/b.png", "https://brelvox.example/promo", "http://x/b.png", "https://brelvox.example/promo"],
    ["script links", "javascript:alert(1)", "javascript:alert(1)", null, null],
    ["data, file and intent links", "data:image/png;base64,AA", "intent://x#Intent;end", null, null],
    ["a file picture and an internal picture", "file:///etc/passwd", "bvx://", null, null],
    ["an internal address as a picture", "bvx://home", "ftp://x/y", null, null],
  ])("takes only what a screen may show or run: %s", (_name, url, action, shownUrl, shownAction) => {
    const record = parsed(line("NEWS:GET_OK", [{ ID: "a1", MEDIA: [media("BKS_LOGIN", "750x550", { URL: url, ONCLICK: action })] }])) as {
      ads: { medias: { url: unknown; action: unknown }[] }[];
    };
    expect(record.ads[0].medias[0]).toMatchObject({ url: shownUrl, action: shownAction });
  });
});
