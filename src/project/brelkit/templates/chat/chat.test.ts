// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from "vitest";
import { ChatChannelType, ChatErrorCode, ChatMessageType, type ChatLine } from "project/foundation/types/chat";
import { en_US } from "project/brelkit/locales/catalogues";
import { chat, type ChatTemplateModel } from "project/brelkit/templates/chat/chat";
import { list } from "project/brelkit/templates/chat/list";
import { View } from "project/brelkit/views/view";

/**
 * Registers both templates under the names they are called by. The frame asks for "list" by name
 * to fill its scroller, so rendering "main" needs the second registration as well.
 */
class Host extends View {
  constructor() {
    super();
    this.addTemplate("main", chat, { Mode: ChatChannelType });
    this.addTemplate("list", list, { Types: ChatMessageType, Errors: ChatErrorCode });
  }
}

// The expectations below are English sentences, so the locale and its catalogue have to be set
// before the first template is rendered.
beforeAll(() => View.initialize("en_US", "en_US", en_US));

/**
 * Parses the rendered string into a detached element, so tests query real nodes and compare
 * decoded text instead of raw markup. Each call gets a new host and holder, so no test sees
 * another's output.
 */
const render = (name: string, model: ChatTemplateModel) => {
  const holder = document.createElement("div");
  holder.innerHTML = new Host().template(name, model);
  return holder;
};
const lines = (messages: ChatLine[]) => render("list", { messages });

describe("the chat frame", () => {
  // An empty message array also exercises the nested template: "No messages" is looked up inside
  // the frame's list node, so it is found only if the frame really rendered the list there.
  it("outside a deal pause is titled just Chat, with the list, the input and Send", () => {
    const frame = render("main", { mode: "public", pause: null, messages: [] });
    expect(frame.querySelector("[data-node=title]")!.textContent).toBe("Chat");
    expect(frame.querySelector("[data-node=pause]")).toBeNull();
    expect(frame.querySelector(".back-button")!.getAttribute("data-navigate")).toBe("back");
    expect(frame.querySelector<HTMLInputElement>("[data-node=message]")!.placeholder).toBe("Chat here");
    expect(frame.querySelector("[data-node=send]")!.getAttribute("data-action")).toBe("send");
    expect(frame.querySelector("[data-node=scroller] [data-node=list] .no-message")!.textContent).toBe("No messages");
  });

  it("during a deal pause counts it down in the title", () => {
    // The title comes from `remaining` alone: 125 seconds is 2 × 60 + 5, hence 02:05. `expire` is
    // in seconds and the attribute in milliseconds, hence the three added zeros.
    const frame = render("main", { mode: "deal", pause: { expire: 1_900_000_000, remaining: 125 }, messages: [] });
    const pause = frame.querySelector("[data-node=pause]")!;
    expect(frame.querySelector("[data-node=title]")!.textContent).toBe("Chat (02:05)");
    expect([pause.getAttribute("datetime"), pause.getAttribute("data-type")]).toEqual(["1900000000000", "delay"]);
  });
});

describe("the chat list", () => {
  it("shows each line with its sender and time, an operator's marked moderator", () => {
    // Months count from 0, so 11 is December. The division gives seconds, the unit a chat line's
    // time is passed in. The date is built from local parts, so 09:05 is expected in local time.
    const at = new Date(2026, 11, 30, 9, 5).getTime() / 1000;
    const list = lines([
      { login: "ann", text: "gl", time: at, type: ChatMessageType.USER },
      { login: "Brelvox", text: "Be nice", time: at, type: ChatMessageType.OPERATOR },
    ]);
    // Within a line, the heading holds only spans and the message is the last div, so
    // `div:last-child` lands on the message and its class shows whether the moderator mark was
    // added.
    expect([...list.querySelectorAll(".messages")].map((line) => [
      line.querySelector(".login")!.textContent,
      line.querySelector(".time")!.textContent,
      line.querySelector("div:last-child")!.className,
      line.querySelector(".message")!.textContent,
    ])).toEqual([
      ["ann", "09:05", "message", "gl"],
      ["Brelvox", "09:05", "message moderator", "Be nice"],
    ]);
  });

  // Each row gives a case name, a line and the expected sentence. A numeric string code such as
  // "65" is converted before matching, and a list argument is read by its first entry. The
  // argument "soon" converts to NaN, so the sentence keeps its place for the date but leaves it
  // blank. In the last two rows the line's own text must not leak into the error.
  it.each<[string, ChatLine, string]>([
    ["too long, with the formatted limit", { code: ChatErrorCode.TOO_LONG, args: 1500 as never }, "Your message was too long (1,500 characters max.)"],
    ["too long, its limit in a list", { code: "65", args: ["150"] }, "Your message was too long (150 characters max.)"],
    ["flooding", { code: ChatErrorCode.FLOODING }, "Flooding detected"],
    ["access denied", { code: ChatErrorCode.ACCESS_DENIED }, "Access denied"],
    ["banned without a readable end: no date", { code: ChatErrorCode.BANNED, args: "soon" as never }, "You are banned from the chat room (until )"],
    ["an unknown code: empty", { code: 12, text: "Refused" }, ""],
    ["a system code on a line of another type: empty", { code: "7000", text: "You are on a new table", type: ChatMessageType.USER }, ""],
  ])("a refused post (%s)", (_case, line, text) => {
    // The error element has to exist even when the expected text is empty: an unknown code still
    // produces its block, just with nothing in it.
    const error = lines([line]).querySelector(".error")!;
    expect(error.textContent).toBe(text);
  });

  // In the second row the text is "x" yet a full sentence is expected, which shows that the
  // wording comes from the code's entry and not from the line. The arguments fill numbered places,
  // so "bob" comes first in the list but second in the sentence.
  it.each<[string, ChatLine, string]>([
    ["the table switch's own line", { type: ChatMessageType.SYSTEM, code: "7000", text: "You are on a new table" }, "You are on a new table"],
    ["a server line filled from its arguments", { type: ChatMessageType.SYSTEM, code: "6009", text: "x", args: ["bob", "30"] as never }, "Allowing 30 seconds for bob to reconnect"],
    ["a server line without its arguments", { type: ChatMessageType.SYSTEM, code: "6013", text: "Break is over" }, "Break is over"],
  ])("a system line (%s) reads its text", (_case, line, text) => {
    const list = lines([line]);
    // Checking for the missing error block matters because system lines and refusals both carry a
    // code; only the type and a known system code tell them apart.
    expect([list.querySelector(".error"), list.querySelector(".messages.system .message")?.textContent]).toEqual([null, text]);
  });

  it("a ban names its end day and time", () => {
    // A ban's end stays in milliseconds, unlike a line's time, which is divided by 1000 above.
    const until = new Date(2026, 11, 31, 18, 30).getTime();
    const text = lines([{ code: ChatErrorCode.BANNED, args: until as never }]).querySelector(".error")!.textContent!;
    // Only the day and the time are fixed, in that order, so the rest of the short date format can
    // change without breaking this test.
    expect(text).toMatch(/^You are banned from the chat room \(until .*31.*18:30.*\)$/);
  });

  it("writes chat lines, logins and texts as text: markup adds no element", () => {
    // The values must survive as visible characters. Text content decodes entities, so it equals
    // the input exactly when the markup was escaped once.
    const list = lines([{ login: "<b>x</b>", text: "<img src=x onerror=alert(1)>", type: ChatMessageType.USER }]);
    expect(list.querySelector("img, b")).toBeNull();
    expect(list.querySelector(".message")!.textContent).toBe("<img src=x onerror=alert(1)>");
    expect(list.querySelector(".login")!.textContent).toBe("<b>x</b>");
  });
});
