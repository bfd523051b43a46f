/*
 * Exercises ChatModel by itself, with a bus subscription answering in place of a server. Requests
 * are recorded as text in written and answered by the entry of replies for their command, while
 * lines from the room are published on its read topic. Server lines pass through zql.parse in both
 * cases, so the model gets parsed payloads. Results are read from the model's state or, through
 * update, from the last message sent to the view side. Tests that need other answers or profiles
 * change replies and players before they act; beforeEach sets both anew.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import { Base64 } from "framework/lib/base64";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { ConnectionState } from "project/foundation/types/connection";
import type { PlayerRecord } from "project/foundation/types/profilesstate";
import { zql } from "project/remote/zql/zql";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import { ChatModel } from "project/app/chat/chat";

// A room "r1" of the player "me", with a bus that answers from server lines.
let app: FlowApp;
let bus: Pubsub;
let chat: ChatModel;
let written: string[];
let replies: Record<string, () => string | Promise<never>>;
let players: Record<string, PlayerRecord>;

const line = (command: string, payload: unknown) => `${command} ${JSON.stringify(payload)}`;
const said = (login: string, text: string) => ({ ID: "r1", TYPE: "1", LOGIN: login, MESSAGE: Base64.encode(text) });
/**
 * Takes the lines oldest first and sends them newest first, as the join answer lists them:
 * joinOk([ann, bob]) puts bob at the head of LASTMSG, and the model must still show ann as uid 0.
 * The spread keeps reverse from changing the caller's array.
 */
const joinOk = (lines: ReturnType<typeof said>[] = [], status: Record<string, string> = { MSG_MAX_SIZE: "200", NB_USERS: "3", MOTD: "Be nice" }) =>
  line("CHATROOM:JOIN_OK", { ID: "r1", STATUS: status, LASTMSG: [...lines].reverse() });
/**
 * The room goes into both the topic and the ID, so a push for "r2" never reaches the model of
 * "r1".
 */
const push = (login: string, text: string, room = "r1") => bus.publish(`app.com.read.${room}`, zql.parse(line("CHATROOM:POST_INFO", { ...said(login, text), ID: room })));
const texts = () => chat.messages.getState().items.map((item) => item.text);
/**
 * Holds only what changed in the last update, so an exact comparison also shows which fields were
 * left alone.
 */
const update = () => app.sent.at(-1)?.["chat.r1"];

beforeEach(() => {
  bus = new Pubsub(true);
  written = [];
  replies = { "CHATROOM:JOIN": () => joinOk(), "CHATROOM:LEAVE": () => "", "CHATROOM:POST": () => "" };
  players = {};
  bus.subscribe("app.com.write.r1", (_topic: string, request: ZqlRequest) => {
    written.push(request.toString());
    // The reply decides how the request ends: a promise is passed on as it is, a command without
    // an entry rejects with no value, and an empty reply resolves with no value. A server line
    // rejects with its payload if its command ends in _ERR and resolves with it otherwise.
    const reply = replies[request.command ?? ""]?.();
    if (typeof reply !== "string") return reply ?? Promise.reject();
    if (!reply) return Promise.resolve();
    const response = zql.parse(reply)!;
    return response.command.endsWith("_ERR") ? Promise.reject(response.payload) : Promise.resolve(response.payload);
  });
  app = new FlowApp().run();
  // The profile lookup reads players at each call, so a test can replace the whole record after
  // the model exists.
  chat = app.addModel(new ChatModel(bus, "r1", { getPlayerComponentState: (login) => players[login] }, "me"));
});

afterEach(() => {
  expect(app.errors).toEqual([]);
  chat.dispose();
});

describe("joining a room", () => {
  it("sends the join on the room's channel and shows its state and last lines, oldest first", async () => {
    replies["CHATROOM:JOIN"] = () => joinOk([said("ann", "hi"), said("bob", "hello")]);
    await chat.join();
    expect(written).toEqual(['CHATROOM:JOIN {"ID":"r1"}']);
    // The error is missing here because it was null before the join and stays null. State and
    // lines arrive together in one update.
    expect(update()).toEqual({
      state: { substate: "sync", limit: 200, nbUsers: 3, welcomeMessage: "Be nice" },
      components: {
        messages: {
          items: [
            expect.objectContaining({ uid: 0, login: "ann", text: "hi", type: "1", id: "r1", isBuddy: false }),
            expect.objectContaining({ uid: 1, login: "bob", text: "hello" }),
          ],
        },
      },
    });
  });

  it("is not sent again while in the room", async () => {
    await chat.join();
    await chat.join();
    // The first join left the substate at "sync", so the second resolves without a request.
    expect(written).toHaveLength(1);
  });
});

describe("the lines of the room", () => {
  beforeEach(() => chat.join());

  // The model's nickname is "me", so the same marked text gives two results depending on the login
  // that sent it.
  it.each([
    ["another player's marked word is masked", "ann", "you are <obscene>word</obscene>", "you are ****"],
    ["the player's own line keeps the word, markers removed", "me", "you are <obscene>word</obscene>", "you are word"],
    ["other markup stays as its characters", "ann", "<img src=x onerror=alert(1)>", "<img src=x onerror=alert(1)>"],
  ])("%s", (_, login, text, shown) => {
    push(login, text);
    expect(texts()).toEqual([shown]);
  });

  it("drops the lines of muted players and lines without a login; marks buddies", () => {
    // Only an accepted buddy is marked; a request that is still being asked does not count.
    players = { troll: { isMute: true }, pal: { buddyStatus: "ACCEPTED" }, asked: { buddyStatus: "ASKED" } };
    push("troll", "buy gold");
    // Built by hand because said always sets a LOGIN, and this line must have none.
    bus.publish("app.com.read.r1", zql.parse(line("CHATROOM:POST_INFO", { ID: "r1", TYPE: "2", MESSAGE: Base64.encode("operator") })));
    push("pal", "gl");
    push("asked", "add me");
    expect(chat.messages.getState().items.map((item) => [item.login, item.isBuddy])).toEqual([
      ["pal", true],
      ["asked", false],
    ]);
  });

  it("ignores the lines of another room", () => {
    push("ann", "elsewhere", "r2");
    // This one comes on the right topic but names room r9 in its payload, so the model's own
    // comparison of ids has to drop it.
    bus.publish("app.com.read.r1", zql.parse(line("CHATROOM:POST_INFO", { ...said("ann", "wrong id"), ID: "r9" })));
    expect(texts()).toEqual([]);
  });

  it("keeps the newest 100: the 101st line drops the oldest", () => {
    for (let i = 0; i < 101; i++) push("ann", `line ${i}`);
    expect(texts()).toHaveLength(100);
    expect([texts()[0], texts()[99]]).toEqual(["line 1", "line 100"]);
    // The view side gets just the added line, whose uid goes on counting past the limit, not the
    // whole list again.
    expect(update()?.components).toEqual({ messages: { items: [expect.objectContaining({ uid: 100, text: "line 100" })] } });
  });

  it("a post goes to the room in Base64; an empty text sends nothing", async () => {
    await chat.sendMessage("gg <b>all</b>");
    await chat.sendMessage("");
    // The slice skips the join that beforeEach sent. Markup in a post goes out as typed; nothing
    // is masked or removed on the way to the server.
    expect(written.slice(1)).toEqual([`CHATROOM:POST ID="r1" MESSAGE="${Base64.encode("gg <b>all</b>")}"`]);
  });

  it("filters whose lines to show by the known audiences", async () => {
    // "robots" is not a known audience and is dropped, while the others keep their order.
    await chat.setUserCriterias(["observers", "robots", "players"]);
    expect(chat.getState().userCriterias).toEqual(["observers", "players"]);
  });
});

describe("leaving and resetting", () => {
  it("leaving empties the room, its welcome message included", async () => {
    replies["CHATROOM:JOIN"] = () => joinOk([said("ann", "hi")]);
    await chat.join();
    await chat.setUserCriterias(["observers"]);
    await chat.leave();
    expect(written.at(-1)).toBe('CHATROOM:LEAVE {"ID":"r1"}');
    // The limit of 200 from the join answer falls back to 150, and the chosen audiences fall back
    // to players.
    expect(chat.getState()).toEqual({
      substate: "unsync", items: [], limit: 150, unread: false, nbUsers: 0, welcomeMessage: null, userCriterias: ["players"], error: null,
    });
    // This limit of 100 belongs to the list of messages and is separate from the room's own limit
    // of 150.
    expect(update()?.components).toEqual({ messages: { limit: 100, items: [] } });
    // The model still listens after leaving. The line gets uid 0, so the reset also restarted the
    // numbering.
    push("bob", "first again");
    expect(chat.messages.getState().items).toEqual([expect.objectContaining({ uid: 0, text: "first again" })]);
  });
});

describe("a reset", () => {
  it("clears the welcome message and the lines, and sends nothing", async () => {
    await chat.join();
    push("ann", "hi");
    const sent = written.length;
    chat.reset();
    expect([chat.getState().welcomeMessage, chat.getState().substate, texts(), written.length]).toEqual([null, "unsync", [], sent]);
    expect(update()).toMatchObject({ state: { welcomeMessage: null } });
  });
});

describe("the connection's statuses for the room's channel", () => {
  // The columns are the case, the substate before, the status published, the substate after and
  // the number of joins sent.
  it.each<[string, string | null, number, string, number]>([
    ["ready after a loss rejoins", "unsync", ConnectionState.READY, "sync", 1],
    ["ready while in the room does nothing", "sync", ConnectionState.READY, "sync", 0],
    ["ready while joining does nothing", "init", ConnectionState.READY, "init", 0],
    ["an interruption empties the room", "sync", ConnectionState.INTERRUPTED, "unsync", 0],
    ["a failure empties the room", "sync", ConnectionState.FAILED, "unsync", 0],
    ["disconnecting returns to created", "sync", ConnectionState.DISCONNECTING, "created", 0],
  ])("%s", async (_, from, status, to, joins) => {
    // Sets the starting substate directly, without a join, so that written counts only the
    // requests caused by the status.
    chat.update({ substate: from, welcomeMessage: "motd" });
    bus.publish("app.com.status", "r1", status);
    // The rejoin settles in promise callbacks; a timeout of 0 runs after them, so the substate is
    // final when it is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([chat.getState().substate, written.length]).toEqual([to, joins]);
    if (to === "unsync") expect(chat.getState().welcomeMessage).toBeNull();
  });

  it("a status of another channel is not the room's", () => {
    bus.publish("app.com.status", "prefs", ConnectionState.READY);
    expect([chat.getState().substate, written]).toEqual(["created", []]);
  });
});

describe("failures", () => {
  it.each<[string, () => Promise<never> | string, { code: number; message: string }]>([
    ["the server's refusal", () => line("CHATROOM:JOIN_ERR", { ECODE: 70, ESTR: "Banned", ID: "r1" }), { code: 70, message: "Banned" }],
    ["a failure without value", () => Promise.reject(), { code: 99, message: "An error has occurred, please try again" }],
    ["a program error", () => Promise.reject(new Error("boom")), { code: 99, message: "An error has occurred, please try again" }],
  ])("a join refused by %s stores that error for the screen", async (_, reply, error) => {
    replies["CHATROOM:JOIN"] = reply;
    await chat.join();
    // The exact match shows that a refused join sends the error alone and touches no other field.
    expect(update()).toEqual({ state: { error } });
    expect(chat.getState().substate).toBe("created");
  });

  it("a failed post stores the error; the next join clears it", async () => {
    replies["CHATROOM:POST"] = () => Promise.reject();
    await chat.sendMessage("hi");
    expect(chat.getState().error?.code).toBe(99);
    // The default join reply succeeds, and a successful join sets the error back to null.
    await chat.join();
    expect(chat.getState().error).toBeNull();
  });

  it("a request without request or room is refused", async () => {
    await expect(chat.send(null)).rejects.toMatchObject({ code: 0 });
    const roomless = new ChatModel(bus, "", null, null);
    await expect(roomless.send(zql.request("Chat", "Join", "x"))).rejects.toMatchObject({ code: 0 });
    roomless.dispose();
  });
});
