/*
 * Runs the chat inside a minimal table model and checks both the state it holds and the maps the
 * application sends out. A line enters through `table.update`, reaches the chat in `flowModify`,
 * and leaves as a `chat` entry under the table's components. The profiles model supplies mute and
 * buddy marks, and the `SEATED` set decides who counts as an observer. Application, profiles and
 * table are made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { Model } from "framework/model/model";
import type { ChatLine } from "project/foundation/types/chat";
import { ProfilesModel } from "project/app/profiles/profiles";
import { ChatComponent } from "project/app/table/chatcomponent";

/**
 * Zoe is left out on purpose, so her lines come out as an observer's.
 */
const SEATED = new Set(["ann", "bob"]);
const line = (login: string | null, text: string | null, extra: Partial<ChatLine> = {}): ChatLine => ({ login, text, type: "1", code: null, args: null, ...extra });

// The least table that owns a chat: lines come in through its modify flow.
class ChatTable extends Model<{ name: string }> {
  chat: ChatComponent;

  constructor(profiles: ProfilesModel) {
    super("table", "1");
    this.state = { name: "Lyon" };
    this.chat = new ChatComponent({ nickname: "ann", profiles, isSeated: (login) => SEATED.has(login), parent: this, key: "chat" });
    this.components = { chat: this.chat };
  }

  get [Symbol.toStringTag](): string {
    return "ChatTable";
  }

  /**
   * The order matters when several fields come together: a line is appended first, so a read or
   * reset in the same change also covers it.
   */
  flowModify(data: { line?: ChatLine; read?: boolean; reset?: boolean }): void {
    if (data.line) this.chat.append(data.line);
    if (data.read) this.chat.read();
    if (data.reset) this.chat.reset();
  }
}

let app: FlowApp;
let table: ChatTable;
/**
 * Maps that carry nothing for the chat are filtered out, so an empty result means no chat change
 * was sent.
 */
const published = () =>
  app.sent.map((map) => (map["table.1"]?.components as Record<string, unknown> | undefined)?.chat).filter(Boolean) as Record<string, any>[];
const texts = () => table.chat.getState().items.map((item) => item.text);

beforeEach(() => {
  app = new FlowApp().run();
  const profiles = app.addModel(new ProfilesModel(new Pubsub(true)));
  // Mia is muted and bob is an accepted buddy; the other logins have no profile entry and count as
  // neither.
  profiles.update({ players: { mia: { isMute: true } }, buddies: { bob: { buddyStatus: "ACCEPTED" } } });
  table = app.addModel(new ChatTable(profiles));
});
// Errors the application collected would otherwise go unnoticed, so each test also fails on them.
afterEach(() => expect(app.errors).toEqual([]));

describe("table chat lines", () => {
  // The same text is masked for bob and readable for ann, because ann is the nickname the chat was
  // built with.
  it.each([
    ["another player's", "bob", "you are ****"],
    ["the player's own", "ann", "you are word"],
  ])("mask the marked word in %s line", (_name, login, shown) => {
    table.update({ line: line(login, "you are <obscene>word</obscene>") });
    expect(texts()).toEqual([shown]);
  });

  it("reach the view side as the characters sent, never as markup", () => {
    const text = "<img src=x onerror=alert(1)>";
    table.update({ line: line("bob", text) });
    expect(published()).toEqual([{ items: [expect.objectContaining({ text, uid: 0 })], unread: true }]);
  });

  it("tell buddies and observers apart", () => {
    table.update({ line: line("bob", "hi") });
    table.update({ line: line("zoe", "hello") });
    expect(table.chat.getState().items.map(({ login, isBuddy, isObserver }) => ({ login, isBuddy, isObserver }))).toEqual([
      { login: "bob", isBuddy: true, isObserver: false },
      { login: "zoe", isBuddy: false, isObserver: true },
    ]);
  });

  it("of a muted player are dropped and leave the chat read", () => {
    table.update({ line: line("mia", "spam") });
    expect(texts()).toEqual([]);
    expect(table.chat.getState().unread).toBe(false);
    expect(published()).toEqual([]);
  });

  // With a null login the line skips the masking and the buddy and observer marks; the stream just
  // adds its `uid`.
  it("of the system are kept as they come", () => {
    const system = line(null, "Break is over", { type: "0", code: "6013" });
    table.update({ line: system });
    expect(table.chat.getState().items).toEqual([{ ...system, uid: 0 }]);
  });

  it("keep the newest 100", () => {
    for (let i = 0; i < 101; i++) table.update({ line: line("bob", `line ${i}`) });
    expect(texts()).toHaveLength(100);
    expect(texts()[0]).toBe("line 1");
  });

  // Reading sends just the changed mark, while a reset sends the whole record, limit included.
  it("are marked unread until read, and a reset empties the stream and the mark", () => {
    table.update({ line: line("bob", "hi") });
    expect(table.chat.getState().unread).toBe(true);
    table.update({ read: true });
    expect(published().at(-1)).toEqual({ unread: false });
    table.update({ line: line("bob", "again") });
    table.update({ reset: true });
    expect(published().at(-1)).toEqual({ limit: 100, items: [], unread: false });
    expect(table.chat.getState()).toEqual({ limit: 100, items: [], unread: false });
  });
});
