/*
 * Checks how marked words read for their author and for others, and pins the size and some entries
 * of the message and emoticon tables.
 */
import { describe, expect, it } from "vitest";
import { ChatSystemMessage, EmoticonCode, maskObscene } from "project/foundation/types/chat";

describe("masking marked words", () => {
  // The empty marker pair and the word with a slash do not match the pattern, so their markers
  // stay in the text for both readers.
  it.each([
    ["you <obscene>idiot</obscene>", "you idiot", "you *****"],
    ["<obscene>a</obscene> and <obscene>bé</obscene>", "a and bé", "* and **"],
    ["<obscene></obscene>", "<obscene></obscene>", "<obscene></obscene>"],
    ["<obscene>a/b</obscene>", "<obscene>a/b</obscene>", "<obscene>a/b</obscene>"],
    ["plain text", "plain text", "plain text"],
  ])("%j reads %j for its author and %j for others", (text, own, others) => {
    expect(maskObscene(text, true)).toBe(own);
    expect(maskObscene(text, false)).toBe(others);
  });

  // The pattern is a shared global expression, which can carry a search position between uses;
  // this guards against one call affecting the next.
  it("masks the same way on repeated calls", () => {
    const line = "<obscene>xx</obscene>";
    expect([maskObscene(line, false), maskObscene(line, false)]).toEqual(["**", "**"]);
  });
});

describe("chat vocabulary", () => {
  it("has 53 system messages and none for the gaps", () => {
    expect(Object.keys(ChatSystemMessage)).toHaveLength(53);
    for (const code of ["6014", "6038", "6049", "6052", "6054"]) expect(ChatSystemMessage[code]).toBeUndefined();
    expect(ChatSystemMessage["6036"]).toBe(ChatSystemMessage["6033"]);
    expect(ChatSystemMessage["6037"]).toContain("\u2013");
  });

  it("has 104 emoticon codes, the cards first", () => {
    const codes = Object.values(EmoticonCode);
    expect(codes).toHaveLength(104);
    expect(codes.slice(0, 3)).toEqual([":AH", ":KH", ":QH"]);
    // Four suits of 13 ranks fill indexes 0 to 51, so this is the last card.
    expect(codes[51]).toBe(":2S");
    expect(codes.at(-1)).toBe(":ticket:");
  });
});
