// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { pitimer } from "project/brelkit/templates/time/pitimer";
import { pitimerSvg } from "project/brelkit/templates/time/pitimer-svg";

/**
 * Parses the markup into a detached element, so the cases can query nodes instead of comparing
 * strings.
 */
const render = (markup: { toString(): string }) => {
  const host = document.createElement("div");
  host.innerHTML = markup.toString();
  return host;
};

describe("vector pie", () => {
  // The side is twice the radius, 2 x 15 = 30, and the inner disc is 15 / 1.2 = 12.5. No colour is
  // passed, so the class must be empty rather than "undefined".
  it("with radius 15 has a 30 x 30 box, an outer disc of 15 and an inner disc of 12.5", () => {
    const host = render(pitimerSvg({ radius: 15, stroke: 2 }));
    expect(host.querySelector("svg.timer")?.getAttribute("viewBox")).toBe("0 0 30 30");
    expect([...host.querySelectorAll('[data-node="circleInside"]')].map((circle) => circle.getAttribute("r"))).toEqual(["15", "12.5"]);
    expect(host.querySelector('[data-node="timerColor"]')?.className).toBe("");
  });

  // The second label contains tags on purpose: they must come out as visible text, not as a bold
  // element.
  it.each([
    ["without a label is empty of class notext", undefined, "notext", ""],
    ["with a label shows it as text, escaped", "<b>5</b>", "text", "<p>&lt;b&gt;5&lt;/b&gt;</p>"],
  ])("%s", (_name, timerLabel, klass, inner) => {
    const inside = render(pitimerSvg({ radius: 15, stroke: 2, timerLabel })).querySelector('[data-node="insideTimer"]');
    expect([inside?.className, inside?.innerHTML]).toEqual([klass, inner]);
  });
});

it("box pie holds the fill inside its container", () => {
  const host = render(pitimer());
  // The child selector fails if the two boxes become siblings or gain a wrapper between them.
  expect(host.querySelector('[data-node="timer-container"] > [data-node="timer-fill"]')).not.toBeNull();
});
