// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { STACK_FIT_MAX, stackFitLength, writeStackText } from "project/brelkit/views/table/stackfit";

// Widths are sums per character, rounded up: €1,111.12 has seven full-width characters and two
// separators at a half, exactly 8, while eight letters at 1.1 come to 8.8 and give 9. The last row
// would reach 19 and is held at STACK_FIT_MAX.
describe("a stack's width in digits", () => {
  it.each([
    ["an empty stack", "", 0],
    ["a short amount", "€10", 3],
    ["cents past a thousand: separators count half", "€1,111.12", 8],
    ["the portrait's widest", "€431,110.88", 10],
    ["a French amount with its spaces", "1\u202f234,56\u00a0€", 9],
    ["a label, letters a little wider", "RESERVED", 9],
    ["an amount wider than any font the sheet gives", "€8,888,888,888,888.88", STACK_FIT_MAX],
  ])("%s", (_name, text, length) => {
    expect(stackFitLength(text)).toBe(length);
  });
});

describe("writing a stack", () => {
  it("writes the text and its width, and leaves an unchanged text alone", () => {
    const element = document.createElement("div");
    writeStackText(element, "€1,111.12");
    const text = element.firstChild;
    writeStackText(element, "€1,111.12");
    // The third entry compares node identity: later writes must keep the Text node that the first
    // one made.
    expect([element.textContent, element.dataset.fit, element.firstChild === text]).toEqual(["€1,111.12", "8", true]);
    writeStackText(element, "€9.50");
    expect([element.textContent, element.dataset.fit, element.firstChild === text]).toEqual(["€9.50", "5", true]);
  });

  it("replaces what the element held when it is not one text", () => {
    const element = document.createElement("div");
    element.innerHTML = "<span>€1</span>";
    writeStackText(element, "€2");
    expect([element.innerHTML, element.dataset.fit]).toEqual(["€2", "2"]);
    // Emptying leaves no first child, so this write sets the whole content, as the one over the
    // span did.
    element.textContent = "";
    writeStackText(element, "€3");
    expect(element.innerHTML).toBe("€3");
  });
});
