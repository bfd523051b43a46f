// The table's chat screen and a seat's profile in the whole program on a phone: the App plays at the
// stand-in's table, the player sits beside bob, taps bob's seat and the chat, and types with the keyboard.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { openPhone, watchLongTasks, type LongTask, type Phone } from "./setup/phone";
import { CHAT_TABLES } from "./setup/popuptables";
import { noLongTask } from "./setup/budgets";
import { serifTexts } from "./setup/fonts";

interface Frame {
  command: string;
  channel: string;
  text: string;
}

/**
 * The slice of the page's user object that the setup drives. The object is cast to this through
 * unknown inside page.evaluate, so the compiler can't compare the two: a method renamed in the app
 * fails here at run time.
 */
interface Mirror {
  login(credentials: unknown): Promise<unknown>;
  authenticate(flag: boolean): Promise<unknown>;
  remoteBridge: { getModel(type: string, id: string): { retain(): Promise<unknown>; request(method: string, ...args: unknown[]): Promise<unknown>; getState(): Record<string, unknown> } };
}

const base = () => inject("popupsStandIn");
const frames = (): Promise<Frame[]> => fetch(`${base()}/standin/frames`).then((answer) => answer.json() as Promise<Frame[]>);
/**
 * Puts a chat line on the table under another login, without going through the page. fetch
 * resolves on an HTTP error status too and the status isn't looked at, so a refused line would
 * surface later, as a timeout waiting for it to show.
 */
const say = (table: string, login: string, text: string) => fetch(`${base()}/standin/table-say`, { method: "POST", body: JSON.stringify({ table, login, text }) });

/**
 * Polls read about every 20 ms until it gives something truthy. Null, false, 0 and an empty string
 * all mean "not yet", so a reader must not use them as a result. The limit is checked after a read
 * that came back empty, so there is at least one read; a read that throws ends the wait at once
 * with its own error.
 */
async function until<T>(what: string, read: () => Promise<T>, limit = 10_000): Promise<NonNullable<T>> {
  const started = Date.now();
  for (;;) {
    const value = await read();
    if (value) return value as NonNullable<T>;
    if (Date.now() - started > limit) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Looks at the inline style, not the computed one: the wait ends when the popup element itself
 * carries opacity 1. A popup that isn't in the document yet gives undefined and the wait goes on.
 */
const shown = (page: Page, popup: string) => page.waitForFunction((selector) => (document.querySelector(selector) as HTMLElement | null)?.style.opacity === "1", `.popup.${popup}`);

// Where bob's seat box is: the block a tap opens his profile from.
const seatOf = (page: Page, login: string) =>
  page.evaluate((name) => {
    // The login text must match exactly. From that label the search climbs to the seat and comes
    // down again to its block, so another seat's block can't be picked.
    const label = [...document.querySelectorAll(".game .player [data-node=login]")].find((node) => node.textContent === name);
    const block = label?.closest(".player")?.querySelector(".third-block");
    const box = block?.getBoundingClientRect();
    // The centre in viewport coordinates, as a tap needs it: a box at x 100 with width 40 gives
    // 120. A missing block or one with no width gives null, which until() takes as "not yet".
    return box && box.width > 0 ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
  }, login);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// The whole group runs once per orientation, and the index gives each run its own table. Within a
// run the tests share one page and depend on their order: the labels test needs the profile closed
// by the note test, and the last two stay on the chat screen opened by the one before them.
describe.each([
  ["portrait", 0],
  ["landscape", 1],
] as const)("the table's chat and profiles on a phone in %s", (orientation, index) => {
  let phone: Phone;
  let page: Page;
  const tblrk = CHAT_TABLES[index];
  let tblid = "";

  beforeAll(async () => {
    // watchLongTasks goes in as an init script, so it is in place before the app's own scripts
    // run; the last test reads what it gathered.
    phone = await openPhone(browser, inject("popupsPage"), { orientation, initScript: watchLongTasks });
    page = phone.page;
    await page.waitForFunction(() => document.documentElement.dataset.application !== undefined, undefined, { timeout: 15_000 });
    await page.evaluate(async () => {
      const user = window.phone.scene?.user as unknown as Mirror;
      // The random tail, at most five base-36 characters, keeps the logins of separate runs apart.
      await user.login({ login: `ann${Math.random().toString(36).slice(2, 7)}`, password: "pw" });
      await user.authenticate(true);
    });
    await page.waitForFunction(() => window.phone.notified.some(([, url]) => url === "bvx://home-poker"), undefined, { timeout: 10_000 });
    await page.evaluate((url) => window.phone.request("router.navigate", url), `bvx://table?tblrk=${tblrk}`);
    // The address asked for carries just tblrk. Waiting for one that has digits after tblid as
    // well means the table's id is known: an address with tblid=42 leaves "42" in tblid, which the
    // setup and the chat test use.
    const url = await until("the table", () => page.evaluate((rk) => window.phone.notified.map(([, u]) => u).find((u) => u.includes(`tblrk=${rk}`) && /tblid=\d+/.test(u)), tblrk));
    tblid = /tblid=(\d+)/.exec(url)?.[1] as string;
    // The player sits beside bob and buys in: a dealt table with two seated players.
    await page.evaluate(async (id) => {
      const table = (window.phone.scene?.user as unknown as Mirror).remoteBridge.getModel("table", id);
      await table.retain();
      // This loop has no limit of its own; if the table never reaches sync, the 60 second timeout
      // of the setup ends it.
      while (table.getState().substate !== "sync") await new Promise((resolve) => setTimeout(resolve, 20));
      // Not awaited, so that evaluate returns and the test can go on to answer the buy-in popup.
      void table.request("sitIn", 1);
    }, tblid);
    await page.waitForSelector(".buyinpopup [data-action=ok]", { timeout: 10_000 });
    await shown(page, "buyinpopup");
    await phone.tap(".buyinpopup [data-action=ok]");
    await page.waitForSelector(".buyinpopup", { state: "detached" });
    await until("bob's seat", () => seatOf(page, "bob"));
  }, 60_000);

  afterAll(async () => {
    // Checked once, after the last test, so it covers page errors from the whole run in this
    // orientation. Sound files and plain failed loads are left out.
    expect(phone.errors.filter((error) => !error.includes("/assets/sounds/") && !error.startsWith("Failed to load resource"))).toEqual([]);
    await phone.close();
  });

  it("a tap on bob's seat opens his profile inside the table's slot, with the note and labels tabs", async () => {
    await phone.tap((await seatOf(page, "bob"))!);
    await page.waitForSelector(".profilepopup .profile-tabs", { timeout: 10_000 });
    await shown(page, "profilepopup");
    const placed = await page.evaluate(() => {
      const popup = document.querySelector(".popup.profilepopup") as HTMLElement;
      // The nearest .game around the popup. Below, bob's label must be found inside that same
      // element, so a popup placed in some other slot, or outside them, fails. The edges get one
      // pixel of slack for fractional layout.
      const slot = popup.closest(".game") as HTMLElement | null;
      const card = popup.querySelector(".popup-content")!.getBoundingClientRect();
      const area = slot?.getBoundingClientRect();
      return {
        inSlot: !!slot && [...slot.querySelectorAll(".player [data-node=login]")].some((node) => node.textContent === "bob"),
        within: !!area && card.left >= area.left - 1 && card.right <= area.right + 1 && card.top >= area.top - 1 && card.bottom <= area.bottom + 1,
      };
    });
    expect(placed).toEqual({ inSlot: true, within: true });
    expect(await page.locator(".profilepopup .login").textContent()).toBe("bob");
    expect(await page.locator(".profilepopup .profile-tabs > div").allTextContents()).toEqual(["Notes", "Labels"]);
    await phone.screenshot("profile");
  });

  it("a note typed and the popup closed at once is saved at once; in landscape the editor has the card to itself", async () => {
    await phone.tap(".profilepopup [data-node=inputnote]");
    await page.waitForFunction(() => document.activeElement?.getAttribute("data-node") === "inputnote");
    // A node that is missing altogether gives undefined, not false, so both expectations also
    // prove that the two nodes exist.
    const editing = await page.evaluate(() => ["profiletracker", "profiletabselector"].map((name) => document.querySelector(`.profilepopup [data-node=${name}]`)?.classList.contains("hidden")));
    expect(editing).toEqual(orientation === "landscape" ? [true, true] : [false, false]);
    // The stand-in keeps one note per player: what an earlier run left is replaced.
    await page.keyboard.press("Control+A");
    // The typing replaces the selected text. The markup in it must come out unchanged in the save
    // call checked below.
    await page.keyboard.type("<b>bluffs</b> often");
    await phone.screenshot("profile-note");
    // The close follows the typing with no pause and no tap elsewhere, so a save that waited for
    // either would be lost.
    await phone.tap(".profilepopup [data-action=close]");
    await page.waitForSelector(".profilepopup", { state: "detached" });
    // The note goes to the operator's web API; the table hears that the profile closed.
    const calls = await until("the note saved", async () => {
      const list = (await (await fetch(`${base()}/standin/frames`)).json()) as Frame[];
      const made = await page.evaluate(() => window.phone.calls.filter(([channel, method]) => channel === "profiles" && method === "setPlayerNote"));
      return made.length > 0 ? { made, list } : null;
    });
    // The whole list is compared, so a save per key press would fail as surely as a wrong text.
    expect(calls.made).toEqual([["profiles", "setPlayerNote", ["bob", "<b>bluffs</b> often"]]]);
    expect(await page.evaluate(() => window.phone.calls.filter(([, method]) => method === "closeProfile").length)).toBeGreaterThan(0);
  });

  it("the Labels tab offers no label and the player's eleven, each in its own colour and in reach; a tap gives bob the label, which his seat then wears", async () => {
    await phone.tap((await seatOf(page, "bob"))!);
    await shown(page, "profilepopup");
    await phone.tap(".profilepopup .profile-tabs [data-action=Labels]");
    await page.waitForSelector(".profilepopup .profile-tags");
    const tiles = await page.evaluate(() => {
      const card = document.querySelector(".profilepopup .popup-content")!.getBoundingClientRect();
      return [...document.querySelectorAll<HTMLElement>(".profilepopup .tag-choice")].map((tile) => {
        const box = tile.getBoundingClientRect();
        const marker = tile.querySelector(".profile-tag")!;
        // The tile for no label carries no data-id and reads as null, which is why the expected
        // ids start with null.
        return {
          id: tile.dataset.id ?? null,
          selected: tile.classList.contains("selected"),
          colour: getComputedStyle(marker).backgroundColor,
          inReach: box.width >= 32 && box.height >= 32 && box.left >= card.left && box.right <= card.right && box.top >= card.top && box.bottom <= card.bottom,
        };
      });
    });
    expect(tiles.map(({ id }) => id)).toEqual([null, "0", "1", "2", "3", "4", "5", "6", "7", "8", "9", "10"]);
    // slice(1) drops the tile for no label; the other eleven must then give eleven different
    // colours.
    expect(new Set(tiles.slice(1).map(({ colour }) => colour)).size).toBe(11);
    // Comparing the filtered list with an empty one makes a failure print the tiles that are too
    // small or out of the card.
    expect(tiles.filter(({ inReach }) => !inReach)).toEqual([]);
    expect(await serifTexts(page, ".profilepopup")).toEqual([]);
    await phone.screenshot("profile-labels");
    // A label bob does not wear yet: the stand-in keeps what the other size's run gave him.
    const pick = tiles.find(({ id, selected }) => id !== null && !selected)!;
    await phone.tap(`.profilepopup .tag-choice[data-id="${pick.id}"]`);
    // Waits for the choice to take before the popup is closed.
    await page.waitForSelector(`.profilepopup .tag-choice.selected[data-id="${pick.id}"]`);
    await phone.tap(".profilepopup [data-action=close]");
    await page.waitForSelector(".profilepopup", { state: "detached" });
    const worn = await until("bob's label on his seat", () =>
      page.evaluate(() => {
        const label = [...document.querySelectorAll(".game .player [data-node=login]")].find((node) => node.textContent === "bob");
        const tag = label?.closest(".player")?.querySelector<HTMLElement>("[data-node=tag].visible");
        return tag && tag.getBoundingClientRect().width > 0 ? getComputedStyle(tag).backgroundColor : null;
      }),
    );
    expect(worn).toBe(pick.colour);
  });

  it("the chat: Send and Enter post the typed line, an empty field sends nothing, and field and Send stay above the bottom edge", async () => {
    await page.evaluate((url) => window.phone.request("router.navigate", url), `bvx://chat?tblid=${tblid}`);
    await page.waitForSelector(".chat [data-node=message]", { timeout: 10_000 });
    await page.waitForFunction(() => !!document.querySelector(".chat .no-message, .chat .messages"));
    // The screen slides in: the test types once it is in place.
    await page.waitForFunction(() => {
      const box = document.querySelector(".chat [data-node=message]")?.closest(".chat")?.getBoundingClientRect();
      return !!box && Math.abs(box.left) < 1 && box.width >= window.innerWidth - 1;
    }, undefined, { timeout: 5_000 });
    const posts = async () => (await frames()).filter((frame) => frame.command === "CHATROOM:POST" && frame.text.includes(tblrk)).length;
    const before = await posts();
    // A tap on Send with the field still empty. If it posted anything, the difference counted
    // below would be 3 instead of 2.
    await phone.tap(".chat [data-action=send]");
    await phone.tap(".chat [data-node=message]");
    await page.keyboard.type("<img src=x onerror=alert(1)>");
    await phone.tap(".chat [data-action=send]");
    await until("the line shown", () => page.evaluate(() => [...document.querySelectorAll(".chat .message")].some((node) => node.textContent === "<img src=x onerror=alert(1)>")));
    await phone.tap(".chat [data-node=message]");
    await page.keyboard.type("good luck");
    await page.keyboard.press("Enter");
    await until("the second line", () => page.evaluate(() => [...document.querySelectorAll(".chat .message")].some((node) => node.textContent === "good luck")));
    expect((await posts()) - before).toBe(2);
    expect(await page.locator(".chat [data-node=message]").inputValue()).toBe("");
    // The first line was shown as text; an img element here would mean it had been parsed as HTML.
    expect(await page.locator(".chat .messages img").count()).toBe(0);
    const edges = await page.evaluate(() => ["[data-node=message]", "[data-node=send]"].map((selector) => document.querySelector(`.chat ${selector}`)!.getBoundingClientRect().bottom));
    for (const bottom of edges) expect(bottom).toBeLessThanOrEqual(await page.evaluate(() => window.innerHeight));
    // The lines, the field and its placeholder draw in the app's sans-serif, as every screen does.
    expect(await serifTexts(page, ".view.chat")).toEqual([]);
    // Browsers give form fields a font of their own unless a style says otherwise, so the field is
    // compared with a drawn line.
    expect(await page.$eval(".chat [data-node=message]", (field) => getComputedStyle(field).fontFamily)).toBe(await page.$eval(".chat .message", (line) => getComputedStyle(line).fontFamily));
    await phone.screenshot("chat");
  });

  it("a line arriving while the finger is on the list shows when it is lifted", async () => {
    const list = await page.locator(".chat [data-node=scroller]").boundingBox();
    const point = { x: list!.x + list!.width / 2, y: list!.y + list!.height / 2 };
    await phone.touchStart(point);
    await say(tblrk, "bob", "under the finger");
    await page.waitForFunction(() => window.phone.calls.length > 0);
    // That a line stays hidden can't be waited for, so it gets a fixed time to arrive before the
    // look.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const during = await page.evaluate(() => [...document.querySelectorAll(".chat .message")].some((node) => node.textContent === "under the finger"));
    await phone.touchEnd();
    await until("the line after the lift", () => page.evaluate(() => [...document.querySelectorAll(".chat .message")].some((node) => node.textContent === "under the finger")));
    // Asserted after the lift, so a failure here doesn't leave the finger down.
    expect(during).toBe(false);
  });

  it("a line a frame into a chat of 100 lines: one list write a frame at most, no long task over 50 ms", async () => {
    // These lines come before the start time is taken, so their work falls outside the measured
    // span.
    for (let n = 0; n < 20; n++) await say(tblrk, "bob", `warm ${n}`);
    const start = await page.evaluate(() => performance.now());
    await page.evaluate(() => {
      const list = document.querySelector(".chat [data-node=list]")!;
      const counts: number[] = [];
      let writes = 0;
      // An observer's callback runs once per batch of changes, so this counts writes, not nodes:
      // ten lines added in one go count as 1.
      new MutationObserver(() => void writes++).observe(list, { childList: true });
      const frame = () => {
        counts.push(writes);
        writes = 0;
        // The sampling stops itself after 600 frames, about ten seconds at 60 a second.
        if (counts.length < 600) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      // The array itself is shared, not a copy, so counts pushed later are there when the test
      // reads it back.
      (window as unknown as { writes: number[] }).writes = counts;
    });
    for (let n = 0; n < 100; n++) {
      await say(tblrk, "bob", `line ${n}`);
      await phone.frames(1);
    }
    await until("the last line", () => page.evaluate(() => [...document.querySelectorAll(".chat .message")].some((node) => node.textContent === "line 99")));
    const end = await page.evaluate(() => performance.now());
    const perFrame = await page.evaluate(() => (window as unknown as { writes: number[] }).writes);
    expect(Math.max(...perFrame)).toBeLessThanOrEqual(1);
    noLongTask("of 100 chat lines", (await page.evaluate(() => window.longTasks ?? [])) as LongTask[], start, end);
  }, 60_000);
});
