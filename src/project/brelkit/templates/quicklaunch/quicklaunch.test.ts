// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from "vitest";
import { en_US } from "project/brelkit/locales/catalogues";
import { quickseat } from "project/brelkit/templates/popups/quickseat";
import { quicklaunch, type QuickLaunchTemplateModel } from "project/brelkit/templates/quicklaunch/quicklaunch";
import { html } from "project/brelkit/templates/html";
import { View, type TemplateFunction } from "project/brelkit/views/view";

// Set up once before any drawing, since the templates put their labels through the context's
// translation.
beforeAll(() => View.initialize("en_US", "en_US", en_US));

/**
 * The theme and the selected list entry differ on purpose, neon against wood, so a template that
 * mixed up the two fields would fail. The nickname holds markup to exercise escaping.
 */
const LAUNCH: QuickLaunchTemplateModel = { nickname: "ann <b>", theme: "neon", themes: { items: [{ key: "neon" }, { key: "wood" }], selected: "wood" }, stationId: 7, pending: false, leaving: false };

/**
 * Draws through a real view and parses the result into a detached div, so the tests query elements
 * rather than text. A caller passes its own view when the template needs others registered beside
 * it.
 */
function render(template: TemplateFunction<never>, model: unknown, view = new View()): HTMLElement {
  view.addTemplate("main", template);
  const holder = document.createElement("div");
  holder.innerHTML = view.template("main", model);
  return holder;
}

describe("the quick launch", () => {
  it("shows the player, the station, the themes with the selected one, and Start game", () => {
    const screen = render(quicklaunch, LAUNCH);
    expect(screen.querySelector(".background")?.className).toBe("background neon");
    // Holds only if the nickname was escaped: left raw, its tag would become an element and the
    // text would end after "ann ".
    expect(screen.querySelector(".nickname")?.textContent).toBe("ann <b>");
    expect((screen.querySelector("#stationId") as HTMLInputElement).value).toBe("7");
    expect([...screen.querySelectorAll("#bqz-themes option")].map((option) => [option.getAttribute("value"), (option as HTMLOptionElement).selected])).toEqual([
      ["neon", false],
      ["wood", true],
    ]);
    expect(screen.querySelector("[data-action=launch]")?.className).toBe("button yellow");
    expect(screen.querySelector("[data-navigate=logout]")?.className).toBe("logout clickable");
  });

  // Each row turns on one flag and checks both controls, so a flag that leaked into the other
  // control's class would show.
  it.each([
    [{ pending: true }, "button yellow disabled", "logout clickable"],
    [{ leaving: true }, "button yellow", "logout leaving"],
  ])("with %j: %s, %s", (change, launch, logout) => {
    const screen = render(quicklaunch, { ...LAUNCH, ...change });
    expect([screen.querySelector("[data-action=launch]")?.className, screen.querySelector("[data-navigate=logout]")?.className]).toEqual([launch, logout]);
  });

  it("without a station or themes leaves their controls out", () => {
    const screen = render(quicklaunch, { ...LAUNCH, stationId: null, themes: null, theme: null });
    // The exact class "background" also proves that a null theme adds no trailing space.
    expect([screen.querySelector("#stationId"), screen.querySelector("#bqz-themes"), screen.querySelector(".background")?.className]).toEqual([null, null, "background"]);
  });
});

it("the quick-seat popup centres its card, drawn from the popup's model", () => {
  // The card is a template registered in the same view, and the name given to the popup must
  // arrive in the card's own model.
  const view = new View().addTemplate("quickseatcard", (({ model }: { model: { name: string } }) => html`<div class="qs">${model.name}</div>`) as never);
  const popup = render(quickseat, { name: "Hold'em" }, view);
  expect(popup.querySelector(".aligner > .content > .qs")?.textContent).toBe("Hold'em");
});
