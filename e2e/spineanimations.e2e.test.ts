// Skeletal animations over a stand-in table on a phone: the canvas of the table view plays a mood
// at its seat and a thrown object from seat to seat, over fixture skeletons the test writes.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import type { DevServer } from "../devserver/server";
import type { TablesStandIn } from "../devserver/services/tables";
import { StandInScripts } from "../devserver/poker/standins";
import { buildOperatorConfig, EDITION_VALUES } from "../src/project/foundation/operators/build";
import { launchBrowser } from "./setup/browser";
import { chromeRepository } from "./setup/chromestandin";
import type { FixtureServer } from "./setup/fixture";
import type { Phone } from "./setup/phone";
import { familyFiles } from "./setup/spinefixtures";
import { headsUpTable, servePagesFor, startTablesStandIn, stopAll } from "./setup/standin";
import { openTable, signedIn } from "./setup/tablepage";

const PAGE = "e2e/pages/table.html";
const ROOT = "e2e/pages/";
const FILES = {
  ...familyFiles(ROOT, "assets/spine/moods/default/", "default", { animations: { happy: 0.6 } }, [250, 200, 40]),
  ...familyFiles(ROOT, "assets/spine/shots/egg/", "egg", { animations: { throw: 0.5, impact: 0.3 } }, [40, 200, 250]),
};
const TABLES = ["portrait", "landscape"].map((orientation) => ({
  config: { ...headsUpTable(`sp${orientation}`, "Trio"), maxSeats: 3 },
  standIns: [0, 1].map((seat) => ({ login: `sp${orientation[0]}${seat}`, seat, stack: 10_000, script: StandInScripts.calling })),
}));
const CANVAS = ".view.game:not(.hidden) .bvx_table canvas.spine-canvas";

function repository() {
  const files = chromeRepository();
  const features = files.files?.[buildOperatorConfig(EDITION_VALUES.bvx, "prod").files.features] as { default: Record<string, unknown> };
  Object.assign(features.default, { spine: { enabled: true }, capabilitiesMoods: { enabled: true }, capabilitiesShots: { enabled: true } });
  return files;
}

let server: DevServer;
let tables: TablesStandIn | undefined;
let pages: FixtureServer;
let browser: Browser;

beforeAll(async () => {
  ({ server, tables } = await startTablesStandIn({ tables: TABLES, waits: { think: 300, action: 60_000, pause: 600 } }, repository()));
  // POST {table, seat, type, id, targets, ts} plays a stand-in player's mood or shot at that table, stamped `ts` (ms) or now.
  server.expose("capability", (body) => {
    const { table, seat, type, id, targets, ts } = body as { table: string; seat: number; type: string; id: string; targets?: number[]; ts?: number };
    tables?.tables.get(table)?.capability(seat, type, id, targets, ts);
    return { sent: !!tables?.tables.get(table) };
  });
  pages = await servePagesFor(server, [PAGE], {}, FILES);
  browser = await launchBrowser();
}, 120_000);

afterAll(() => stopAll({ browser, pages, tables, server }));

// The page keeps the server's clock to the whole second, a second ahead when the second turned
// during its time request, and a shot a second old by that clock is not played: an animation is
// stamped with the page's own reading of the server's time.
const capability = async (phone: Phone, body: Record<string, unknown>) => {
  const ts = await phone.page.evaluate(() => window.tbl.serverNow());
  const answer = await fetch(`${server.httpUrl}/standin/capability`, { method: "POST", body: JSON.stringify({ ...body, ts }) });
  return answer.json();
};

// The canvas keeps its last drawing until the scene draws or wipes it, so that what the test reads
// is what the screen shows whenever it looks, and not a buffer the browser emptied once shown.
function keepDrawings() {
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, type: string, attributes?: Record<string, unknown>) {
    return getContext.call(this, type, type === "webgl" ? { ...attributes, preserveDrawingBuffer: true } : attributes);
  } as typeof getContext;
}

type Picture = { count: number; x: number; y: number };
declare global {
  interface Window {
    firstPainted?: Picture | null;
  }
}

/**
 * The painted pixels of the canvas at the next frame: their count and centre in CSS pixels of the
 * page. With `watch`, the page looks at every frame from the next one on and keeps the first painted
 * picture in `firstPainted`: a loaded page may draw a short animation in a few frames only, which one
 * look at a time from the test would miss.
 */
const painted = (phone: Phone, watch = false) =>
  phone.page.evaluate(
    ([selector, watch]) =>
      new Promise<Picture>((resolve) => {
        const look = () => {
          const canvas = document.querySelector(selector) as HTMLCanvasElement;
          const gl = canvas.getContext("webgl") as WebGLRenderingContext;
          const { drawingBufferWidth: w, drawingBufferHeight: h } = gl;
          const pixels = new Uint8Array(w * h * 4);
          gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
          let count = 0;
          let sx = 0;
          let sy = 0;
          for (let i = 0; i < w * h; i++) {
            if (pixels[i * 4 + 3] === 0) continue;
            count++;
            sx += i % w;
            sy += h - 1 - Math.floor(i / w);
          }
          const rect = canvas.getBoundingClientRect();
          const picture = { count, x: count ? rect.left + ((sx / count) * rect.width) / w : 0, y: count ? rect.top + ((sy / count) * rect.height) / h : 0 };
          if (!watch) resolve(picture);
          else if (count > 0) window.firstPainted = picture;
          else requestAnimationFrame(look);
        };
        if (watch) {
          window.firstPainted = null;
          resolve({ count: 0, x: 0, y: 0 });
        }
        requestAnimationFrame(look);
      }),
    [CANVAS, watch] as const,
  );

// Plays a capability and gives the first picture painted after it: the tests leave room for the
// animation's files to load on a loaded machine.
async function playedPicture(phone: Phone, body: Record<string, unknown>): Promise<Picture | null> {
  await painted(phone, true);
  expect(await capability(phone, body)).toEqual({ sent: true });
  const seen = await phone.page.waitForFunction(() => window.firstPainted, undefined, { timeout: 15_000 }).catch(() => null);
  return ((await seen?.jsonValue()) as Picture | undefined) ?? null;
}

describe.each(["portrait", "landscape"] as const)("in %s", (orientation) => {
  let phone: Phone;
  let tblid: string;

  beforeAll(async () => {
    phone = await signedIn(browser, pages.url(PAGE), orientation, `spn${orientation[0]}`, { initScript: keepDrawings });
    // The launch's own first screen comes first, then the table is opened over it.
    await phone.page.waitForFunction(() => String(window.tbl.scene?.navigator?.view) === "[object HomePokerView]", undefined, { timeout: 15_000 });
    tblid = await openTable(phone, `sp${orientation}`, 3);
    await phone.page.waitForFunction(() => String(window.tbl.scene?.navigator?.view) === "[object PlaygroundView]", undefined, { timeout: 10_000 });
  }, 60_000);

  afterAll(async () => {
    await phone?.close();
  });

  it("the table's canvas takes WebGL and draws nothing while no animation plays, out of the page's layout", async () => {
    await phone.page.waitForSelector(`${CANVAS}.spine`, { state: "attached", timeout: 10_000 });
    expect([(await painted(phone)).count, await phone.page.locator(CANVAS).isVisible()]).toEqual([0, false]);
  });

  it("a mood plays at its seat, then the canvas is wiped", async () => {
    const seat = (await phone.page.evaluate(() => window.tbl.boxes())).find((box) => box.klass.includes("seat1"));
    expect(seat).toBeDefined();
    const picture = await playedPicture(phone, { table: `sp${orientation}`, seat: 1, type: "mood", id: "happy" });
    expect(picture).not.toBeNull();
    await phone.screenshot("spine-mood");
    // The mood hangs over its player's box.
    const [left, top, width, height] = seat!.rect;
    const box = await phone.page.evaluate(() => document.querySelector(".view.game:not(.hidden) .bvx_table .table")!.getBoundingClientRect().toJSON() as DOMRect);
    expect(picture!.x).toBeGreaterThan(box.left + left - 40);
    expect(picture!.x).toBeLessThan(box.left + left + width + 40);
    expect(picture!.y).toBeGreaterThan(box.top + top - 40);
    expect(picture!.y).toBeLessThan(box.top + top + height + 40);
    await expect.poll(async () => (await painted(phone)).count, { timeout: 5000 }).toBe(0);
  });

  it("a thrown object flies from seat to seat and is then taken off the table's sprites", async () => {
    expect(await playedPicture(phone, { table: `sp${orientation}`, seat: 0, type: "shot", id: "egg", targets: [1] })).not.toBeNull();
    await phone.screenshot("spine-shot");
    await expect
      .poll(() => phone.page.evaluate((id) => ((window.tbl.state(id) as { sprites?: unknown[] }).sprites ?? []).length, tblid), { timeout: 8000 })
      .toBe(0);
    await expect.poll(async () => (await painted(phone)).count, { timeout: 5000 }).toBe(0);
  });
});
