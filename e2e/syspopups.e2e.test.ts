/*
 * Runs the program on emulated phones against a development server in the same process, which the
 * tests steer directly. Popups are brought up by a dropped connection, a server push, a router
 * address or a refused buy-in; the tests then read their text, tap their buttons and check what
 * reached the server or the program's message bus. The server and browser are shared by the whole
 * file, so a test that changes the server's behaviour must restore it. `latest` picks the session
 * to act on, so the phone under test has to be the last one connected.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from "vitest";
import type { Browser } from "playwright-core";
import { Base64 } from "framework/lib/base64";
import { DevServer, type DevSession } from "../devserver/server";
import { pushNotification } from "../devserver/services/cashier";
import { pushArjelEvents } from "../devserver/services/event";
import { devServices } from "../devserver/main";
import { signinRefusal } from "../devserver/services/auth";
import { installTables } from "../devserver/services/tables";
import { headsUpTable } from "./setup/standin";
import { launchBrowser } from "./setup/browser";
import { serveFixtures, type FixtureServer } from "./setup/fixture";
import { openPhone, PHONE_PAGE, watchLongTasks, type Phone, type PhoneOrientation } from "./setup/phone";
import { noLongTask } from "./setup/budgets";

// The system popups on the whole program, signed in against a stand-in of the servers that drops
// and refuses the connection, pushes regulator notices and session statistics.
let server: DevServer;
let pages: FixtureServer;
let browser: Browser;
/**
 * While this is null the sign-in handler returns undefined and sign-ins go through as usual. The
 * server outlives each test, so a test that sets a text clears it again when it finishes.
 */
let refusedSignin: string | null = null;

beforeAll(async () => {
  // Beside the demo tables, one whose buy-ins the player's own daily limit refuses.
  const limited = { ...headsUpTable("m1", "Limited"), buyinRefusal: { code: 28, message: "Gambling limit", info: { M: [{ T: "MAX_BUYIN", P: "DAY", L: 5000, V: 4000 }] } } };
  server = await DevServer.start({ services: [...devServices(), (s) => void installTables(s, { tables: [{ config: limited }] })] });
  // While set, a sign-in (a reconnection's too) is refused with this text.
  server.handle("AUTH:SIGNIN", () => (refusedSignin ? signinRefusal(5, refusedSignin) : undefined));
  // Reconnection gives up after two attempts, 1.5 s and 3 s after the drop.
  server.preauth.core = { type: "ws", hosts: [server.host], retry: { count: 2, delay: 1500, random: 1, timeout: 2000 } };
  // The variable is set only while the pages are being served, after the server has started and
  // its address is known. The `finally` removes it even when serving fails, so it does not leak
  // into later code of this process.
  process.env.VITE_DEVSERVER_URL = server.httpUrl;
  try {
    pages = await serveFixtures([PHONE_PAGE]);
  } finally {
    delete process.env.VITE_DEVSERVER_URL;
  }
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await pages?.close();
  await server?.stop();
});

/**
 * Takes the last session in the server's list that is still open. The cast holds only while a
 * phone is connected: with no open session the result is undefined.
 */
const latest = (): DevSession => server.sessions.filter((session) => session.open).at(-1) as DevSession;

/** The program on a phone, signed in and preloaded. */
async function signedIn(orientation: PhoneOrientation = "portrait"): Promise<Phone> {
  // The long-task watcher goes in as an init script, before the page's own scripts, so tasks are
  // recorded from the start. The waits that follow go in the order the program comes up:
  // application, then the scene's user, then sign-in, then preloading.
  const phone = await openPhone(browser, pages.url(PHONE_PAGE), { orientation, initScript: watchLongTasks });
  await phone.page.waitForFunction(() => document.documentElement.dataset.application !== undefined, undefined, { timeout: 15_000 });
  await phone.page.waitForFunction(() => !!window.phone.scene?.user, undefined, { timeout: 15_000 });
  await phone.page.evaluate(async () => {
    const user = window.phone.scene!.user!;
    await user.login({ login: "ann", password: "secret" });
    await user.authenticate(true);
  });
  await phone.page.waitForFunction(() => window.phone.scene?.user?.getState().preloaded === true, undefined, { timeout: 15_000 });
  return phone;
}

const POPUP = ".popup.syspopup";
// Each element's text with its parts apart ("Label: value").
const textsOf = (phone: Phone, selector: string) =>
  phone.page.$$eval(selector, (elements) =>
    elements.map((element) => {
      const parts: string[] = [];
      // Walks down to the text nodes (nodeType 3) in document order, because the element's own
      // textContent would run neighbouring parts together: "Label:" and "value" would read
      // "Label:value". Blank parts are dropped, so whitespace in the markup adds no gaps.
      const walk = (from: Node) => from.childNodes.forEach((child) => (child.nodeType === 3 ? parts.push(child.textContent ?? "") : walk(child)));
      walk(element);
      return parts.map((part) => part.trim()).filter(Boolean).join(" ");
    }),
  );
/** Counts the acknowledgements the view side sends the idle watch from now on. */
const countAcks = (phone: Phone) =>
  phone.page.evaluate(() => {
    const idle = window.phone.scene!.idle!;
    const ack = idle.ack.bind(idle);
    const w = window as unknown as { acks: number };
    w.acks = 0;
    // The wrapper replaces the method on this one object and still calls the bound original, so
    // the idle watch behaves as before while being counted. It has to be installed before the
    // popup opens for the count to cover the popup's whole life.
    idle.ack = (...args: unknown[]) => {
      w.acks += 1;
      return ack(...args);
    };
  });
const acks = (phone: Phone) => phone.page.evaluate(() => (window as unknown as { acks: number }).acks);
/** A screenshot once the popup has faded in. */
async function shot(phone: Phone, name: string) {
  // `every` is true for an empty list, so this wait does not prove that a popup exists. Callers
  // first wait for the popup's selector.
  await phone.page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>(".popup.syspopup")].every((node) => getComputedStyle(node).opacity === "1"), undefined, { timeout: 5000 });
  await phone.screenshot(name);
}
const back = (phone: Phone) => phone.page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
/**
 * Read from the page's clock, not the test process's, because the browser stamps its long tasks on
 * that same time line.
 */
const sinceNow = (phone: Phone) => phone.page.evaluate(() => performance.now());
/**
 * Closes the interval at the moment of the call, so a test calls it last to cover everything from
 * the popup's opening to its closing.
 */
async function noLongTaskSince(phone: Phone, from: number) {
  const to = await sinceNow(phone);
  noLongTask("since the popup was asked for", await phone.page.evaluate(() => window.longTasks ?? []), from, to);
}

describe("the reconnect popup", () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await signedIn();
    // Every change of the page notes the faces shown and how many reconnect popups there are.
    await phone.page.evaluate(() => {
      const w = window as unknown as { mostReconnects: number; faces: string[] };
      w.mostReconnects = 0;
      w.faces = [];
      // The observer catches faces that come and go between two of the test's own checks. A face
      // is noted when it differs from the last one, so repeated changes under the same face give
      // one entry. "empty" stands for a popup that is in the page without either of its faces yet.
      new MutationObserver(() => {
        const popups = document.querySelectorAll(".popup.reconnectpopup");
        w.mostReconnects = Math.max(w.mostReconnects, popups.length);
        const face = popups.length === 0 ? "none" : popups[0].querySelector(".reconnectauto") ? "chip" : popups[0].querySelector(".reconnect") ? "failed" : "empty";
        if (w.faces.at(-1) !== face) w.faces.push(face);
      }).observe(document.body, { subtree: true, childList: true });
    });
  });
  afterAll(() => phone?.close());

  it("a drop shows the spinning chip and leaves the back key alone; given up, the failed face; Reconnect goes back to the chip; the server's return hides it", async () => {
    const from = await sinceNow(phone);
    // Refusal is switched on before the drop, otherwise the first reconnection attempt could
    // succeed and the failed face would never show. The finish hook switches it off even if an
    // expectation fails midway.
    server.refusing = true;
    onTestFinished(() => void (server.refusing = false));
    latest().drop();
    await phone.page.waitForSelector(`${POPUP}.reconnectpopup .reconnectauto`, { state: "attached", timeout: 5000 });
    expect(await textsOf(phone, `${POPUP} .reconnectauto`)).toEqual(["Connecting..."]);
    await shot(phone, "reconnect-auto");
    await back(phone);
    expect(await phone.page.$$(`${POPUP}.reconnectpopup`)).toHaveLength(1);

    // The ten seconds leave room for both attempts, which come 1.5 s and 3 s after the drop, and
    // for their time-outs.
    await phone.page.waitForSelector(`${POPUP}.reconnectpopup .reconnect`, { state: "attached", timeout: 10_000 });
    expect(await textsOf(phone, `${POPUP} .popup-name`)).toEqual(["You have been disconnected."]);
    expect(await textsOf(phone, `${POPUP} .button`)).toEqual(["Log out", "Reconnect"]);
    await shot(phone, "reconnect-failed");

    // The server must accept connections again before the tap, so that the retry started by the
    // button can succeed.
    server.refusing = false;
    await phone.tap(`${POPUP} [data-action="reconnect"]`);
    await phone.page.waitForFunction(() => window.phone.scene?.user?.getState().reconnection === null, undefined, { timeout: 10_000 });
    await phone.page.waitForFunction(() => !document.querySelector(".popup.reconnectpopup"), undefined, { timeout: 5000 });
    // Reconnect closed the failed face and the retry opened the chip again, until the server answered.
    expect(await phone.page.evaluate(() => (window as unknown as { faces: string[] }).faces.filter((face) => face !== "empty"))).toEqual(["chip", "failed", "none", "chip", "none"]);
    // The largest number seen at any change of the page, so two popups overlapping for a moment
    // would fail here even though the final page looks right.
    expect(await phone.page.evaluate(() => (window as unknown as { mostReconnects: number }).mostReconnects)).toBe(1);
    await noLongTaskSince(phone, from);
    // The refused sockets are the page's only errors.
    expect(phone.errors.filter((error) => !/WebSocket connection .* 503/.test(error))).toEqual([]);
  });
});

describe("the reconnect popup after a refused sign-in", () => {
  it("shows the sign-in error's text under the failed face's title", async () => {
    const phone = await signedIn();
    // Set after the phone has signed in, so the first sign-in passes and the one made by the
    // reconnection is refused. The connection itself is accepted here, unlike in the test above.
    refusedSignin = "Your session has expired";
    onTestFinished(() => void (refusedSignin = null));
    latest().drop();
    await phone.page.waitForSelector(`${POPUP}.reconnectpopup .reconnect`, { state: "attached", timeout: 10_000 });
    expect(await textsOf(phone, `${POPUP}.reconnectpopup .popup-message`)).toEqual(["Your session has expired"]);
    await phone.close();
  });
});

// The tests of one orientation share a phone, so each closes its popup before it ends; a popup
// left open would still match the next test's selectors.
describe.each(["portrait", "landscape"] as PhoneOrientation[])("popups asked for through the router, in %s", (orientation) => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await signedIn(orientation);
  });
  afterAll(() => phone?.close());

  // Returns the page time taken before the request, so the later long-task check includes the work
  // of opening the popup. The three frames after the selector appears give the popup time to be
  // drawn before it is read or tapped.
  const open = async (url: string, selector: string) => {
    const from = await sinceNow(phone);
    await phone.page.evaluate((address) => window.phone.request("router.navigate", address), url);
    await phone.page.waitForSelector(selector, { timeout: 5000 });
    await phone.frames(3);
    return from;
  };
  const closed = (selector: string) => phone.page.waitForFunction((s) => !document.querySelector(s), selector, { timeout: 5000 });

  it("regulator notices pushed by the server are listed decoded, kept to plain formatting, and confirmed to the server", async () => {
    const text = (markup: string) => Base64.encode(markup);
    const from = await sinceNow(phone);
    // The doubled backslashes put literal escape sequences into the notices, so the program has to
    // decode them after the Base64. The second notice also carries an image and a link, either of
    // which would set `window.hacked` if its script ran.
    pushArjelEvents(latest(), "prefs", [
      { EVENT_ID: 41, EVENT_TXT: text("Vous avez gagn\\u00e9 <b>10 \\u20ac</b>") },
      { EVENT_ID: 42, EVENT_TXT: text('Caf\\u00E9 <img src="x" onerror="window.hacked=1"><a href="javascript:window.hacked=1">lien</a>') },
    ]);
    await phone.page.waitForFunction(() => Object.keys(window.phone.scene?.arjel?.getState().events ?? {}).length === 2, undefined, { timeout: 5000 });
    // The regulator model shows its notices once the session allows it.
    await phone.page.evaluate(() => window.phone.scene?.arjel?.request("process"));
    await phone.page.waitForSelector(`${POPUP}.arjelpopup .popup-line`, { timeout: 5000 });
    await phone.frames(3);
    expect(await textsOf(phone, `${POPUP} .popup-line`)).toEqual(["Vous avez gagné 10 €", "Caf\\u00E9 lien"]);
    expect(await phone.page.$$eval(`${POPUP} .popup-line b`, (list) => list.length)).toBe(1);
    expect(await phone.page.$$eval(`${POPUP} .popup-line img, ${POPUP} .popup-line a`, (list) => list.length)).toBe(0);
    await shot(phone, "arjel");
    await phone.tap(`${POPUP} .button`);
    await closed(".popup.arjelpopup");
    const session = latest();
    const confirmed = () => session.received.filter((frame) => frame.command === "EVENT:DISPLAY_OK").map((frame) => frame.text);
    // The acknowledgement may arrive after the popup has closed, hence the poll. The pattern needs
    // both ids inside one pair of brackets, so two separate confirmations would not match.
    await expect.poll(() => confirmed().join(" "), { timeout: 5000 }).toMatch(/\[41,42\]/);
    expect(await phone.page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    await noLongTaskSince(phone, from);
  });

  it("responsible gaming: a link opens its page and keeps the popup; OK closes it", async () => {
    const from = await open("bvx://popup?type=responsible-gaming", `${POPUP}.responsiblegamingpopup`);
    // The edition is under the French regulator: the self-assessment link and the ban notice follow.
    expect(await textsOf(phone, `${POPUP} .popup-link`)).toEqual(["About responsible gaming", "Gambling Limits", "Self-exclusion", "Self-imposed exclusion", "Evalujeu"]);
    expect(await textsOf(phone, `${POPUP} .popup-notice`)).toEqual([expect.stringMatching(/^Toute personne peut demander à l'Autorité nationale des jeux/)]);
    await shot(phone, "responsiblegaming");
    await phone.tap(`${POPUP} [data-navigate="editGamblingLimits"]`);
    // The limits page opens over the client in the in-app browser; its close control leaves the popup.
    await phone.page.waitForSelector(".native-page .native-page-close", { timeout: 5000 });
    await phone.tap(".native-page .native-page-close");
    await phone.page.waitForSelector(".native-page", { state: "detached", timeout: 5000 });
    expect(await phone.page.$$(`${POPUP}.responsiblegamingpopup`)).toHaveLength(1);
    await phone.tap(`${POPUP} .button`);
    await closed(".popup.responsiblegamingpopup");
    await noLongTaskSince(phone, from);
  });

  it("the current session's summary shows the playing time by the server's clock and the amounts", async () => {
    // 3725 seconds is 3600 + 120 + 5, or 1h2min5s. The pattern below also accepts 6 and 7 seconds,
    // for the time that passes between computing the start and drawing the row.
    const start = Math.floor(Date.now() / 1000) - 3725;
    const from = await open(`bvx://popup?type=session-current&start=${start}&buyin=1500&win=250&currency=%E2%82%AC`, `${POPUP}.sessionpopup`);
    const rows = await textsOf(phone, `${POPUP} .popup-row`);
    expect(rows[0]).toMatch(/^Total playing time: 1h2min(5|6|7)s$/);
    // The amounts in the address are shown as whole units: 1500 becomes €1,500, with no division
    // by a hundred.
    expect(rows.slice(1)).toEqual(["Total money in play: €1,500", "Total money won: €250"]);
    await shot(phone, "sessioncurrent");
    await phone.tap(`${POPUP} .button`);
    await closed(".popup.sessionpopup");
    await noLongTaskSince(phone, from);
  });

  it("the session statistics reach the user model as the server sends them", async () => {
    pushNotification(latest(), "sessionstats", {
      T: "stats_update",
      D: {
        C: { SID: "s2", START: 1767000000, BUYIN: 10, WIN: 5 },
        P: { SID: "s1", START: 1766990000, END: 1766993600, REASON: "idle", BUYIN: 300, WIN: 120, GAME: [{ TYPE: "VRK", ID: "7", NAME: "Trazzle 2" }, { TYPE: "MTT", ID: "8", NAME: "Sunday" }, { TYPE: "CG", ID: "9", NAME: "Paris" }] },
      },
    });
    // The popup is asked for without any figures in its address, so the pushed statistics must
    // have reached the user model before it opens.
    await phone.page.waitForFunction(() => !!window.phone.scene?.user?.getState().sessionPrevious, undefined, { timeout: 5000 });
    // This edition shows no session popup of its own: the popup is asked for as the Spanish edition's user model does.
    const from = await open("bvx://popup?type=session-previous", `${POPUP}.sessionpopup`);
    expect(await textsOf(phone, `${POPUP} .popup-subtitle`)).toEqual(["The following games were completed while you were not connected:"]);
    // Games are grouped by kind and not listed in the order sent: VRK and CG both go under Cash
    // Games, MTT under Tournament. Within a group the order sent is kept, so Trazzle 2 comes
    // before Paris although Sunday was between them.
    expect(await textsOf(phone, `${POPUP} .popup-group`)).toEqual(["Cash Games Trazzle 2 (7) Paris (9)", "Tournament Sunday (8)"]);
    expect(await textsOf(phone, `${POPUP} .button`)).toEqual(["Game history", "OK"]);
    await shot(phone, "sessionprevious");
    // Wrapped once the popup is open, so the list starts with what the tap publishes. Each message
    // is still passed on, because the rest of the test needs the game history to open.
    await phone.page.evaluate(() => {
      const bus = window.phone.scene!.pubsub;
      const publish = bus.publish.bind(bus);
      const w = window as unknown as { asked: unknown[] };
      w.asked = [];
      bus.publish = (topic: string, ...args: unknown[]) => {
        w.asked.push([topic, args[0]]);
        publish(topic, ...args);
      };
    });
    await phone.tap(`${POPUP} [data-navigate="gameHistory"]`);
    expect(await phone.page.evaluate(() => (window as unknown as { asked: unknown[] }).asked)).toEqual([["router.navigate", "bvx://game-history?category=CG"]]);
    // The game history opens over the client in the in-app browser; its close control leaves the popup.
    await phone.page.waitForSelector(".native-page .native-page-close", { timeout: 5000 });
    await phone.tap(".native-page .native-page-close");
    await phone.page.waitForSelector(".native-page", { state: "detached", timeout: 5000 });
    expect(await phone.page.$$(`${POPUP}.sessionpopup`)).toHaveLength(1);
    await phone.tap(`${POPUP} [data-action="validate"]`);
    await closed(".popup.sessionpopup");
    await noLongTaskSince(phone, from);
  });
});

describe("the gambling-limit popup", () => {
  it("opens when the table refuses the buy-in with code 28; Edit opens the limits page, closes it and the table forgets the error", async () => {
    const phone = await signedIn();
    await phone.page.evaluate(() => window.phone.request("router.navigate", "bvx://table?tblrk=m1"));
    await expect.poll(() => latest().received.some((frame) => frame.command === "TABLE:JOIN"), { timeout: 5000 }).toBe(true);
    // The table's id on the application side, as its navigation told the view side.
    const tblid = await phone.page.evaluate(async () => {
      // Looks for the table's address up to 100 times, 50 ms apart, so for about five seconds. If
      // none turns up the result is an empty id, and the steps below would then ask for a table
      // that does not exist.
      for (let i = 0; i < 100; i++) {
        const url = window.phone.notified.map(([, address]) => address).find((address) => address.includes("tblrk=m1") && /tblid=\d+/.test(address));
        if (url) return /tblid=(\d+)/.exec(url)?.[1] ?? "";
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return "";
    });
    const from = await sinceNow(phone);
    await phone.page.evaluate(async (id) => {
      const bridge = (window.phone.scene!.user as unknown as { remoteBridge: { getModel(type: string, id: string): { request(method: string, ...args: unknown[]): Promise<unknown> } } }).remoteBridge;
      const table = bridge.getModel("table", id);
      // A rejected request is ignored here, since a rejection would otherwise fail the evaluate
      // call; the test judges the outcome by the popups that follow.
      await table.request("sitIn", 1).catch(() => undefined);
    }, tblid);
    // The buy-in goes through its popup, as a player's does; the table refuses it.
    await phone.page.waitForFunction(() => (document.querySelector(".popup.buyinpopup") as HTMLElement | null)?.style.opacity === "1", undefined, { timeout: 10_000 });
    await phone.tap(".buyinpopup [data-action=ok]");
    await phone.page.waitForSelector(`${POPUP}.moderator .popup-block`, { state: "attached", timeout: 5000 });
    expect(await textsOf(phone, `${POPUP}.moderator .popup-message`)).toEqual(["According to your personal gambling limits, you can't join this table"]);
    // The refusal carries a limit of 5000 and 4000 already used. The 1000 left is shown as €10, so
    // these amounts are in cents, unlike those in the session popup's address.
    expect(await textsOf(phone, `${POPUP}.moderator .popup-block`)).toEqual(["Max Buyin - Daily Available: €10"]);
    expect(await textsOf(phone, `${POPUP}.moderator .button`)).toEqual(["Edit my gaming limits", "OK"]);
    await shot(phone, "moderator");
    await phone.page.evaluate(() => {
      const bus = window.phone.scene!.pubsub;
      const publish = bus.publish.bind(bus);
      const w = window as unknown as { asked: unknown[] };
      w.asked = [];
      bus.publish = (topic: string, ...args: unknown[]) => {
        w.asked.push([topic, args[0]]);
        publish(topic, ...args);
      };
    });
    await phone.tap(`${POPUP}.moderator [data-navigate="edit"]`);
    await phone.page.waitForFunction(() => !document.querySelector(".popup.moderator"), undefined, { timeout: 5000 });
    expect(await phone.page.evaluate(() => (window as unknown as { asked: unknown[] }).asked)).toEqual([["router.navigate", "bvx://moderators-edit"]]);
    // Reads the table model on the application side, where the error is kept, and counts a missing
    // `errors` as none. It is polled because the popup can be gone before the model has been
    // updated.
    const errorsLeft = () =>
      phone.page.evaluate((id) => {
        const bridge = (window.phone.scene!.user as unknown as { remoteBridge: { getModel(type: string, id: string): { getState(): { errors?: object } } } }).remoteBridge;
        return Object.keys(bridge.getModel("table", id).getState().errors ?? {}).length;
      }, tblid);
    await expect.poll(errorsLeft, { timeout: 5000 }).toBe(0);
    await noLongTaskSince(phone, from);
    await phone.close();
  });
});

describe("the idle popup", () => {
  it.each(["portrait", "landscape"] as PhoneOrientation[])("in %s: 2 s late it reads 3 with two fifths of the pie gone; the message is written once a second, the pie every frame; the end hides it without acknowledging", async (orientation) => {
    const phone = await signedIn(orientation);
    await countAcks(phone);
    // From the popup's arrival: its first message, the share of the pie gone at its first paint,
    // the message's writes, the pie's paints and the frames.
    await phone.page.evaluate(() => {
      // A share of -1 means that no paint has been seen yet, so the first one can be told from a
      // real share of 0.
      const seen = { message: "", share: -1, writes: 0, paints: 0, frames: 0 };
      (window as unknown as { idleSeen: typeof seen }).idleSeen = seen;
      // The sector's end point sits at minus what is left of the turn: the rest is gone.
      const shareOf = (d: string) => {
        // The last two numbers of the path are the arc's end point on a pie centred at (15, 15).
        // The angle is measured clockwise from the top and brought into 0 to 360 degrees. For an
        // end point 5.88 right of and 8.09 below the centre it is 144 degrees, and 144 / 360 gives
        // 0.4.
        const [x, y] = (d.match(/-?\d+(\.\d+)?/g)?.map(Number) ?? []).slice(-2);
        return (((Math.atan2(x - 15, -(y - 15)) * 180) / Math.PI + 360) % 360) / 360;
      };
      let arrived = false;
      new MutationObserver((records) => {
        for (const record of records) {
          const target = record.target as Element;
          if (!arrived && document.querySelector(".popup.idlepopup [data-node=message]")) {
            arrived = true;
            seen.message = document.querySelector(".popup.idlepopup [data-node=message]")?.textContent ?? "";
            // Counts animation frames until the popup leaves the page. This is the figure the
            // pie's paints are compared with, so a slow machine lowers both together.
            const count = () => {
              seen.frames += 1;
              if (document.querySelector(".popup.idlepopup")) requestAnimationFrame(count);
            };
            requestAnimationFrame(count);
          }
          // A paint is a change of the `d` attribute on a path inside the popup. The first one
          // fixes the share, which later paints leave alone.
          if (record.type === "attributes" && target.localName === "path" && record.attributeName === "d" && target.closest(".idlepopup")) {
            seen.paints += 1;
            if (seen.share < 0) seen.share = shareOf(target.getAttribute("d") ?? "");
          }
          // A write shows up as a new message element added to the page. The added node itself
          // must carry the attribute, so a message arriving nested inside a larger added piece is
          // not counted.
          if (record.type === "childList" && [...record.addedNodes].some((n) => n instanceof Element && n.getAttribute("data-node") === "message")) seen.writes += 1;
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    // Whole seconds: asked just after a second begins, the popup is on screen within that second.
    while (Date.now() % 1000 > 100) await new Promise((resolve) => setTimeout(resolve, 10));
    // The loop above ends within the first 100 ms of a second, so rounding down loses at most a
    // tenth of a second. Between 2.9 and 3 seconds of the five are then left, which gives the
    // message's 3 and the pie's two fifths.
    const expire = Math.floor(Date.now() / 1000) + 3;
    const from = await sinceNow(phone);
    await phone.page.evaluate((url) => window.phone.request("router.navigate", url), `bvx://popup?type=idle&expire=${expire}&delay=5`);
    await phone.page.waitForSelector(`${POPUP}.idlepopup [data-node="message"]`, { state: "attached", timeout: 5000 });
    await shot(phone, "idle");
    // Lets the counters gather while the popup is up, yet reads them before the three seconds run
    // out.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const seen = await phone.page.evaluate(() => (window as unknown as { idleSeen: { message: string; share: number; writes: number; paints: number; frames: number } }).idleSeen);
    expect(seen.message).toBe("You will be logged out in 3 second(s)");
    // One decimal place allows a difference below 0.05, which is a quarter of a second of the
    // five-second turn.
    expect(seen.share).toBeCloseTo(0.4, 1);
    // About two seconds on screen: the message written at most once a second, the pie on nearly every frame.
    expect(seen.writes).toBeGreaterThanOrEqual(1);
    expect(seen.writes).toBeLessThanOrEqual(2);
    expect(seen.paints).toBeGreaterThan(seen.frames * 0.8);
    await phone.page.waitForFunction(() => !document.querySelector(".popup.idlepopup"), undefined, { timeout: 5000 });
    // Checked after the popup has closed by itself, so an acknowledgement sent on closing would be
    // counted as well.
    expect(await acks(phone)).toBe(0);
    await noLongTaskSince(phone, from);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it("Cancel acknowledges and keeps the session", async () => {
    const phone = await signedIn();
    await countAcks(phone);
    // The full five seconds are left here, so the popup does not run out before Cancel is tapped.
    const expire = Math.floor(Date.now() / 1000) + 5;
    await phone.page.evaluate((url) => window.phone.request("router.navigate", url), `bvx://popup?type=idle&expire=${expire}&delay=5`);
    await phone.page.waitForSelector(`${POPUP}.idlepopup .button`, { timeout: 5000 });
    await phone.frames(3);
    await phone.tap(`${POPUP}.idlepopup .button`);
    await phone.page.waitForFunction(() => !document.querySelector(".popup.idlepopup"), undefined, { timeout: 5000 });
    // The finger's touch and Cancel itself.
    expect(await acks(phone)).toBe(2);
    // Waits a moment before reading the session, so that a log-out set off by the closing popup
    // would have time to show.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await phone.page.evaluate(() => window.phone.scene?.user?.getState().authenticated)).toBe(true);
    await phone.close();
  });
});
