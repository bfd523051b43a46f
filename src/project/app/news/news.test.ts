/*
 * Runs the news model against a started `DevServer`, so that a request travels over the bus and a
 * signed-in connection and its answer comes back parsed. The shared variables are rebuilt before
 * each test, and `asked` counts the commands the server session received. The second group needs
 * no answers: it feeds stored records to the model and reads what is left of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import { until } from "framework/fixtures/wait";
import { FlowApp } from "framework/model/fixtures/flowapp";
import type { Connection } from "project/remote/core/connection";
import { closeStandIn, signedIn } from "project/remote/zql/builder/fixtures/standin";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import { NewsModel } from "project/app/news/news";
import { zqlLine } from "../../../../devserver/protocol";
import { DevServer, type DevSession } from "../../../../devserver/server";
import { installNews, type DevAd } from "../../../../devserver/services/news";

const AD: DevAd = {
  ID: "a1",
  STARTDATE: "100",
  ENDDATE: "200",
  PRIO: "3",
  MEDIA: [{ CTX: "BKS_LOGIN", RES: "750x550", LANG: "fr", URL: "https://cdn.test/a1.png", ONCLICK: "bvx://lobby-skelto" }],
};
/**
 * The same ad as the model holds it: the server's text "100" has become the number 100, and the
 * keys have their long names.
 */
const AD_RECORD = {
  id: "a1",
  start: 100,
  end: 200,
  priority: 3,
  medias: [{ context: "BKS_LOGIN", resolution: "750x550", language: "fr", url: "https://cdn.test/a1.png", action: "bvx://lobby-skelto" }],
};

let server: DevServer;
let bus: Pubsub;
let app: FlowApp;
let news: NewsModel;
let connection: Connection;
let session: DevSession;

beforeEach(async () => {
  server = await DevServer.start();
  bus = new Pubsub(true);
  app = new FlowApp().run();
  news = app.addModel(new NewsModel(bus));
  ({ connection, session } = await signedIn(server, bus));
  // The connection takes the topic without its prefix, so "app.com.write.prefs" is sent as
  // "prefs".
  bus.subscribe("app.com.write", (topic, request) => connection.send(topic.slice("app.com.write.".length), request as ZqlRequest));
});

afterEach(async () => {
  app.dispose();
  await closeStandIn(connection, server);
});

const asked = () => session.sent("NEWS:GET").length;

describe("fetching the news", () => {
  it("asks once, keeps the answer's ads and stays requesting until a reset", async () => {
    installNews(server, [AD]);
    news.request();
    news.request();
    await until(() => news.getState().ads !== null, "the ads");
    expect(asked()).toBe(1);
    expect(news.getState()).toEqual({ status: "requesting", ads: [AD_RECORD], matches: null });
    expect(app.sent.at(-1)).toEqual({ news: { state: { ads: [AD_RECORD] } } });
    // Has no effect, as the status is still "requesting"; only the request after the reset goes
    // out, so the count reaches 2 and not 3.
    news.request();
    news.reset();
    news.request();
    await until(() => asked() === 2, "the second request");
  });

  it.each<[string, () => void]>([
    ["no answer in time", () => void server.handle("NEWS:GET", () => null)],
    ["a refusal", () => void server.handle("NEWS:GET", () => zqlLine("NEWS:GET_ERR", { ECODE: 9, ESTR: "Down" }))],
  ])("%s sets the status back to none, so a later request asks again", async (_case, arrange) => {
    arrange();
    // With `shouldAdvanceTime` the faked clock also moves with real time, so timers still fire
    // while the real connection does its work.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    news.request();
    await until(() => asked() === 1, "the request");
    // Ends the wait for an answer that never comes.
    await vi.advanceTimersByTimeAsync(30_000);
    await until(() => news.getState().status === "none", "the failure");
    vi.useRealTimers();
    expect(news.getState().ads).toBeNull();
    news.request();
    await until(() => asked() === 2, "the second request");
  });

  it("an answer without ads empties the list", async () => {
    // The list is filled first, so that an empty list at the end proves a replacement and differs
    // from the initial null.
    news.unserialize({ ads: [AD_RECORD] });
    installNews(server, []);
    news.request();
    await until(() => news.getState().ads?.length === 0, "the empty list");
    expect(news.getState().status).toBe("requesting");
  });
});

describe("the stored ads", () => {
  it("go out without the status, and come back", () => {
    expect(news.serialize()).toEqual({});
    news.unserialize({ ads: [AD_RECORD] });
    expect(news.serialize()).toEqual({ ads: [AD_RECORD] });
    expect(news.getState().status).toBe("none");
  });

  it("are checked as they come back: pictures only from the web, clicks only as links", () => {
    // The first picture is dropped for its address, the second only loses its click, and "x" is
    // not a record.
    const medias = [
      { ...AD_RECORD.medias[0], url: "javascript:alert(1)" },
      { ...AD_RECORD.medias[0], action: "javascript:alert(1)" },
      "x",
    ];
    // The second ad has no pictures and the third is null, so both go; the last stays, with its
    // unreadable start as null.
    news.unserialize({ ads: [{ ...AD_RECORD, medias }, { id: "a2", medias: [] }, null, { ...AD_RECORD, start: "soon" }] });
    expect(news.getState().ads).toEqual([
      { ...AD_RECORD, medias: [{ ...AD_RECORD.medias[0], action: null }] },
      { ...AD_RECORD, start: null },
    ]);
  });

  it.each([[null], ["ads"], [{ ads: "x" }]])("a stored record %j restores nothing", (saved) => {
    news.unserialize(saved);
    expect(news.getState().ads).toBeNull();
  });
});
