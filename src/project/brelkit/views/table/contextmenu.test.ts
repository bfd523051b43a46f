// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ContextMenus, MenuItem } from "project/foundation/states/table";
import { en_US } from "project/brelkit/locales/catalogues";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import { ContextMenuView } from "project/brelkit/views/table/contextmenu";
import { View } from "project/brelkit/views/view";

/**
 * Stands in for the menu's view model: the three commands are mocks, so a test can read which one
 * a press reached and with what argument.
 */
class MenuDouble extends ViewModel {
  menus: ContextMenus = { mainMenuItems: [], subMenuItems: [] };
  theme: string | null = null;
  execute = vi.fn();
  navigate = vi.fn();
  selectItem = vi.fn();

  /**
   * Announces the new menus as an update. Tests that assign model.menus directly only prepare the
   * state for the next draw.
   */
  show(main: MenuItem[], sub: MenuItem[]): void {
    this.set("menus", { mainMenuItems: main, subMenuItems: sub });
    this.checkForUpdate();
  }
}

/**
 * One item for each way of drawing: neither action nor address (disabled), an address, an action,
 * and the theme item with its own label and selection classes.
 */
const MAIN: MenuItem[] = [
  { id: "rebuy", label: "!action:Rebuy", action: null },
  { id: "chat", label: "Chat", url: "bvx://chat?tblid=1" },
  { id: "displayinbb", label: "Show stack values in big blinds", css: "active", action: "toggleBlindCurrency" },
  { id: "defaultTheme", label: ' "western"', css: "active", action: "toggleDefaultTheme" },
];
/**
 * The first item has a bottom label of its own; the second shows its words only as the icon's
 * title.
 */
const SUB: MenuItem[] = [
  { id: "sitout", label: "!action:Sit out", action: "sitOut" },
  { id: "leavenextbb", label: "Leave table", action: "close" },
];

beforeAll(() => View.initialize("en_US", "en_US", en_US));

let node: HTMLElement;
let view: ContextMenuView;
let model: MenuDouble;

// The view is attached but not yet on screen, so at the start of each test only the options button
// is drawn.
beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  node = document.body.appendChild(document.createElement("div"));
  model = new MenuDouble();
  view = new ContextMenuView();
  view.setModel(model as never);
  view.attach(node);
});

afterEach(() => {
  view.dispose();
  node.remove();
  vi.useRealTimers();
});

/**
 * The event bubbles because the view listens on its outer node, not on the buttons.
 */
const press = (selector: string) => node.querySelector(selector)?.dispatchEvent(new CustomEvent("press", { bubbles: true }));
/**
 * The menu draws from a zero timeout. Advancing by 0 ms runs it without moving the clock, so later
 * waits count exactly from the moment of showing.
 */
const shown = async () => {
  view.onScreen();
  await vi.advanceTimersByTimeAsync(0);
};
/**
 * Lists the controls in document order: main items, options button, then bottom items.
 */
const controls = () =>
  [...node.querySelectorAll(".menuitem")].map((element) => ({
    class: element.className,
    action: element.getAttribute("data-action"),
    navigate: element.getAttribute("data-navigate"),
    text: element.textContent,
  }));

describe("the menu's markup", () => {
  it("before the first update shows only the options button, then the whole menu at the next turn", async () => {
    model.menus = { mainMenuItems: MAIN, subMenuItems: SUB };
    expect(controls()).toEqual([{ class: "button button-bottom-context-menu-left clickable menuitem", action: "options", navigate: null, text: "Options" }]);
    view.onScreen();
    // The model's items are already there, but showing only schedules the draw.
    expect(controls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(0);
    // Four main items, the options button and two bottom items.
    expect(controls()).toHaveLength(7);
  });

  it("draws each item with its state, its one attribute and its translated label", async () => {
    model.menus = { mainMenuItems: MAIN, subMenuItems: SUB };
    await shown();
    expect(controls()).toEqual([
      { class: "button button-context-menu menuitem disabled", action: null, navigate: null, text: "Rebuy" },
      { class: "button button-context-menu menuitem clickable", action: null, navigate: "bvx://chat?tblid=1", text: "Chat" },
      { class: "button button-context-menu menuitem clickable", action: "toggleBlindCurrency", navigate: null, text: "Show stack values in big blinds" },
      { class: "button button-context-menu menuitem clickable selection unselect", action: "toggleDefaultTheme", navigate: null, text: 'Theme "western"' },
      { class: "button button-bottom-context-menu-left clickable menuitem", action: "options", navigate: null, text: "Options" },
      { class: "button button-bottom-context-menu menuitem clickable", action: "sitOut", navigate: null, text: "Sit out" },
      { class: "button button-bottom-context-menu menuitem clickable", action: "close", navigate: null, text: "" },
    ]);
    // Six icons for seven controls, as the theme item has none. The double space in a class is the
    // item's empty css slot, which "active" fills for displayinbb.
    expect([...node.querySelectorAll(".menuitems")].map((icon) => [icon.className, icon.getAttribute("title")])).toEqual([
      ["rebuy  menuitems", "Rebuy"],
      ["chat  menuitems", "Chat"],
      ["displayinbb active menuitems", "Show stack values in big blinds"],
      ["options menuitems", "options"],
      ["sitout  menuitems", "Sit out"],
      ["leavenextbb  menuitems", "Leave table"],
    ]);
  });

  // The text follows the id and not the label, which is "x" in each case. The last two ids give an
  // empty text.
  it.each([
    ["leave", "Exit"],
    ["sitout", "Sit out"],
    ["sitback", "Sit in"],
    ["sitoutnextbb", ""],
    ["leavefirstcall", ""],
  ])("names the bottom item %s %j", async (id, text) => {
    model.menus = { mainMenuItems: [], subMenuItems: [{ id, label: "x", action: "close" }] };
    await shown();
    expect(node.querySelector(".bottom-selection-menu .text")?.textContent).toBe(text);
  });

  it("the theme item is not unselect while the table does not use its default theme", async () => {
    // The css word "active" marks the default theme as in use; without it the class "unselect"
    // must be missing.
    model.menus = { mainMenuItems: [{ ...MAIN[3], css: "" }], subMenuItems: [] };
    await shown();
    expect(node.querySelector("[data-action=toggleDefaultTheme]")?.className).toBe("button button-context-menu menuitem clickable selection");
  });

  it("a theme name or label carrying markup stays text", async () => {
    // Tries markup in three places: the theme name, a plain label, and an id whose quote would
    // close the class attribute and add an onclick if it were not escaped.
    model.menus = { mainMenuItems: [{ ...MAIN[3], label: ' "<img src=x onerror=alert(1)>"' }, { id: "chat\" onclick=\"x", label: "<b>", url: "bvx://chat" }], subMenuItems: [] };
    await shown();
    expect(node.querySelectorAll("img, b, [onclick]")).toHaveLength(0);
    expect(node.querySelector(".selection p")?.textContent).toBe('Theme "<img src=x onerror=alert(1)>"');
  });

  it("redraws on each update of the model while on screen, and not after leaving", async () => {
    await shown();
    // An update draws at once, so no timer has to be advanced here.
    model.show(MAIN, SUB);
    expect(controls()).toHaveLength(7);
    view.onLeave();
    // A draw of these menus would leave three controls, so the seven still present show that the
    // view stopped listening.
    model.show([], SUB);
    expect(controls()).toHaveLength(7);
  });
});

describe("a press on the menu", () => {
  beforeEach(() => {
    model.menus = { mainMenuItems: MAIN, subMenuItems: SUB };
  });

  // The limit is 350 ms and must be exceeded: 300 falls short, 400 passes.
  it("300 ms after showing does nothing, at 400 ms it acts", async () => {
    await shown();
    vi.advanceTimersByTime(300);
    press("[data-action=sitOut]");
    expect(model.execute).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    press("[data-action=sitOut]");
    expect(model.execute.mock.calls).toEqual([["sitOut"]]);
  });

  // Each press must reach one command only, so the two call lists are compared whole.
  it("takes the item's word to execute, its address to navigate, the options button's word to execute", async () => {
    await shown();
    vi.advanceTimersByTime(400);
    press("[data-navigate]");
    press("[data-action=options]");
    expect(model.navigate.mock.calls).toEqual([["bvx://chat?tblid=1"]]);
    expect(model.execute.mock.calls).toEqual([["options"]]);
  });

  it("on a disabled item, off screen, or outside a menu item does nothing", async () => {
    await shown();
    // Gets past the delay, so a press ignored below is ignored for its own reason and not for
    // coming too early.
    vi.advanceTimersByTime(400);
    press(".disabled");
    press(".selection-menu");
    // Leaving resets the time of showing, and without one a press is refused although the button
    // is still in the markup.
    view.onLeave();
    press("[data-action=sitOut]");
    expect(model.execute).not.toHaveBeenCalled();
    expect(model.navigate).not.toHaveBeenCalled();
  });

  it("after detaching does nothing", async () => {
    await shown();
    vi.advanceTimersByTime(400);
    // Fetched before detaching, so the press goes to the very button that worked until then.
    const button = node.querySelector("[data-action=sitOut]") as Element;
    view.detach();
    button.dispatchEvent(new CustomEvent("press", { bubbles: true }));
    expect(model.execute).not.toHaveBeenCalled();
  });

  it("a drop-down change passes its id and value to selectItem", async () => {
    await shown();
    // The drop-down is added by hand, and its bubbling change event reaches the view's listener.
    // No wait is needed, as the press delay does not apply to changes.
    const select = node.appendChild(document.createElement("select"));
    select.id = "chooseTheme";
    select.innerHTML = '<option value="western">western</option>';
    select.value = "western";
    select.dispatchEvent(new Event("change", { bubbles: true }));
    expect(model.selectItem.mock.calls).toEqual([["chooseTheme", "western"]]);
  });
});

describe("disposing", () => {
  it("disposes its model and stops listening to it", async () => {
    await shown();
    // Spied on before the dispose, since the view is expected to dispose the model it was given.
    const dispose = vi.spyOn(model, "dispose");
    view.dispose();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(model.listenerCount("updated")).toBe(0);
  });
});
