/*
 * Checks the display records of a table's seats, mostly through the table view model that feeds
 * them. A test describes seats and table to `tableScene`, changes the scene's models and reads the
 * records from `scene.vm.seatsVm`. Many changes to the table show at once, but a command needs
 * `crossings` to be awaited before `scene.methods` lists the call that reached the table.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { crossings } from "framework/bridge/fixtures/pair";
import { SEAT_TABLE_FIELDS, cutChatLine } from "project/brelkit/viewmodels/table/seat";
import { tableScene, type SceneSetup, type TableScene } from "project/brelkit/viewmodels/table/fixtures/tablescene";

let scene: TableScene;
// The `cutChatLine` cases run without a scene, hence the optional call.
afterEach(() => scene?.dispose());

const bob = { login: "bob", stack: 40, status: "" };
/** Two seats: "bob" on 0, the player "ann" on 1 unless told otherwise. */
const twoSeats = (seat: Record<string, unknown>, extra: SceneSetup = {}): SceneSetup => ({
  seats: [{ ...bob, ...seat }, { login: "ann", isPlayer: true, stack: 50 }],
  ...extra,
  table: { maxPlayers: 2, currentPlayer: 1, delta: 1, status: "RUNNING", ...extra.table },
});
/**
 * A function rather than a value, because each test makes a scene of its own.
 */
const bobSeat = () => scene.vm.seatsVm[0];

describe("chat bubbles", () => {
  // The limit is 27: 30 characters are cut to 26 plus dots, and exactly 27 stay whole. The emoji
  // takes two UTF-16 units, so a cut by units would keep 13 of them instead of 26.
  it.each([
    ["a 30-character line keeps 26 and ends in dots", "a".repeat(30), "a".repeat(26) + "..."],
    ["a 27-character line stays whole", "b".repeat(27), "b".repeat(27)],
    ["a cut never splits a letter outside the basic plane", "😀".repeat(30), "😀".repeat(26) + "..."],
  ])("%s", (_case, line, shown) => {
    expect(cutChatLine(line)).toBe(shown);
  });

  it("are shown cut on the seat, and the oldest is read away through the table", async () => {
    scene = await tableScene(twoSeats({ chat: ["x".repeat(30), "gl"] }));
    expect(bobSeat().chat).toEqual(["x".repeat(26) + "...", "gl"]);
    expect(bobSeat().hasMessage()).toBe(true);
    bobSeat().dequeueMessage();
    await crossings();
    expect(scene.methods()).toContain("table.1 readChat");
  });
});

describe("an occupied seat", () => {
  it("shows a stack of -1 as 0 and the player's own seat as me", async () => {
    scene = await tableScene(twoSeats({ stack: -1 }));
    expect(bobSeat()).toMatchObject({ stack: 0, empty: false, me: false, login: "bob" });
    expect(scene.vm.seatsVm[1].me).toBe(true);
  });

  // The seat does send an evaluation in both cases. Either reason is enough to hide it: the status
  // "F", or an equity being present.
  it.each([
    ["folded", { status: "F", evals: { high: "pair" }, usedCards: { Ah: true } }],
    ["with an equity", { equity: 42, evals: { high: "pair" }, usedCards: { Ah: true } }],
  ])("%s shows no hand evaluation", async (_case, seat) => {
    scene = await tableScene(twoSeats(seat));
    expect(bobSeat()).toMatchObject({ evals: null, usedCards: null });
  });

  it("shows the hand evaluation while playing on", async () => {
    scene = await tableScene(twoSeats({ evals: { high: "pair" }, usedCards: { Ah: true } }));
    expect(bobSeat()).toMatchObject({ evals: { high: "pair" }, usedCards: { Ah: true } });
  });

  it("marks the action changed when the bet changes, so that the same action is heard again", async () => {
    scene = await tableScene(twoSeats({ action: "call", cashOut: 1 }));
    scene.vm.enable();
    // Forgets whatever was played during set-up and `enable`, so that the list below holds only
    // what the next update causes.
    scene.sounds.mockClear();
    // Only the bet is sent; the action is still "call". The raised bet alone has to mark it as
    // changed.
    scene.table.update({ seats: [{ cashOut: 3 }] });
    expect(bobSeat().isModified("action")).toBe(true);
    expect(scene.played()).toEqual(["call"]);
  });

  it("shows the player's tags with shape names and colours, the no-tag entry first", async () => {
    scene = await tableScene(
      twoSeats({ player: { tagName: "fish" } }, { profiles: { tags: [{ index: "0", name: "fish", shape: "3", color: "16711680", label: "Fish" }] } }),
    );
    // The decimal colour 16711680 is 0xff0000, and shape "3" is looked up as "heart". The no-tag
    // entry has no colour, so it gets no `color` key.
    expect(bobSeat().tags).toEqual([
      { index: -1, name: null, shape: "none" },
      { index: "0", name: "fish", shape: "heart", color: "#ff0000", label: "Fish" },
    ]);
    expect(bobSeat().tagName).toMatchObject({ name: "fish" });
  });

  it("takes an avatar from the attributes the user's configuration shows as avatars, else the player's own", async () => {
    // Only VIP is displayed as an avatar, so LVL is passed over although it stands first in the
    // seat's attributes. The flag image exists at size 28 alone, so the lookup has to go on past
    // size 24.
    const user = {
      attributesConfig: { contexts: { avatar: { display: ["VIP"] } } },
      attributesResource: { ressources: { VIP_2_IMG_80x80: "png", US_33_IMG_28x28: "png" } },
    };
    scene = await tableScene(twoSeats({ attributes: { LVL: 3, VIP: 2 }, hasAvatar: true, userFlag: 33 }, { user }));
    expect(bobSeat()).toMatchObject({ avatar: "VIP/VIP_2_IMG_80x80.png", isAvatarContext: true, userFlag: "US/US_33_IMG_28x28.png" });
    // Without VIP no attribute gives an image, so the avatar falls back to the one made from the
    // login, whose path has a query after ".png".
    scene.table.update({ seats: [{ attributes: { LVL: 4 } }] });
    expect(bobSeat().avatar).toMatch(/\.png\?/);
    expect(bobSeat().isAvatarContext).toBe(false);
  });

  it("locks the player's face-down cards while the hand is shown", async () => {
    scene = await tableScene({
      table: { maxPlayers: 2, currentPlayer: 0, hideDealCards: true, round: "river" },
      seats: [{ login: "ann", isPlayer: true, stack: 50, cards: ["Ah", "Kd"] }, bob],
    });
    const own = scene.vm.seatsVm[0];
    expect(own.lockHideDealCards).toBe(false);
    // From here each step leaves one reason for the lock: first the round "result", then the other
    // seat's face-up cards, then the player's own "shows" action. When the last one goes, the lock
    // lifts.
    scene.table.update({ round: "result" });
    expect(own.lockHideDealCards).toBe(true);
    scene.table.update({ round: "NULL", seats: [{}, { cards: ["Qs", "Qd"] }] });
    expect(own.lockHideDealCards).toBe(true);
    scene.table.update({ seats: [{ action: "shows" }, { cards: ["X", "X"] }] });
    expect(own.lockHideDealCards).toBe(true);
    scene.table.update({ seats: [{ action: null }] });
    expect(own.lockHideDealCards).toBe(false);
  });
});

describe("a seat's recomputation", () => {
  const annSeat = () => scene.vm.seatsVm[1];

  it("follows a change of one seat's stack on that seat only, the other reporting nothing", async () => {
    scene = await tableScene(twoSeats({}));
    // `update` skips `modify` when nothing the seat reads has changed, so a call here would mean
    // needless work.
    const other = vi.spyOn(annSeat(), "modify");
    const revisions = [bobSeat().revision, annSeat().revision];
    scene.table.update({ seats: [{ stack: 45 }] });
    expect(bobSeat()).toMatchObject({ stack: 45 });
    expect(bobSeat().isModified("stack")).toBe(true);
    expect(other).not.toHaveBeenCalled();
    expect(annSeat().isModified()).toBe(false);
    expect(annSeat()).toMatchObject({ stack: 50, login: "ann", me: true });
    // The views read the count: the changed seat's moved, the other's stayed.
    expect([bobSeat().revision > revisions[0], annSeat().revision]).toEqual([true, revisions[1]]);
  });

  // Each row gives the change, the fields expected after it and the set-up it needs. The ante is
  // not among `SEAT_TABLE_FIELDS`: it reaches the seats through `tableInfo`, so that row covers
  // the other way in.
  it.each([
    ["a table field", (s: TableScene) => s.table.update({ mysteryCurrentAnim: 2 }), { mysteryCurrentAnim: 2 }, {}],
    ["the knock-out animation", (s: TableScene) => s.table.update({ koAnimation: true }), { hasKo: true }, {}],
    ["the trazzle level", (s: TableScene) => s.table.update({ trazzle: true, trazzleLevel: 3 }), { isTrazzle: true, trazzleLevel: 3 }, {}],
    ["the table's anonymity", (s: TableScene) => s.table.update({ anonymized: true }), { profileEnabled: false }, { features: ["profiles", "notes"] }],
    [
      "the table's closing",
      (s: TableScene) => s.table.update({ closed: true }),
      { isTrackerActivated: false, isTrackedGame: true },
      { features: ["playersStats"], table: { hasPlayersStats: true } },
    ],
    ["a figure the table sets on its seats", (s: TableScene) => s.table.update({ ante: 5 }), { ante: 5 }, {}],
    [
      "the profiles",
      (s: TableScene) => s.models.profiles.update({ tags: [{ index: "0", name: "fish", shape: "3", label: "Fish" }] }),
      { tags: [{ index: -1, name: null, shape: "none" }, { index: "0", name: "fish", shape: "heart", label: "Fish" }] },
      {},
    ],
  ])("follows a change of %s on every seat", async (_case, change, fields, extra: SceneSetup) => {
    scene = await tableScene(twoSeats({}, extra));
    // A copy, because the record itself is changed in place. It proves below that the expected
    // fields were not already there before the change.
    const before = { ...bobSeat() };
    change(scene);
    await crossings();
    expect(before).not.toMatchObject(fields);
    expect(bobSeat()).toMatchObject(fields);
    expect(annSeat()).toMatchObject(fields);
  });

  it("recomputes no seat for a table field that no seat shows", async () => {
    scene = await tableScene(twoSeats({}));
    const spies = [vi.spyOn(bobSeat(), "modify"), vi.spyOn(annSeat(), "modify")];
    scene.table.update({ pot: 300, totalPot: 300 });
    await crossings();
    // Shows that the update did arrive, so that the silent spies mean a skipped recomputation and
    // not a lost change.
    expect(scene.vm).toMatchObject({ pot: 300, total: 300 });
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  // A seat that read a table field outside the list would miss its changes: every field a seat reads
  // in these set-ups must be in it.
  it.each([
    ["a cash table", {}],
    ["a table with statistics and profiles", { features: ["playersStats", "profiles", "notes"], table: { hasPlayersStats: true } }],
    ["a replay of a themed table", { table: { isReplayer: true, theme: "sklanniversary" } }],
    ["a trazzle table with mystery bounties", { table: { trazzle: true, trazzleLevel: 2, mysteryBounties: [{ killers: [] }], mysteryCurrentAnim: 0 } }],
  ])("reads no table field outside those that recompute it, at %s", async (_case, extra: SceneSetup) => {
    // The prizes are needed for the anniversary check to go on to `isReplayer` and `theme`;
    // without them it stops early and those reads would not be recorded.
    scene = await tableScene(twoSeats({ vastelPrizes: [{ amount: 1 }] }, extra));
    const read = new Set<string>();
    // Taken before the spy replaces `getState`, so that the proxy wraps the real state.
    const state = scene.vm.table.getState();
    vi.spyOn(scene.vm.table, "getState").mockReturnValue(
      new Proxy(state, {
        get(target, key, receiver) {
          if (typeof key === "string") read.add(key);
          return Reflect.get(target, key, receiver);
        },
      }),
    );
    // `modify` is called directly because `update` could find nothing changed and read too little.
    scene.vm.seatsVm.forEach((seat, index) => seat.modify(scene.vm.seatComponent(index)));
    // Without this an empty set of reads would pass the next check.
    expect(read.size).toBeGreaterThan(0);
    expect([...read].filter((key) => !SEAT_TABLE_FIELDS.includes(key))).toEqual([]);
  });
});

describe("the sticker beside a seat", () => {
  it("at a progressive knock-out table is the board-game mark on a jailed seat, the bounty on the others", async () => {
    scene = await tableScene(
      twoSeats({ hasTradopiaJail: true }, { table: { ttid: "9", ttrk: "tt9" }, tournament: { id: "9", bountyPercentage: 50 } }),
    );
    // The seat's own jail mark goes before the sticker that the table gives to all.
    expect(scene.vm.seatsVm.map((seat) => seat.stickerType)).toEqual(["tradopia", "bounty"]);
  });

  it("shows another player's bingo progress and clears it when the record goes; never the player's own", async () => {
    const bingo = { nbCards: 3, totalCards: 10, nbHands: 4, totalHands: 10, hasBooster: false };
    scene = await tableScene({
      features: ["splashBingo"],
      table: { maxPlayers: 2, currentPlayer: 1 },
      seats: [{ ...bob, bingo }, { login: "ann", isPlayer: true, stack: 50, bingo }],
    });
    // 10 hands in all less 4 played leaves 6. The player's own seat has the same record and must
    // show none of it.
    expect(bobSeat()).toMatchObject({ stickerType: "bingo", bingoNbCards: 3, bingoRemainingHands: 6, bingoHasBooster: false });
    expect(scene.vm.seatsVm[1]).toMatchObject({ stickerType: null, bingoNbCards: null });
    scene.table.update({ seats: [{ bingo: null }] });
    expect(bobSeat()).toMatchObject({ stickerType: null, bingoNbCards: null, bingoRemainingHands: null });
  });

  it.each([
    ["on screen", true, ["bingo-one-card"]],
    ["off screen", false, []],
  ])("with nine of ten cards plays the one-card-left sound once %s", async (_case, onScreen, sounds) => {
    const bingo = { nbCards: 8, totalCards: 10, nbHands: 1, totalHands: 10 };
    scene = await tableScene({ features: ["splashBingo"], table: { maxPlayers: 2, currentPlayer: 1 }, seats: [{ ...bob, bingo }] });
    if (onScreen) scene.vm.enable();
    // Drops the sounds of set-up, where the seat started with 8 of 10 cards.
    scene.sounds.mockClear();
    scene.table.update({ seats: [{ bingo: { ...bingo, nbCards: 9 } }] });
    // Changes only the stack. The card count stays at 9, so the sound must not play a second time.
    scene.table.update({ seats: [{ stack: 39 }] });
    expect(scene.played().filter((id) => id.startsWith("bingo"))).toEqual(sounds);
  });
});

describe("an emptied seat", () => {
  it("resets every player field and keeps the progression prizes", async () => {
    scene = await tableScene(twoSeats({ hasAvatar: true, vastelPrizes: [{ amount: 5 }], cards: ["Ah", "Kd"], chat: ["hi"] }));
    // Makes sure there was an avatar to lose, or the null below would prove nothing.
    expect(bobSeat().avatar).not.toBeNull();
    scene.table.update({ seats: [{ login: null, hasAvatar: false, cards: null, chat: [] }] });
    expect(bobSeat()).toMatchObject({ empty: true, login: null, avatar: null, isAvatarContext: null, userFlag: null, stack: null, cards: null, chat: [], vastelPrizes: [{ amount: 5 }] });
  });

  it("can be taken when the player has no seat and the table lets them choose", async () => {
    // The second seat has no record at all and still counts as usable. So does the occupied one,
    // so `usable` alone does not mean that a seat is free.
    scene = await tableScene({ table: { maxPlayers: 2, currentPlayer: -1, money: "real" }, seats: [bob] });
    expect(scene.vm.seatsVm.map((seat) => seat.usable)).toEqual([true, true]);
  });
});

describe("the seat's commands", () => {
  // The presses are functions because the scene does not exist yet when this list is built. The
  // exact comparison also shows that a press sends one call and no more.
  it.each([
    ["toggleDiscard", () => bobSeat().toggleDiscard(1, true)],
    ["setMysteryBounty", () => bobSeat().setMysteryBounty(0)],
    ["openProfile", () => bobSeat().openProfile(0)],
  ])("%s goes to the table", async (method, press) => {
    scene = await tableScene(twoSeats({}));
    press();
    await crossings();
    expect(scene.methods()).toEqual([`table.1 ${method}`]);
  });
});
