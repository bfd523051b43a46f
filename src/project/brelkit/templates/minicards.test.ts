// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { minicards } from "project/brelkit/templates/minicards";
import { View } from "project/brelkit/views/view";

/**
 * A view that holds only the template under test, registered as "card", so the tests reach it
 * through View.template and not by calling minicards directly.
 */
class Host extends View {
  constructor() {
    super();
    this.addTemplate("card", minicards);
  }
}

/**
 * Parses the markup into a detached element, so the tests check the nodes it produces and not the
 * spelling of the string.
 */
const render = (model: unknown) => {
  const holder = document.createElement("div");
  holder.innerHTML = new Host().template("card", model);
  return holder;
};

describe("mini cards", () => {
  it("draw one card per code, in order, with its rank, suit and colour", () => {
    // "Td" keeps its T in the class but reads 10 in the text; "X" is no face code, so it gets
    // neither colour nor text.
    const row = render(["Ah", "Td", "Ks", "X"]).querySelector(".minicards")!;
    expect([...row.children].map((card) => [card.className, card.textContent])).toEqual([
      ["card card_Ah red", "A♥"],
      ["card card_Td red", "10♦"],
      ["card card_Ks black", "K♠"],
      ["card card_X", ""],
    ]);
  });

  it.each([
    ["no list", null],
    ["an empty list", []],
    ["entries that are not texts", [3, null, { toString: () => "Ah" }, ""]],
  ])("with %s draw an empty row", (_case, model) => {
    // The object whose toString gives "Ah" shows that entries are judged by typeof and never
    // converted.
    const row = render(model).querySelector(".minicards")!;
    expect(row.children).toHaveLength(0);
  });

  it("keep a code that carries markup as text inside the class", () => {
    // Unescaped, the leading quote and bracket would end the class attribute and the tag, and the
    // img would become an element.
    const holder = render(['"><img src=x onerror=alert(1)>']);
    expect(holder.querySelector("img")).toBeNull();
    expect(holder.querySelector(".minicards")!.children).toHaveLength(1);
  });
});
