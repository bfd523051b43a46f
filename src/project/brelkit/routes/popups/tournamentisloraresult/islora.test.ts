// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SoundManager } from "framework/sounds/manager";
import type { IsloraTimelineEntry } from "project/foundation/logic/islora";
import { getUserRemote } from "project/foundation/remotes/user";
import { parse } from "project/foundation/url";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import isloraRoute from "project/brelkit/routes/popups/tournamentisloraresult";
import type { TournamentResultIsloraPopupView } from "project/brelkit/routes/popups/tournamentisloraresult/tournamentisloraresultpopupview";
import { fireWindowEvent } from "project/brelkit/windowevents";

// The landed rules give no entries: each test hands the sequence its own.
const sequence = vi.hoisted(() => ({ entries: [] as IsloraTimelineEntry[], calls: [] as unknown[][] }));
vi.mock("project/foundation/logic/islora", async (original) => ({
  ...(await original<typeof import("project/foundation/logic/islora")>()),
  buildIsloraTimeline: (...args: unknown[]) => {
    sequence.calls.push(args);
    return sequence.entries.map((entry) => ({ ...entry }));
  },
}));

let mirrors: Mirrors;
let played: [string, boolean][];
let stopped: string[];
beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  mirrors = openMirrors();
  played = [];
  stopped = [];
  sequence.entries = [];
  sequence.calls = [];
  vi.spyOn(SoundManager, "play").mockImplementation((id: string, _theme?: string, force = false) => void played.push([id, force]));
  vi.spyOn(SoundManager, "stop").mockImplementation((id: string) => void stopped.push(id));
});
afterEach(() => {
  mirrors.dispose();
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Rec = Record<string, unknown>;
const INFO = { result: "WinComfort", phase: "RedTribe", phaseChange: null, prize: { amount: 10, currency: "CASH" }, dagger: 2, necklace: 0, players: [4, 3] };

async function open({ info = INFO as Rec | null, rank = 1, prizes = [{ type: "$", value: 30 }] as Rec[], held = null as string | null, anim = true } = {}) {
  mirrors.mirror("tournament", "7", { ttrk: "T7", currency: "EUR", money: "real", plid: "P1", buyinCost: 5, rank, result: { prizes }, isloraType: 1, isloraResult: true, isloraInfo: info });
  mirrors.mirror("table", "3", { money: "real", hash: "h1" });
  const scene = {
    operator: mirrors.mirror("operator", null, { name: "bvx" }),
    pubsub: mirrors.pubsub,
    user: (mirrors.mirror("user", null, { nickname: "hero", language: "fr", skeltoResultSoundTtrk: held }), getUserRemote()),
    clock: mirrors.mirror("clock", null, { offset: 0 }),
    features: mirrors.mirror("features", null, { features: { skeltoIslora: { enabled: true } } }),
    options: mirrors.mirror("options", null, { toggles: { "activate-isl-anim": anim }, categories: [{ id: "animation", items: [{ key: "activate-isl-anim" }] }] }),
  };
  const view = (await isloraRoute(scene as never, parse("bvx://popup?type=tournament-islora-result&ttid=7&tblid=3"))) as TournamentResultIsloraPopupView;
  const node = document.createElement("div");
  document.body.append(node);
  view.attach(node);
  view.show();
  const $ = (name: string) => node.querySelector<HTMLElement>(`[data-node="${name}"]`);
  const hidden = (name: string) => !!$(name)?.classList.contains("hide");
  const tick = (ms: number) => {
    vi.advanceTimersByTime(ms);
    fireWindowEvent("scene.tick", { now: Date.now(), interval: 16 });
  };
  /** Through the intro: the logo's animation ends and the popup looks for the record. */
  const intro = () => vi.advanceTimersByTime(3300);
  const calls = (channel: string) => mirrors.sent.filter(([name]) => name === channel).map(([, method, ...args]) => [method, ...args]);
  return { view, node, $, hidden, tick, intro, calls };
}

describe("the survival-show result", () => {
  it.each([
    [1, [{ type: "$", value: 30 }], "CONGRATS, YOU FINISHED 1st", "WINNINGS: 30 EUR"],
    [3, [], "YOU FINISHED 3rd", null],
  ])("rank %s with prizes %j reads %j and %j", async (rank, prizes, line, gain) => {
    const { $ } = await open({ rank, prizes });
    expect($("rank")?.textContent).toMatch(new RegExp(`^${line.replace(/\d(st|rd)/, "\\d+\\w*")}$`));
    expect($("gain")?.textContent ?? null).toBe(gain);
  });

  it("the intro sounds the logo, and its shrink at 1750 ms forced and outside the popup's sounds", async () => {
    const { view } = await open();
    expect(played).toEqual([["islora-logo-appears", false]].map(([id, force]) => [expect.stringMatching(/logo/), force]));
    vi.advanceTimersByTime(1750);
    expect(played.at(-1)).toEqual([expect.stringMatching(/shrink/), true]);
    expect([...view.soundCache]).toHaveLength(1);
  });

  it("plays every due entry of one tick in list order, then Quit, Stay and Replay replace Skip and the result ends", async () => {
    sequence.entries = [
      { kind: "text", delay: 100, content: ["Day one", "The red tribe wins"] },
      { kind: "sound", delay: 150, name: "islora-drums" },
      { kind: "image", delay: 200, name: "hut", content: "img/hut.png" },
      { kind: "text", delay: 900, content: [null, "You win", "10 €"], style: "reward" },
      { kind: "actionOk", delay: 2000 },
    ];
    const { $, hidden, tick, intro, calls } = await open();
    intro();
    expect(hidden("buttonskip")).toBe(false);
    expect(hidden("buttonaction")).toBe(true);
    tick(300);
    expect($("first")?.textContent).toBe("Day one");
    expect(played.map(([id]) => id)).toEqual(expect.arrayContaining(["islora-drums"]));
    expect($("isloraimage")?.style.opacity).toBe("1");
    tick(700);
    expect([$("first")?.className, $("second")?.textContent]).toEqual(["first winninig", "10 €"]);
    expect(hidden("buttonaction")).toBe(true);
    tick(1100);
    expect([hidden("buttonaction"), hidden("buttonskip")]).toEqual([false, true]);
    expect(calls("tournament.7").map(([method]) => method)).toContain("isloraAction");
    expect(calls("user").map(([method, ...args]) => [method, ...args])).toContainEqual(["lockSkeltoResultSound", "T7"]);
  });

  it("a result-sound slot held by another tournament goes straight to the final state", async () => {
    sequence.entries = [
      { kind: "transition", delay: 100, duration: 1000, bg: "polebackground" },
      { kind: "text", delay: 300, content: ["Poles", "You held on"] },
      { kind: "text", delay: 800, content: ["Last", "Well done"] },
    ];
    const { $, hidden, intro, calls } = await open({ held: "T99" });
    intro();
    expect($("isloracontent")?.classList.contains("polebackground")).toBe(true);
    expect($("first")?.textContent).toBe("Last");
    expect(hidden("buttonaction")).toBe(false);
    expect(calls("tournament.7").map(([method]) => method)).toContain("isloraAction");
    expect(calls("user").map(([method]) => method)).not.toContain("lockSkeltoResultSound");
    expect(sequence.calls.at(-1)?.at(-1)).toBe(false);
  });

  it.each([
    [0, ["dagger-lost", "dagger-lost", "dagger-lost"]],
    [1, ["dagger-not-lost", "dagger-lost", "dagger-lost"]],
    [2, ["dagger-not-lost", "dagger-not-lost", "dagger-lost"]],
    [3, ["dagger-not-lost", "dagger-not-lost", "dagger-not-lost"]],
  ])("%s daggers kept: the tiles %j", async (dagger, tiles) => {
    sequence.entries = [{ kind: "image", delay: 10, name: "Objets_Couteau_2_raté", dagger }];
    const { node, tick, intro } = await open();
    intro();
    tick(100);
    expect([...node.querySelectorAll(".dagger")].map((tile) => tile.classList[2])).toEqual(tiles);
    expect(node.querySelector("[data-node=isloraimage]")).toBeNull();
  });

  it("three players fill only the white widget, as text", async () => {
    sequence.entries = [{ kind: "widget", delay: 10 }];
    const { $, tick, intro } = await open({ info: { ...INFO, players: [1, 2, "<b>3</b>"] } });
    intro();
    tick(100);
    expect(["red", "yellow", "white"].map((name) => $(name)?.classList.contains("visible"))).toEqual([false, false, true]);
    expect($("white")?.textContent).toBe("<b>3</b>");
  });

  it("every sound but the logo's shrink stops at the end, and at detach", async () => {
    sequence.entries = [
      { kind: "sound", delay: 10, name: "islora-drums" },
      { kind: "text", delay: 20, content: ["a", "b"] },
    ];
    const { view, tick, intro } = await open();
    intro();
    tick(100);
    view.detach();
    expect(stopped).toEqual(expect.arrayContaining(["islora-drums", expect.stringMatching(/ambient/), expect.stringMatching(/logo-appears|appears/)]));
    expect(stopped.some((id) => /shrink/.test(id))).toBe(false);
    const heard = played.length;
    vi.advanceTimersByTime(5000);
    expect(played).toHaveLength(heard);
  });

  it("waits for the record with the buttons, then plays once it arrives", async () => {
    sequence.entries = [{ kind: "text", delay: 10, content: ["Arrived", "now"] }];
    const { hidden, tick, intro, $ } = await open({ info: null });
    intro();
    expect([hidden("waiting"), hidden("buttonaction")]).toEqual([false, false]);
    mirrors.push({ "tournament.7": { state: { isloraInfo: INFO } } });
    fireWindowEvent("scene.time", { client: Date.now(), server: Date.now() });
    expect([hidden("waiting"), hidden("buttonskip")]).toEqual([true, false]);
    tick(100);
    expect($("first")?.textContent).toBe("Arrived");
  });

  it("Skip drops the rest and shows the final state; replay names the tournament", async () => {
    sequence.entries = [
      { kind: "text", delay: 10, content: ["one", "1"] },
      { kind: "text", delay: 5000, content: ["last", "2"] },
    ];
    const request = vi.spyOn(mirrors.pubsub, "request").mockResolvedValue({});
    const { node, $, tick, intro } = await open();
    intro();
    tick(100);
    node.querySelector("[data-action=skip]")?.dispatchEvent(new CustomEvent("press", { bubbles: true }));
    expect($("first")?.textContent).toBe("last");
    node.querySelector("[data-action=replay]")?.dispatchEvent(new CustomEvent("press", { bubbles: true }));
    expect(parse(String(request.mock.calls[0][1]))?.params).toMatchObject({ action: "replay", template: "plid_sng", plid: "P1", buyin: "5", ttrk: "T7", hash: "h1" });
  });

  it("with the animations off, the intro, the texts and the ambience are silent, but sound entries play", async () => {
    sequence.entries = [
      { kind: "sound", delay: 10, name: "islora-drums" },
      { kind: "text", delay: 20, content: ["a", "b"] },
    ];
    const { tick, intro } = await open({ anim: false });
    intro();
    tick(100);
    expect(played.map(([id]) => id)).toEqual(["islora-drums"]);
    expect(sequence.calls.at(-1)?.at(-1)).toBe(false);
  });
});
