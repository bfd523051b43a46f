/*
 * Runs a real DevServer on a free local port and talks to it over WebSocket and HTTP as a client
 * would. The line tests connect through client, send zql requests and await the answers by their
 * position in the collected lines. Other tests set the server's public fields or register
 * handlers, then check the answer together with the counters and records the server keeps. Tests
 * that need the server's side of a connection ask for the session before connecting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { until } from "framework/fixtures/wait";
import { DEFAULT_RECEIVE_LIMIT } from "project/remote/core/connection";
import { RECEIVE_LIMIT } from "./protocol";
import { DevServer } from "./server";
import { signinRefusal } from "./services/auth";

let server: DevServer;
// A new server for each test starts its counters, handlers and sessions afresh, so the exact
// counts below hold in whatever order the tests run.
beforeEach(async () => {
  server = await DevServer.start();
});
// Stopping terminates the clients still connected, so a test that fails before closing its socket
// does not hold up the next.
afterEach(async () => {
  await server.stop();
});

// A bare client that writes frames and collects the lines it gets back.
async function client() {
  const socket = new WebSocket(server.url);
  const lines: string[] = [];
  let buffer = "";
  socket.on("message", (data) => {
    // A message need not match a line: it may carry part of one or several. The last piece after
    // the split is an unfinished line, or empty, and waits for the next message.
    buffer += data.toString();
    const parts = buffer.split("\n");
    buffer = parts.pop() ?? "";
    lines.push(...parts);
  });
  await new Promise((resolve) => socket.once("open", resolve));
  // The newline is needed, because the server keeps text in its buffer until a line ends.
  const send = (rk: string, zql: string) => socket.send(`${JSON.stringify({ CMD: "SEND", DATA: { RK: rk, ZQL: zql } })}\n`);
  // The count is a position from 1 among all lines since connecting, and reading takes nothing
  // away: a second answer is nextLine(2), even if the first was never read.
  const nextLine = async (count: number) => {
    await until(() => lines.length >= count, `line ${count}`);
    return JSON.parse(lines[count - 1]);
  };
  return { socket, lines, send, nextLine };
}

describe("the local stand-in", () => {
  it("answers the sign-in and the sign-out on the request's channel", async () => {
    const { send, nextLine, socket } = await client();
    send("prefs", 'AUTH:SIGNIN {"l":"ann"}');
    expect(await nextLine(1)).toEqual({ CMD: "RECV", DATA: { RK: "prefs", RESULT: expect.stringMatching(/^AUTH:SIGNIN_OK \{"l":"ann",/) } });
    send("x", "AUTH:SIGNOUT {}");
    expect(await nextLine(2)).toEqual({ CMD: "RECV", DATA: { RK: "x", RESULT: "AUTH:SIGNOUT_OK {}" } });
    socket.close();
  });

  it("takes the newest handler first, passes on what it leaves, and stops after removal", async () => {
    // Returning undefined for other logins passes the request on to the sign-in handler installed
    // at start; null would have answered nothing and ended the search.
    const remove = server.handle("AUTH:SIGNIN", (frame) => ((frame.payload as { l?: string }).l === "bad" ? signinRefusal(3, "No", "birthdate") : undefined));
    const { send, nextLine, socket } = await client();
    send("prefs", 'AUTH:SIGNIN {"l":"bad"}');
    expect((await nextLine(1)).DATA.RESULT).toBe('AUTH:SIGNIN_ERR {"ECODE":3,"ESTR":"No","EINFO":{"BIRTHDATE":{"ECODE":3,"ESTR":"No"}}}');
    send("prefs", 'AUTH:SIGNIN {"l":"good"}');
    expect((await nextLine(2)).DATA.RESULT).toMatch(/^AUTH:SIGNIN_OK/);
    remove();
    send("prefs", 'AUTH:SIGNIN {"l":"bad"}');
    expect((await nextLine(3)).DATA.RESULT).toMatch(/^AUTH:SIGNIN_OK/);
    socket.close();
  });

  it("stays silent when told to, and keeps what the client wrote", async () => {
    // A waiter is resolved by a later connection, so it is registered before the client connects.
    const session = server.nextSession();
    const { send, lines, socket } = await client();
    (await session).silent = true;
    send("prefs", "AUTH:SIGNIN {}");
    // The request has to reach the server first, or the empty list below would prove nothing. The
    // 20 ms that follow give a wrongly sent answer time to arrive.
    await (await session).next("AUTH:SIGNIN");
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(lines).toEqual([]);
    socket.close();
  });

  it("closes a session whose line outgrows the client's receive cap without ending, logs it, and serves the next", async () => {
    const failures = vi.spyOn(console, "error").mockImplementation(() => {});
    const { socket } = await client();
    const closed = new Promise<number>((resolve) => socket.once("close", (code) => resolve(code)));
    const chunk = "a".repeat(1024 * 1024);
    // The loop includes its upper bound: with a cap of 8 MiB and chunks of 1 MiB it sends nine.
    // Eight would just equal the cap, and the session is closed when the buffer is larger than it.
    for (let sent = 0; sent <= DEFAULT_RECEIVE_LIMIT; sent += chunk.length) socket.send(chunk);
    // 1009 is the WebSocket close code for a message too big to process.
    expect(await closed).toBe(1009);
    expect(failures).toHaveBeenCalledWith(expect.stringContaining("without its end; the session is closed"));
    const next = await client();
    next.send("prefs", 'AUTH:SIGNIN {"l":"ann"}');
    expect((await next.nextLine(1)).DATA.RESULT).toMatch(/^AUTH:SIGNIN_OK/);
    next.socket.close();
    failures.mockRestore();
  });

  it("holds a line just under the cap until its end, and reads it", async () => {
    const session = server.nextSession();
    const { socket } = await client();
    // The frame around the letters adds 69 characters to RECEIVE_LIMIT - 100, so the line ends 31
    // short of the cap. The first message therefore holds all of it, and the second brings the
    // newline that lets it be read.
    const line = JSON.stringify({ CMD: "SEND", DATA: { RK: "prefs", ZQL: `CLIENT:PONG {"x":"${"a".repeat(RECEIVE_LIMIT - 100)}"}` } });
    socket.send(line.slice(0, RECEIVE_LIMIT - 1));
    socket.send(`${line.slice(RECEIVE_LIMIT - 1)}\n`);
    expect((await (await session).next("CLIENT:PONG")).command).toBe("CLIENT:PONG");
    // The server and the client declare this cap separately; the check keeps the two numbers
    // equal.
    expect(RECEIVE_LIMIT).toBe(DEFAULT_RECEIVE_LIMIT);
    socket.close();
  });

  it("gives the connection's settings on its service API", async () => {
    // The path is matched without its query, so the client parameter does not affect the answer.
    const answer = await fetch(`${server.httpUrl}/poker/public/config/preauth?client=poker`).then((r) => r.json());
    expect(answer).toEqual({ core: { type: "ws", hosts: [server.host] } });
    expect((await fetch(`${server.httpUrl}/nothing`)).status).toBe(404);
  });

  it("answers a web request whose handler fails with an internal error, logged, and goes on serving", async () => {
    const failures = vi.spyOn(console, "error").mockImplementation(() => {});
    // The handler throws for one path and leaves the others by returning undefined, so the server
    // can be asked again afterwards.
    server.web((request) => {
      if (request.path === "/fails") throw new Error("a failing handler");
      return undefined;
    });
    const failed = await fetch(`${server.httpUrl}/fails`);
    expect([failed.status, await failed.json()]).toEqual([500, { error: { code: -32603, message: "Internal error" } }]);
    expect(failures).toHaveBeenCalledOnce();
    expect((await fetch(`${server.httpUrl}/poker/public/config/preauth`)).status).toBe(200);
    failures.mockRestore();
  });

  it("answers the pre-authentication settings a test scripts, and counts the requests", async () => {
    // The members set here are spread beside core in the answer, so core stays as it was.
    server.preauth.serverstatus = { status: "down", polling: 5 };
    const url = `${server.httpUrl}/poker/public/config/preauth`;
    expect(await fetch(url).then((r) => r.json())).toEqual({ core: { type: "ws", hosts: [server.host] }, serverstatus: { status: "down", polling: 5 } });
    await fetch(url);
    expect(server.preauthRequests).toBe(2);
  });

  it("answers the version check as a test sets it, after the delay set, and counts the checks", async () => {
    const url = `${server.httpUrl}/poker/public/version/check?store=brelvox&store_id=eu`;
    expect(await fetch(url).then((r) => r.json())).toEqual({});
    // The first check above got the default answer, an empty object with no delay. The new one
    // takes effect from the next request.
    server.versionCheck = { answer: { current: "99.0", min: "99.0" }, delay: 60 };
    const asked = Date.now();
    expect(await fetch(url).then((r) => r.json())).toEqual({ current: "99.0", min: "99.0" });
    // The bound is 5 ms under the delay of 60, leaving room for timer and clock rounding.
    expect(Date.now() - asked).toBeGreaterThanOrEqual(55);
    expect(server.versionChecks).toBe(2);
    expect(await fetch(`${server.httpUrl}/poker/public/config/init?lang=en_US`).then((r) => r.json())).toEqual({});
  });

  it("hands a posted body to what a test exposed", async () => {
    // A GET passes no body, so the function gets undefined. JSON has no such value, hence the
    // null.
    server.expose("set", (body) => ({ got: body ?? null }));
    const posted = await fetch(`${server.httpUrl}/standin/set`, { method: "POST", body: JSON.stringify({ delay: 5 }) });
    expect(await posted.json()).toEqual({ got: { delay: 5 } });
    expect(await fetch(`${server.httpUrl}/standin/set`).then((r) => r.json())).toEqual({ got: null });
  });

  it("lets a page post its error reports from another origin and keeps them; a test reads them back by name", async () => {
    const url = `${server.httpUrl}/poker/public/client/error`;
    // Browsers send this preflight themselves before posting JSON to another origin. Node's fetch
    // does not, so the test writes it out.
    const preflight = await fetch(url, { method: "OPTIONS", headers: { Origin: "http://127.0.0.1:1", "Access-Control-Request-Method": "POST" } });
    expect([preflight.status, preflight.headers.get("access-control-allow-headers")]).toEqual([204, "*"]);
    const posted = await fetch(url, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ type: "warn", data: { description: "x" } }) });
    expect(posted.status).toBe(200);
    // A body that cannot be parsed is kept as its text and still answered, so no report is lost.
    await fetch(url, { method: "POST", body: "not json" });
    expect(server.reports).toEqual([{ type: "warn", data: { description: "x" } }, "not json"]);

    server.expose("reports", () => server.reports);
    expect(await fetch(`${server.httpUrl}/standin/reports`).then((r) => r.json())).toEqual(server.reports);
    // A name that was not exposed falls through to the web handlers, and with none registered it
    // ends as 404.
    expect((await fetch(`${server.httpUrl}/standin/other`)).status).toBe(404);
  });

  it("holds its lines while told to, then sends them in order and tells how many messages it wrote", async () => {
    const { send, lines, nextLine, socket } = await client();
    send("prefs", 'AUTH:SIGNIN {"l":"ann"}');
    await nextLine(1);
    // The sign-in answer is the one message written so far, so holding reports 1.
    expect(server.hold()).toBe(1);
    send("a", "AUTH:SIGNOUT {}");
    send("b", "AUTH:SIGNOUT {}");
    // Three frames received are the sign-in and the two sign-outs. Waiting for them makes sure
    // both answers are already queued when the lines are counted.
    await until(() => server.lastSession?.received.length === 3, "the two requests");
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(lines).toHaveLength(1);
    // The count runs from the server's start: one message before the hold and two let go now.
    // Releasing again over HTTP finds nothing held and still answers 3.
    expect(server.release()).toBe(3);
    expect([(await nextLine(2)).DATA.RK, (await nextLine(3)).DATA.RK]).toEqual(["a", "b"]);
    server.expose("release", () => server.release());
    expect(await fetch(`${server.httpUrl}/standin/release`, { method: "POST" }).then((r) => r.json())).toBe(3);
    socket.close();
  });

  it("refuses connections while told to", async () => {
    server.refusing = true;
    const socket = new WebSocket(server.url);
    // The refused handshake reaches the client as an error event. Without a listener Node would
    // throw it.
    await new Promise((resolve) => socket.once("error", resolve));
    // The attempt is counted before it is refused, while a session is made once a connection is
    // accepted: one connection, no sessions.
    expect(server.connections).toBe(1);
    expect(server.sessions).toEqual([]);
  });
});
