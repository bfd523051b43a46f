// The animation canvas in Chromium (WebGL through SwiftShader) over skeletons the test writes.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { serveFixtures, type FixtureServer } from "./setup/fixture";
import { familyFiles } from "./setup/spinefixtures";

/**
 * The page's path serves twice: it is what the fixture server is asked to serve and what the
 * browser is sent to.
 */
const PAGE = "e2e/pages/spine.html";
const ROOT = "e2e/pages/";
/**
 * Key order matters in the moods family: "happy" stands before "angry", and the test that plays
 * without a name expects "happy". No trazzle family is listed, which the missing-family test
 * relies on. A new test that loads another family needs its files here, under the page's own
 * folder.
 */
const FILES = {
  ...familyFiles(ROOT, "assets/spine/shots/egg/", "egg", { animations: { throw: 0.25, impact: 0.25 } }),
  ...familyFiles(ROOT, "assets/spine/moods/default/", "default", { animations: { happy: 0.2, angry: 0.2 } }),
  ...familyFiles(ROOT, "assets/spine/mystery/", "coffre", { animations: { animation_chevron_3: 0.2 }, skins: ["Objet_1"] }),
  ...familyFiles(ROOT, "assets/spine/ko/gun_multi/", "Gun", { animations: { shoot: 0.2 } }),
};

let browser: Browser;
let fixtures: FixtureServer;
let page: Page;

// The server must be up before the page can be sent to its URL, and the tests touch `window.spine`
// at once, so the hook waits until the page has set it. All tests share this one page: its
// reports, its tweens and any overridden globals carry over from test to test.
beforeAll(async () => {
  fixtures = await serveFixtures([PAGE], FILES);
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.goto(fixtures.url(PAGE));
  await page.waitForFunction(() => !!window.spine);
}, 60_000);

// The optional calls cover a `beforeAll` that failed half-way and left one of the variables unset;
// without them the teardown would throw an error of its own over the first.
afterAll(async () => {
  await browser?.close();
  await fixtures?.close();
});

describe("a thrown object", () => {
  it("flies along its tween on 'throw', jumps to the end with rotation 0 on 'impact', then goes with one completion", async () => {
    // The callback runs inside the page, not in Node: it can't reach this file's variables, and
    // what it returns must survive serialisation. That is why it gathers plain numbers, strings
    // and booleans, not elements.
    const result = await page.evaluate(async () => {
      const { SpineCanvas: _, Tweens, Flag } = window.spine;
      const canvas = window.spine.canvas(200, 100);
      canvas.needResize();
      canvas.resize();
      let completions = 0;
      const id = "tablesprite-a";
      // Both animations belong to one chain, so `onAllComplete` is expected once for the pair, not
      // once for each.
      await canvas.loadTableSprite(id, "type-shot", "egg", { chainAnimsInfo: [{ id: "throw" }, { id: "impact" }], onAllComplete: () => completions++ });
      // The tween lasts 5000 ms while the loop below gives up after 3000 ms. An element seen at x
      // 50, y 20 can therefore only have been moved to the end by "impact", not by the tween
      // running out.
      Tweens.add({ id, duration: 5000, startProperties: { x: -50, y: 0 }, endProperties: { x: 50, y: 20 }, currentProperties: { x: -50, y: 0 }, scale: 0.5, rotation: 30 });
      // The element is placed where the tween starts, with the same scale and rotation, so the
      // first frame seen must report rotation 30.
      canvas.setElement(id, -50, 0, 0.5, 30);
      // LOOP with CHAIN (5): the first animation still gives way at its first completion.
      canvas.playAnimation(id, "throw", null, 1, Flag.LOOP | Flag.CHAIN_ANIMATIONS);
      const seen: { name: string | undefined; x: number; y: number; rotation: number | undefined }[] = [];
      const sprites = [{ spriteId: id }];
      // A chain that never finishes ends the loop here, and the test then fails on `gone: false`
      // instead of hanging.
      const end = performance.now() + 3000;
      while (canvas.hasAnimation(id) && performance.now() < end) {
        await new Promise(requestAnimationFrame);
        canvas.update(sprites);
        canvas.render();
        const element = canvas.elements.get(id);
        // The update just above may have dropped the element, so the last pass can find none to
        // record.
        if (element)
          seen.push({
            name: element.animationState.tracks[0]?.animation?.name,
            x: element.skeleton.x,
            y: element.skeleton.y,
            rotation: element.skeleton.getRootBone()?.pose.rotation,
          });
      }
      // Runs of the same name shrink to one entry: throw, throw, impact, impact becomes throw,
      // impact. A fall back to "throw" would show as a third entry and fail the test.
      const names = seen.map((entry) => entry.name).filter((name, i, all) => name !== all[i - 1]);
      // `find` takes the first frame on which "impact" plays, so the jump to the end and the reset
      // rotation must already hold there, not some frames later.
      return { names, impact: seen.find((entry) => entry.name === "impact"), throwRotation: seen[0]?.rotation, completions, gone: !canvas.hasAnimation(id), tween: Tweens.has(id) };
    });
    expect(result.names).toEqual(["throw", "impact"]);
    expect(result.throwRotation).toBe(30);
    expect(result.impact).toMatchObject({ x: 50, y: 20, rotation: 0 });
    // The tween must have gone with its element, well before its own 5000 ms are over.
    expect(result).toMatchObject({ completions: 1, gone: true, tween: false });
  });
});

describe("playing", () => {
  it("plays the first animation when none is named and puts depth 0 on layer 1", async () => {
    const result = await page.evaluate(async () => {
      const canvas = window.spine.canvas(100, 100);
      await canvas.loadMoodAnimation("angry", "default", "mood-default-angry-1");
      const loaded = canvas.elements.get("mood-default-angry-1");
      // The values are copied out before playing, because `loaded` refers to an element that
      // `playAnimation` may change in place.
      const before = { depth: loaded?.depth, show: loaded?.show, timeScale: loaded?.animationState.timeScale };
      // The mood was loaded as "angry", yet playing with a null name must start "happy", the
      // skeleton's first animation. The depth argument 0 must come out as 1.
      canvas.playAnimation("mood-default-angry-1", null, null, 0, 0);
      const element = canvas.elements.get("mood-default-angry-1");
      const after = { name: element?.animationState.tracks[0]?.animation?.name, depth: element?.depth, show: element?.show };
      canvas.dispose();
      return { before, after };
    });
    expect(result.before).toEqual({ depth: 2, show: false, timeScale: 1.25 });
    expect(result.after).toEqual({ name: "happy", depth: 1, show: true });
  });

  it("reports a skin the skeleton lacks once and leaves the element as it was", async () => {
    const result = await page.evaluate(async () => {
      const canvas = window.spine.canvas(100, 100);
      // Reports pile up on the shared page, so the test remembers the length now and later looks
      // only at what was added.
      const from = window.spine.reports.length;
      await canvas.loadMysteryAnimation("mystery-");
      canvas.playAnimation("mystery-", "animation_chevron_3", "Objet_9", 2, 0);
      // The repeated call is the point: two failures with the same missing skin must leave a
      // single report.
      canvas.playAnimation("mystery-", "animation_chevron_3", "Objet_9", 2, 0);
      const broken = canvas.elements.get("mystery-")?.show;
      // A failed play must not spoil the element: the same one, not loaded again, now takes a skin
      // that it has.
      canvas.playAnimation("mystery-", "animation_chevron_3", "Objet_1", 2, 0);
      const element = canvas.elements.get("mystery-");
      canvas.dispose();
      return { reports: window.spine.reports.slice(from), broken, skin: element?.skeleton.skin?.name, show: element?.show };
    });
    expect(result).toEqual({ reports: ["Spine play animation error"], broken: false, skin: "Objet_1", show: true });
  });
});

describe("the drawing buffer", () => {
  // The longer side of the buffer stops at 1374 and the other keeps the proportion. 400×900 at
  // ratio 2 would be 800×1800; scaled by 1374 / 900 it becomes 611×1374. 1000×500 at ratio 3 gives
  // 1374×687 in the same way, while 300×300 at ratio 2 stays under the limit and is taken whole,
  // 600×600.
  it.each([
    [400, 900, 2, 611, 1374],
    [1000, 500, 3, 1374, 687],
    [300, 300, 2, 600, 600],
  ])("of %i×%i CSS pixels at ratio %i is %i×%i", async (width, height, ratio, bufferWidth, bufferHeight) => {
    const result = await page.evaluate(
      async ([w, h, r]) => {
        // `configurable` lets the next case define the property anew; without it the second
        // definition would throw. The override outlives the test, so a later test that depends on
        // the ratio must set its own.
        Object.defineProperty(window, "devicePixelRatio", { configurable: true, get: () => r });
        const canvas = window.spine.canvas(w, h);
        await canvas.whenReady();
        const changed = canvas.needResize();
        canvas.resize();
        const again = canvas.needResize();
        // A viewport with no width must not ask for a resize, although it differs from the current
        // size. The sizes are read after this question, so they also show that it changed nothing.
        const zero = canvas.needResize({ viewport: { width: 0, height: 50 } });
        const size = [canvas.getWidth(), canvas.getHeight(), canvas.viewportWidth, canvas.viewportHeight];
        canvas.dispose();
        return { changed, again, zero, size };
      },
      [width, height, ratio] as const,
    );
    expect(result).toEqual({ changed: true, again: false, zero: false, size: [bufferWidth, bufferHeight, width, height] });
  });

  it("is drawn while an element shows, cleared once when the last one goes, then left alone", async () => {
    const result = await page.evaluate(async () => {
      // The cases above leave their own ratio on the shared page; this sets it back to 1.
      Object.defineProperty(window, "devicePixelRatio", { configurable: true, get: () => 1 });
      const canvas = window.spine.canvas(200, 100);
      await canvas.whenReady();
      canvas.needResize();
      canvas.resize();
      const gl = canvas.gl as WebGLRenderingContext;
      let clears = 0;
      // The original method is kept bound to its context, since a WebGL method called without it
      // throws. The replacement counts each clear and passes it on, so drawing is unaffected.
      const clear = gl.clear.bind(gl);
      gl.clear = (mask) => {
        clears++;
        clear(mask);
      };
      await canvas.loadMoodAnimation("happy", "default", "mood-default-happy-0");
      canvas.setElement("mood-default-happy-0", 0, 0, 1);
      canvas.playAnimation("mood-default-happy-0", "happy", null, 1, 0);
      canvas.update();
      canvas.render();
      // The pixels are read with no await after the render: a WebGL buffer that is not preserved
      // may be emptied once the browser has composited it.
      const drawn = window.spine.painted(canvas);
      while (canvas.hasAnimation("mood-default-happy-0")) {
        await new Promise(requestAnimationFrame);
        canvas.update();
        // The frame whose update drops the last element is not rendered here. The clearing that it
        // calls for is thus left to the counted render after the loop.
        if (canvas.hasAnimation("mood-default-happy-0")) canvas.render();
      }
      const before = clears;
      canvas.render();
      const wiped = { clears: clears - before, painted: window.spine.painted(canvas) };
      canvas.render();
      canvas.render();
      // Counted from the same start as the wipe, so 1 means that the two further renders cleared
      // nothing.
      const idle = clears - before;
      canvas.dispose();
      return { drawn, wiped, idle };
    });
    expect(result).toEqual({ drawn: true, wiped: { clears: 1, painted: false }, idle: 1 });
  });
});

describe("elements and folders", () => {
  it("drops the elements of a prefix with their tweens, and nothing for an empty prefix", async () => {
    const result = await page.evaluate(async () => {
      const { Tweens } = window.spine;
      const canvas = window.spine.canvas(100, 100);
      await Promise.all([canvas.loadMysteryAnimation("mystery-"), canvas.loadMysteryAnimation("mystery-2"), canvas.loadMoodAnimation("happy", "default", "mood-x")]);
      // The tweens bear the same ids as the elements, and their properties stay empty because only
      // their presence is asked about.
      for (const id of ["mystery-", "mystery-2", "mood-x"]) Tweens.add({ id, duration: 1000, startProperties: {}, endProperties: {}, currentProperties: {} });
      canvas.deleteAnimations("");
      // The three loads run side by side and may register in any order, hence the sort.
      const afterEmpty = [...canvas.elements.keys()].sort();
      canvas.deleteAnimations("mystery-");
      const left = [...canvas.elements.keys()];
      const tweens = ["mystery-", "mystery-2", "mood-x"].map((id) => Tweens.has(id));
      // Tweens are held apart from the canvas, so the survivor is removed by hand and not left to
      // the following tests.
      Tweens.remove("mood-x");
      canvas.dispose();
      return { afterEmpty, left, tweens };
    });
    expect(result).toEqual({ afterEmpty: ["mood-x", "mystery-", "mystery-2"], left: ["mood-x"], tweens: [false, false, true] });
  });

  it("loads the knock-out 'Gun_multi' from its lower-case folder with the base 'Gun'", async () => {
    // This list lives in Node, fed by the driver's request events, while the load itself runs in
    // the page.
    const requested: string[] = [];
    const listen = (request: { url(): string }) => void requested.push(new URL(request.url()).pathname);
    page.on("request", listen);
    const loaded = await page.evaluate(async () => {
      const canvas = window.spine.canvas(100, 100);
      // The three spellings differ: "gun-multi" is asked for, the folder is "gun_multi" and the
      // files are named "Gun".
      await canvas.loadKoAnimation("gun-multi", "ko-gun-multi");
      const has = canvas.hasAnimation("ko-gun-multi");
      canvas.dispose();
      return has;
    });
    page.off("request", listen);
    expect(loaded).toBe(true);
    // Requests may go out in any order, so they are sorted. Comparing the whole list also fails if
    // a file is fetched twice.
    expect(requested.filter((path) => path.includes("/assets/spine/ko/")).sort()).toEqual(
      ["Gun.atlas", "Gun.json", "Gun.png"].map((file) => `/e2e/pages/assets/spine/ko/gun_multi/${file}`),
    );
  });
});

describe("failures", () => {
  it("reports a missing family once per path, plays nothing of it, and still loads the next family", async () => {
    const result = await page.evaluate(async () => {
      const canvas = window.spine.canvas(100, 100);
      const from = window.spine.reports.length;
      // Turning each result into a string keeps a rejection from ending the whole callback, so the
      // later loads still run. "rejected undefined" means a rejection that carries no reason.
      const outcome = async (load: Promise<void>) =>
        load.then(
          () => "loaded",
          (reason: unknown) => `rejected ${String(reason)}`,
        );
      const first = await outcome(canvas.loadTrazzleAnimation(3, "trazzle-3"));
      const second = await outcome(canvas.loadTrazzleAnimation(3, "trazzle-3"));
      const next = await outcome(canvas.loadMoodAnimation("happy", "default", "mood-y"));
      // The "egg" files are served and load as "type-shot", so it is the type that is refused
      // here. The single report expected below shows that this refusal adds none.
      const wrongType = await outcome(canvas.loadTableSprite("tablesprite-b", "type-gift", "egg"));
      const reports = window.spine.reports.slice(from);
      const held = [...canvas.elements.keys()];
      canvas.dispose();
      return { first, second, next, wrongType, reports, held };
    });
    expect(result).toEqual({
      first: "rejected undefined",
      second: "rejected undefined",
      next: "loaded",
      wrongType: "rejected undefined",
      reports: ["Spine animation load error"],
      held: ["mood-y"],
    });
  });

  it("registers nothing for a load that ends after dispose", async () => {
    const result = await page.evaluate(async () => {
      const canvas = window.spine.canvas(100, 100);
      // Not awaited, so the load is still under way when the canvas is disposed of in the same
      // task.
      const load = canvas.loadMoodAnimation("happy", "default", "mood-late").then(
        () => "loaded",
        () => "rejected",
      );
      canvas.dispose();
      // The outcome is awaited before the size is read, as properties are evaluated in order; the
      // count is therefore taken after the load has settled.
      return { outcome: await load, held: canvas.elements.size };
    });
    expect(result).toEqual({ outcome: "rejected", held: 0 });
  });

  it("warns once of lost contexts, is unavailable from then on and rejects its loads", async () => {
    const result = await page.evaluate(async () => {
      // Taken once outside `lose`, so the slice spans both canvases, and two lost contexts must
      // yield one warning.
      const from = window.spine.reports.length;
      const lose = async () => {
        const canvas = window.spine.canvas(100, 100);
        await canvas.whenReady();
        const before = canvas.isAvailable();
        canvas.gl?.getExtension("WEBGL_lose_context")?.loseContext();
        // The browser announces a lost context by an event sent later, not within `loseContext`,
        // so the test gives it 50 ms to arrive.
        await new Promise((resolve) => setTimeout(resolve, 50));
        const load = await canvas.loadMysteryAnimation("mystery-").then(
          () => "loaded",
          (reason: unknown) => `rejected ${String(reason)}`,
        );
        return { before, after: canvas.isAvailable(), lost: canvas.contextWasLost, load };
      };
      const one = await lose();
      const two = await lose();
      return { one, two, reports: window.spine.reports.slice(from) };
    });
    const lost = { before: true, after: false, lost: true, load: "rejected undefined" };
    expect(result).toEqual({ one: lost, two: lost, reports: ["Spine webgl context was lost"] });
  });
});
