// @vitest-environment happy-dom
import { expect, it } from "vitest";
import { StickerVastelView } from "project/brelkit/views/table/stickervastel";
import { View } from "project/brelkit/views/view";

// Its own file: it loads a catalogue into the page-wide translator.
it("writes the rank texts as text, whatever the catalogue holds", () => {
  // The translation wraps the rank placeholder in bold tags, so writing it as markup would create
  // a b element.
  View.initialize("en", "en_US", { translations: { messages: { "%1$s:": [null, "<b>%1$s</b>:"] } } } as never);
  const node = document.createElement("div");
  const sticker = new StickerVastelView(false);
  sticker.attach(node);
  sticker.set([{ rank: 1, prize: 5 }], null);
  // No b element may exist, and the tags must appear literally in the text. set writes the markup
  // synchronously, so no timer has to run first.
  expect([node.querySelectorAll("b").length, node.querySelector(".ranks span")?.textContent]).toEqual([0, expect.stringMatching(/^<b>1.*<\/b>:$/)]);
  sticker.dispose();
});

it.each([
  ["0", 0],
  ["below 0", -1],
  ["fractional", 1.5],
  ["a text that is no number", "first"],
])("draws a prize whose place is %s without a rank, and the other prizes with theirs", (_name, rank) => {
  const node = document.createElement("div");
  const sticker = new StickerVastelView(false);
  sticker.attach(node);
  sticker.set([{ rank, prize: 5 }, { rank: 2, prize: 3 }] as never, null);
  const ranks = [...node.querySelectorAll(".ranks span")].map((span) => span.textContent);
  // An unusable rank leaves an empty span in place, which keeps the rank and value columns
  // aligned. The pattern accepts any ordinal form that contains 2 as its only leading number.
  expect([ranks[0], ranks[1]]).toEqual(["", expect.stringMatching(/^\D*2\D/)]);
  // Both amounts are drawn, even the one without a rank.
  expect(node.querySelectorAll(".values span")).toHaveLength(2);
  sticker.dispose();
});
