/*
 * Drives screen changes, popups and the back key in the whole program on a phone, and checks in
 * the built scripts that screens are loaded apart from the program. Most tests start from onHome,
 * which opens a phone of its own with slides turned on. Navigations are started inside the page
 * and give an id, and outcome waits for the result stored under that id. What the program did is
 * then read from the records on window.phone: the notices it sent, the screens that finished
 * showing and the back keys that reached a screen. The tests on the scripts follow static imports
 * from an entry and search the code collected.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, inject, it, onTestFinished } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { openProgram, standIn, watchLongTasks, type Phone } from "./setup/phone";
import { noLongTask } from "./setup/budgets";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const HOME = '.view[data-kind="HomeView"]';

/** A phone on the home screen, with transitions on as the option says. */
async function onHome(): Promise<Phone> {
  // The long-task watcher goes in as an init script, so it is in place before the program's own
  // code runs. The query asks for the bare home screen, whose separate script a later test looks
  // for.
  const phone = await openProgram(browser, inject("baseUrl"), { initScript: watchLongTasks, query: "home=bare" });
  await phone.page.waitForSelector(HOME);
  await phone.page.evaluate(async () => {
    const options = window.phone.scene?.options;
    // The only call used here is a toggle, so the state is read first: calling it with slides
    // already on would turn them off.
    const on = (options?.getState() as { toggles?: Record<string, unknown> } | undefined)?.toggles?.["activate-transition"];
    if (!on) await options?.toggle("activate-transition");
  });
  // Waits until the option reads as on in the state, so that the first navigation of a test is
  // sure to slide.
  await phone.page.waitForFunction(() => (window.phone.scene?.options?.getState() as { toggles?: Record<string, unknown> }).toggles?.["activate-transition"]);
  return phone;
}

/**
 * Results are kept by id, so they can be awaited in any order, even after they have arrived. A
 * refusal is an object too, { ok: false }, and so ends the wait just as a success does.
 */
const outcome = (phone: Phone, id: number) =>
  phone.page.waitForFunction((run) => window.phone.outcomes[run], id).then((handle) => handle.jsonValue());

describe("one navigation at a time", () => {
  it("on Android a second navigation during the 400 ms slide is refused; the same URL afterwards succeeds", async () => {
    const phone = await onHome();
    // Both calls are made in one evaluate. With a round trip between them the first slide could be
    // over before the second call came. The start time is listed first, so it is taken before
    // either call.
    const { first, second, started } = await phone.page.evaluate(() => ({
      started: performance.now(),
      first: window.phone.navigate("bvx://test-screen?kind=OptionsView"),
      second: window.phone.navigate("bvx://test-screen?kind=AccountView"),
    }));
    expect(await outcome(phone, second)).toEqual({ ok: false });
    expect(await outcome(phone, first)).toEqual({ ok: true });
    const took = await phone.page.evaluate((from) => performance.now() - from, started);
    // The slide lasts 400 ms, and 20 ms are allowed for timer and frame rounding. There is no
    // upper bound, because the figure includes the round trips to the page.
    expect(took).toBeGreaterThanOrEqual(380);
    // The very URL that was refused, now that nothing is running: a refusal must not leave the
    // navigator blocked.
    const again = await phone.page.evaluate(() => window.phone.navigate("bvx://test-screen?kind=AccountView"));
    expect(await outcome(phone, again)).toEqual({ ok: true });
    expect(await phone.page.locator('.view[data-kind="AccountView"]').count()).toBe(1);
    // One test screen in all, so the OptionsView that was left has been taken out of the page and
    // not just covered.
    expect(await phone.page.locator(".view.test-screen").count()).toBe(1);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});

describe("a slide to the left", () => {
  it("at 375×667 moves the incoming screen's left edge from 375 to 0", async () => {
    const phone = await onHome();
    await phone.page.evaluate(() => {
      // Kept on window because a later evaluate has to read the samples, and nothing else outlives
      // the call that starts the sampling.
      const lefts: number[] = ((window as unknown as { lefts: number[] }).lefts = []);
      const sample = () => {
        const node = document.querySelector<HTMLElement>('.view[data-kind="OptionsView"]');
        // The position is stored before the check whether the screen has finished. The frame that
        // sees the end therefore still adds its sample, which is what makes the last value the
        // resting position, 0.
        if (node) lefts.push(node.getBoundingClientRect().left);
        if (!window.phone.screened.some(([kind]) => kind === "OptionsView")) requestAnimationFrame(sample);
      };
      // Sampling begins before the navigation, so that the first frames with the incoming screen
      // aren't missed.
      requestAnimationFrame(sample);
      window.phone.navigate("bvx://test-screen?kind=OptionsView");
    });
    await phone.page.waitForSelector('.view[data-kind="OptionsView"]');
    await phone.screenshot("slide-left-start", { sliding: true });
    await phone.page.waitForFunction(() => window.phone.screened.some(([kind]) => kind === "OptionsView"));
    await phone.screenshot("slide-left-end");
    const lefts = await phone.page.evaluate(() => (window as unknown as { lefts: number[] }).lefts);
    // Not exactly 375, because the slide may have moved a little by the first frame that finds the
    // screen.
    expect(lefts[0]).toBeGreaterThan(340);
    expect(lefts.at(-1)).toBe(0);
    // It only ever moves left.
    expect(lefts.every((left, k) => k === 0 || left <= lefts[k - 1])).toBe(true);
    // At least one sample well inside the way, between 10 and 360, tells a slide from a jump
    // straight to 0.
    expect(lefts.some((left) => left > 10 && left < 360)).toBe(true);
    expect(await phone.page.locator(HOME).count()).toBe(0);
    await phone.close();
  });
});

describe("the road from the router", () => {
  it("a screen asked of the router shows with no long task over 50 ms from the notification to the screen", async () => {
    const phone = await onHome();
    // Registered at once, so the phone is closed even when an expectation below fails.
    onTestFinished(() => phone.close());
    const asked = await phone.page.evaluate(() => {
      // Opening the home screen has filled both records already. Emptied here, the first notice
      // and the OptionsView entry belong to this request.
      window.phone.notifiedAt = [];
      window.phone.screened = [];
      return window.phone.request("router.navigate", "bvx://options");
    });
    expect(await outcome(phone, asked)).toEqual({ ok: true });
    // Each entry of screened is a pair of kind and time. If the screen were missing, the time
    // would fall back to 0 and the check that it lies after the notice would fail.
    const { from, to, tasks, notified } = await phone.page.evaluate(() => ({
      from: window.phone.notifiedAt[0],
      to: window.phone.screened.find(([kind]) => kind === "OptionsView")?.[1] ?? 0,
      tasks: window.longTasks ?? [],
      notified: window.phone.notified.at(-1),
    }));
    expect(notified).toEqual(["navigate", "bvx://options"]);
    expect(to).toBeGreaterThan(from);
    noLongTask("from the notice to the options screen", tasks, from, to);
  });

  it("the log-out returns home and the edition's run-time texts survive the locale applied again", async () => {
    const phone = await onHome();
    await phone.page.evaluate(() => window.phone.request("router.navigate", "bvx://options"));
    await phone.page.waitForFunction(() => window.phone.screened.some(([kind]) => kind === "OptionsView"));
    // Added while the program runs, so the text is not in any locale file. Reading it once before
    // the log-out shows that it took effect, and the reading at the end shows that it survived.
    await phone.page.evaluate(() => window.phone.addTexts({ "Tap to deal": [null, "Zum Geben tippen"] }));
    expect(await phone.page.evaluate(() => window.phone.translate("Tap to deal"))).toBe("Zum Geben tippen");
    const out = await phone.page.evaluate(() => {
      // HomeView is in the record since the start. Without emptying it, the wait for the return
      // home would be over before the log-out had done anything.
      window.phone.screened = [];
      return window.phone.request("router.execute", "bvx://logout");
    });
    expect(await outcome(phone, out)).toEqual({ ok: true });
    await phone.page.waitForFunction(() => window.phone.screened.some(([kind]) => kind === "HomeView"));
    const notified = await phone.page.evaluate(() => window.phone.notified.filter(([name]) => name === "execute"));
    // Filtered to the execute notices, as the earlier request for the options left a navigate
    // notice. The log-out must have been announced once, not twice.
    expect(notified).toEqual([["execute", "bvx://logout"]]);
    expect(await phone.page.evaluate(() => window.phone.translate("Tap to deal"))).toBe("Zum Geben tippen");
    expect(await phone.page.locator(".view.appoptions").count()).toBe(0);
    await phone.close();
  });
});

// The names the route modules' views answer ("HomeView", ...), read from their sources.
function routeViewNames(dir = "src/project/brelkit/routes"): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names.flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return routeViewNames(path);
    // Test sources are left out: the names they mention are not views of the routes.
    if (!/\.ts$/.test(name) || /\.test\.ts$/.test(name)) return [];
    // Looks for the text of a toStringTag getter that returns a plain string. From `get
    // [Symbol.toStringTag](): string { return "HomeView"; }` it takes HomeView; the part before
    // the brace skips a return type. A name in other quotes or put together at run time is not
    // found.
    return [...readFileSync(path, "utf8").matchAll(/Symbol\.toStringTag\]\(\)[^{]*\{\s*return "(\w+)"/g)].map((match) => match[1]);
  });
}

// The code a script loads before it runs: itself and what it imports statically, never `import()`.
async function staticGraph(entry: string): Promise<Map<string, string>> {
  const seen = new Map<string, string>();
  const visit = async (url: string): Promise<void> => {
    if (seen.has(url)) return;
    const text = await (await fetch(url)).text();
    // Stored before its imports are followed, so two scripts that import each other don't send the
    // walk round in circles.
    seen.set(url, text);
    // Finds imports and re-exports with a from, as well as a bare import of a file: `import{a as
    // b}from"./chunk.js"` gives ./chunk.js. An `import("./chunk.js")` has a bracket after the
    // word, which the pattern doesn't allow, so dynamic imports stay out.
    const imports = [...text.matchAll(/(?:^|[;}\s])(?:import|export)\s*(?:[\w*{}\s,$]+from\s*)?"([^"]+\.js)"/g)].map((match) => match[1]);
    // Resolved against the script that holds the import, not against the entry, since a relative
    // path counts from its own file.
    await Promise.all(imports.map((path) => visit(new URL(path, url).href)));
  };
  await visit(entry);
  return seen;
}

describe("route modules are chunks of their own", () => {
  it("the built program.js, with the screens' file it loads at once, holds no route module's code", async () => {
    const program = new URL("program.js", inject("baseUrl")).href;
    const graph = await staticGraph(program);
    // Searches the collected code for the dynamic import of the scene script, in double quotes or
    // backticks. Exactly one is expected; it is loaded at once, so its static imports count as
    // part of the start and join the graph.
    const screens = [...graph].flatMap(([url, text]) => [...text.matchAll(/import\(["`]([^"`]*\/scene-[\w-]+\.js)["`]\)/g)].map((match) => new URL(match[1], url).href));
    expect(screens).toHaveLength(1);
    for (const [url, text] of await staticGraph(screens[0])) graph.set(url, text);
    const code = [...graph.values()].join("\n");
    // Proves that the collected text really holds the program. The check below looks for something
    // absent and would pass on an empty text as well.
    expect(code).toContain("[object Navigator]");
    // The view switcher knows the home screens by name, to choose its slides.
    const switcher = readFileSync("src/project/brelkit/scene/viewswitcher.ts", "utf8");
    // Keeps the view names that stand in double quotes in the code, except those the switcher's
    // source holds too. Whatever remains would be a route module packed into the start.
    expect(routeViewNames().filter((name) => code.includes(`"${name}"`) && !switcher.includes(`"${name}"`))).toEqual([]);
  });

  it("a screen's module is fetched only when it is first asked for", async () => {
    const phone = await onHome();
    // With no matching script the entry is an empty string, which fetch can't resolve, so the test
    // fails here and doesn't go on with an empty graph.
    const entry = phone.scripts.find((url) => /\/phone-[\w-]+\.js$/.test(url)) ?? "";
    const graph = await staticGraph(entry);
    const home = phone.scripts.find((url) => /barehome-[\w-]+\.js$/.test(url));
    expect(home).toBeDefined();
    // The home screen is showing, so its script has been loaded, yet no chain of static imports
    // leads to it: it came by a dynamic import. The next check makes sure its code wasn't copied
    // into the entry's scripts either.
    expect([...graph.keys()]).not.toContain(home);
    expect([...graph.values()].some((code) => code.includes("bare-home"))).toBe(false);
    await phone.close();
  });
});

describe("popups from the router", () => {
  it("an unknown popup type is reported and answered done: the router raises no error popup", async () => {
    const phone = await onHome();
    await standIn(inject("standIn"), "clear-reports");
    const asked = await phone.page.evaluate(() => window.phone.request("router.navigate", "bvx://popup?type=banned-process"));
    expect(await outcome(phone, asked)).toEqual({ ok: true });
    // An error popup that never comes gives nothing to wait for. This pause gives a wrong one time
    // to appear before the notices are read.
    await phone.page.waitForTimeout(200);
    const popups = await phone.page.evaluate(() => window.phone.notified.filter(([name]) => name === "popup").map(([, url]) => url));
    expect(popups).toEqual(["bvx://popup?type=banned-process"]);
    const reports = await standIn<{ data: { description: string } }[]>(inject("standIn"), "reports");
    // Other reports may be among them, so only the presence of these two is required. "Route
    // failed" must be absent, since the router was told that the request is done.
    expect(reports.map((report) => report.data.description)).toEqual(expect.arrayContaining(["Navigator popup not found", "Navigator popup error"]));
    expect(reports.map((report) => report.data.description)).not.toContain("Route failed");
    await phone.close();
  });

  it.each([
    ["closes a popup that is not pending", "", 0],
    ["keeps a pending popup", "&pending=1", 1],
  ])("the back key %s before the screen sees it", async (_name, extra, left) => {
    // The two cases differ only in the query: without pending=1 the key takes the popup away and 0
    // are left, with it the popup stays and 1 is left.
    const phone = await onHome();
    await phone.page.evaluate((query) => window.phone.request("router.navigate", `bvx://popup?type=test-popup${query}`), extra);
    await phone.page.waitForSelector('[data-node="slotview"] > .popup.test-popup.visible');
    await phone.screenshot(`popup-over-home${extra ? "-pending" : ""}`);
    await phone.page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
    await expect.poll(() => phone.page.locator(".popup.test-popup").count()).toBe(left);
    // Empty in both cases: even when the pending popup refuses to close, the key is used up and
    // not handed on to the screen below.
    expect(await phone.page.evaluate(() => window.phone.backs)).toEqual([]);
    await phone.close();
  });

  it("the back key during a navigation reaches nobody", async () => {
    const phone = await onHome();
    // The navigation and the key share one evaluate, and the delay of 300 holds the navigation up,
    // so the key is sure to fall inside it.
    await phone.page.evaluate(() => {
      window.phone.navigate("bvx://test-screen?kind=OptionsView&delay=300");
      document.dispatchEvent(new Event("backbutton"));
    });
    await phone.page.waitForFunction(() => window.phone.screened.some(([kind]) => kind === "OptionsView"));
    expect(await phone.page.evaluate(() => window.phone.backs)).toEqual([]);
    // The same key once the screen is there. It now reaches OptionsView, which shows that the
    // empty list before came from the running navigation and not from a key that nobody listens
    // to.
    await phone.page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
    expect(await phone.page.evaluate(() => window.phone.backs)).toEqual(["OptionsView"]);
    await phone.close();
  });
});
