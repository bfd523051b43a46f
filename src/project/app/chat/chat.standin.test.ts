/*
 * Runs a ChatModel against a development server started anew for each test, so that joins, posts,
 * refusals and leaves cross a real connection. Requests the model publishes below app.com.write go
 * to the connection, with the channel cut from the topic, and the server's pushes come back over
 * the same bus. The room controls play the other members. A push can arrive after the call that
 * caused it has settled, so the tests poll with until before they check the lines.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import { until } from "framework/fixtures/wait";
import { FlowApp } from "framework/model/fixtures/flowapp";
import type { Connection } from "project/remote/core/connection";
import { closeStandIn, signedIn } from "project/remote/zql/builder/fixtures/standin";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import { ChatModel } from "project/app/chat/chat";
import { DevServer, type DevSession } from "../../../../devserver/server";
import { installAuth } from "../../../../devserver/services/auth";
import { installChat, type DevChatControl } from "../../../../devserver/services/chat";

// A chat room over the real connection to the stand-in, on the room's own channel.
let server: DevServer;
let connection: Connection;
let session: DevSession;
let rooms: DevChatControl;
let app: FlowApp;
let chat: ChatModel;
/** The room's lines that no request took. */
let reads: string[];

beforeEach(async () => {
  // The service callback fills rooms during the start, so the tests can speak for other members.
  // The maxSize of 40 matters to the refusal test, whose post has 46 characters.
  server = await DevServer.start({
    services: [installAuth, (s) => void (rooms = installChat(s, { main: { motd: "Welcome", maxSize: 40, lines: [{ login: "bob", text: "first" }, { login: "cy", text: "second" }] } }))],
  });
  const bus = new Pubsub(true);
  ({ connection, session } = await signedIn(server, bus));
  // Subscribed to the parent topic, so one handler serves rooms of any name: app.com.write.main is
  // sent on channel "main". The returned result of send is what answers the model's request.
  bus.subscribe("app.com.write", (topic: string, request: ZqlRequest) => connection.send(topic.slice("app.com.write.".length), request));
  reads = [];
  bus.subscribe("app.com.read.main", (_topic: string, response: { command: string }) => void reads.push(response.command));
  app = new FlowApp().run();
  chat = app.addModel(new ChatModel(bus, "main", { getPlayerComponentState: (login) => (login === "troll" ? { isMute: true } : undefined) }, "ann"));
});

afterEach(async () => {
  expect(app.errors).toEqual([]);
  chat.dispose();
  await closeStandIn(connection, server);
});

const texts = () => chat.messages.getState().items.map((item) => `${item.login}: ${item.text}`);

describe("a room on the stand-in", () => {
  it("joins on the room's channel with the room's state and last lines", async () => {
    await chat.join();
    expect((await session.next("CHATROOM:JOIN")).channel).toBe("main");
    expect(chat.getState()).toMatchObject({ substate: "sync", limit: 40, nbUsers: 1, welcomeMessage: "Welcome" });
    expect(texts()).toEqual(["bob: first", "cy: second"]);
  });

  it("shows the player's own post as the room sends it back, others' with marked words masked, muted players never", async () => {
    await chat.join();
    await chat.sendMessage("I call <obscene>bluff</obscene> é");
    await until(() => texts().length === 3, "the own line");
    // The muted player speaks before bob on purpose: once bob's later line is in, a count of 4
    // instead of 5 shows that this one was dropped and is not merely late.
    rooms.say("main", "troll", "spam");
    rooms.say("main", "bob", "you are <obscene>word</obscene>");
    await until(() => texts().length === 4, "bob's line");
    expect(texts().slice(2)).toEqual(["ann: I call bluff é", "bob: you are ****"]);
  });

  it("a post the room refuses adds no line; leaving ends the membership", async () => {
    await chat.join();
    await chat.sendMessage("this line is far too long for the room, by far");
    // The refusal arrives as a read, not as the outcome of the post, so awaiting sendMessage alone
    // would check the lines too early.
    await until(() => reads.includes("CHATROOM:POST_ERR"), "the refusal");
    expect(texts()).toEqual(["bob: first", "cy: second"]);
    await chat.leave();
    await until(() => rooms.members("main").length === 0, "the leave");
    expect(chat.getState()).toMatchObject({ substate: "unsync", welcomeMessage: null });
    expect(texts()).toEqual([]);
  });

  it("a room the server does not know stores its refusal", async () => {
    // Shares the bus of the first room; its requests go out on channel "nowhere" through the same
    // write subscription.
    const lost = app.addModel(new ChatModel(chat.bus, "nowhere", null, "ann"));
    await lost.join();
    expect(lost.getState()).toMatchObject({ substate: "created", error: { code: 404, message: "No such room" } });
    lost.dispose();
  });
});
