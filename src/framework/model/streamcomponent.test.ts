/*
 * Checks how a bounded stream numbers, replaces, drops and resets its items, first on a lone
 * `StreamComponent` and then across a bridge pair. In the second part a room model owns the
 * stream, and a retained mirror must end up with the same list although it receives just the
 * changes. The expected uids follow from one rule: the first kept uid equals the number of items
 * dropped.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openBridgePair, type BridgePair } from "framework/bridge/fixtures/pair";
import { Model } from "framework/model/model";
import type { RemoteComponentStream } from "framework/model/remotemodel";
import { StreamComponent, type StreamItem } from "framework/model/streamcomponent";

const uids = (items: readonly StreamItem[]) => items.map((item) => item.uid);
/**
 * Both ends are included: `range(1, 100)` holds 100 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ text: `line ${i}` }));

describe("a stream kept to its limit", () => {
  it("with limit 100 drops item 0 when item 100 arrives; uid 0 is then ignored, uid 1 replaces the first kept item", () => {
    const stream = new StreamComponent({ limit: 100 });
    stream.modify({ items: lines(100) });
    expect([stream.offset, stream.counter, uids(stream.getState().items)]).toEqual([0, 100, range(0, 99)]);
    stream.clearModifications();

    stream.append({ text: "line 100" });
    expect(stream.offset).toBe(1);
    expect(uids(stream.getState().items)).toEqual(range(1, 100));
    // The change lists the new item but not the dropped one; a mirror works out the drop from its
    // own limit.
    expect(stream.getModifications()).toEqual({ items: [{ text: "line 100", uid: 100 }] });
    stream.clearModifications();

    // The offset is 1 by now, so uid 0 gives position -1 and is ignored, while uid 1 below gives
    // position 0.
    stream.modify({ items: [{ uid: 0, text: "too old" }] });
    expect(stream.isModified()).toBe(false);
    expect(stream.getState().items[0]).toEqual({ text: "line 1", uid: 1 });

    stream.modify({ items: [{ uid: 1, text: "edited" }] });
    expect(stream.getState().items[0]).toEqual({ uid: 1, text: "edited" });
    expect(stream.getState().items).toHaveLength(100);
    expect(stream.getModifications()).toEqual({ items: [{ uid: 1, text: "edited" }] });
  });

  // With two items and offset 0, uid 5 lies past the end, 0.5 is not a whole position, and the
  // text "1" is refused before any arithmetic.
  it.each([
    ["a number past the last item", { uid: 5 }],
    ["a number that is not whole", { uid: 0.5 }],
    ["a number given as text", { uid: "1" }],
  ])("ignores a replacement with %s", (_name, item) => {
    const stream = new StreamComponent({ limit: 10 });
    stream.modify({ items: lines(2) });
    stream.clearModifications();
    stream.modify({ items: [item as StreamItem] });
    expect(stream.getState().items).toEqual([{ text: "line 0", uid: 0 }, { text: "line 1", uid: 1 }]);
    expect(stream.isModified()).toBe(false);
  });

  it("without a limit keeps everything; lowering the limit drops the oldest at once", () => {
    const stream = new StreamComponent();
    stream.modify({ items: lines(5) });
    expect(stream.getState()).toMatchObject({ limit: null, items: { length: 5 } });
    // Five items under a limit of 2 lose three, so the offset becomes 3 and uids 3 and 4 remain.
    stream.modify({ limit: 2 });
    expect([stream.offset, uids(stream.getState().items)]).toEqual([3, [3, 4]]);
  });

  it("reset empties the list, numbers from 0 again and reports the whole state", () => {
    const stream = new StreamComponent({ limit: 3 });
    // Five lines under a limit of 3 leave offset 2 and counter 5, so the reset has both to bring
    // back to 0.
    stream.modify({ items: lines(5) });
    stream.clearModifications();
    stream.reset();
    expect([stream.offset, stream.counter, stream.getState()]).toEqual([0, 0, { limit: 3, items: [] }]);
    expect(stream.getModifications()).toEqual({ limit: 3, items: [] });
    stream.clearModifications();
    stream.append({ text: "again" });
    expect(stream.getState().items).toEqual([{ text: "again", uid: 0 }]);
  });
});

class RoomModel extends Model<{ name: string }> {
  chat = new StreamComponent({ limit: 100 });

  constructor() {
    super("room", "1");
    this.state = { name: "lobby" };
    this.components = { chat: this.chat };
    // `append` goes through the owner's flow only when both parent and key are set; otherwise it
    // would change the stream directly.
    this.chat.parent = this;
    this.chat.key = "chat";
  }

  get [Symbol.toStringTag](): string {
    return "RoomModel";
  }

  flowModify(data: { chat?: object; name?: string; clear?: boolean }): void {
    super.flowModify({ name: data.name });
    // The reset comes before the new chat data, so a change carrying both keeps the new lines,
    // numbered from 0.
    if (data.clear) this.chat.reset();
    if (data.chat) this.chat.modify(data.chat);
  }
}

describe("the view-side mirror of a stream", () => {
  let pair: BridgePair;
  afterEach(() => pair.dispose());

  it("holds the same list after appends past the limit, a replacement and a reset", async () => {
    pair = await openBridgePair();
    const room = pair.app.addModel(new RoomModel());
    // Filled before the retain, so the mirror gets these 60 lines from the subscribe answer and
    // not from updates.
    room.update({ chat: { items: lines(60) } });
    const mirror = pair.bridge.getModel("room", "1");
    await mirror.retain();
    const chat = mirror.getComponent<RemoteComponentStream>("chat")!;
    expect(chat.getType()).toBe("stream");

    // 110 lines drop 10, and the three late ones drop 3 more, leaving uids 13 to 112. Uid 20 then
    // sits at index 7 on both sides.
    room.update({ chat: { items: lines(50) } });
    for (let i = 0; i < 3; i++) room.chat.append({ text: `late ${i}` });
    room.update({ chat: { items: [{ uid: 20, text: "edited" }] } });
    expect(uids(chat.getState().items as StreamItem[])).toEqual(range(13, 112));
    expect(chat.getState()).toEqual(room.chat.getState());

    room.update({ clear: true });
    expect(chat.getState()).toEqual({ limit: 100, items: [] });
    // The mirror takes uid 0 as new only because the reset returned its offset to 0.
    room.chat.append({ text: "fresh" });
    expect(chat.getState()).toEqual({ limit: 100, items: [{ text: "fresh", uid: 0 }] });
  });
});
