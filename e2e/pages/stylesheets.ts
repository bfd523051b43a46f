// The run-time style sheets written into the page as the scene's notifiers write them, read back
// through the CSSOM and through the layout of a minimal table.
import type { LayoutManagerClass } from "project/brelkit/layout/layout/layoutmanager";
import { parseRules } from "project/brelkit/layout/stylesheets/fixtures/cssrules";
import { managerForWindow, writeStyleSheets } from "project/brelkit/layout/stylesheets/fixtures/stylesheets";
import { GameLandscapeStyleSheet } from "project/brelkit/layout/stylesheets/gamelandscapestylesheet";
import { GamePortraitStyleSheet } from "project/brelkit/layout/stylesheets/gameportraitstylesheet";
import { StyleSheetBuilder } from "project/brelkit/layout/stylesheets/stylesheetbuilder";

const root = document.getElementById("scene-container") as HTMLElement;
const playground = root.querySelector(".playground") as HTMLElement;
let manager: LayoutManagerClass | null = null;
let firstNodes: (HTMLStyleElement | null)[] = [];
let plain: HTMLStyleElement | null = null;

// Reading a box's place makes the browser apply the new rules now.
const recalculate = () => void playground.querySelector(".player")?.getBoundingClientRect();

interface SheetCheck {
  textRules: number;
  cssRules: number;
  declarations: number;
  /** Declarations the browser did not keep, as "selector { name }". */
  dropped: string[];
}

function checkSheet(node: HTMLStyleElement | null): SheetCheck {
  const blocks = parseRules(node?.textContent ?? "");
  const rules = node?.sheet?.cssRules ?? ([] as unknown as CSSRuleList);
  const dropped: string[] = [];
  let declarations = 0;
  const read = (style: CSSStyleDeclaration, selector: string, list: [string, string][]) => {
    for (const [name] of list) {
      declarations++;
      if (style.getPropertyValue(name) === "") dropped.push(`${selector} { ${name} }`);
    }
  };
  blocks.forEach((block, k) => {
    const cssRule = rules[k];
    if (block.children.length > 0) {
      if (!(cssRule instanceof CSSKeyframesRule)) return void dropped.push(`${block.prelude} is no keyframes rule`);
      block.children.forEach((step, j) => {
        const frame = cssRule.cssRules[j] as CSSKeyframeRule | undefined;
        if (!frame) return void dropped.push(`${block.prelude} ${step.prelude} is missing`);
        read(frame.style, `${block.prelude} ${step.prelude}`, step.declarations);
      });
    } else if (cssRule instanceof CSSStyleRule) {
      read(cssRule.style, block.prelude, block.declarations);
    } else {
      dropped.push(`${block.prelude} is no style rule`);
    }
  });
  return { textRules: blocks.length, cssRules: rules.length, declarations, dropped: dropped.slice(0, 20) };
}

const test = {
  /** Builds the layouts for the window as it is and writes both families. */
  update(mosaic = false): string {
    manager = managerForWindow({ mosaic });
    writeStyleSheets(manager, root);
    if (firstNodes.length === 0) firstNodes = [StyleSheetBuilder.$cssMenu, StyleSheetBuilder.$cssGame];
    return manager.getOrientation();
  },

  check(): { menu: SheetCheck; game: SheetCheck } {
    return { menu: checkSheet(StyleSheetBuilder.$cssMenu), game: checkSheet(StyleSheetBuilder.$cssGame) };
  },

  /** The style elements of the page, and whether both families still use their first ones. */
  nodes(): { count: number; same: boolean } {
    return {
      count: document.head.querySelectorAll("style").length,
      same: firstNodes[0] === StyleSheetBuilder.$cssMenu && firstNodes[1] === StyleSheetBuilder.$cssGame,
    };
  },

  /** The selectors of one family's rules as the browser holds them. */
  selectors(family: "menu" | "game"): string[] {
    const node = family === "menu" ? StyleSheetBuilder.$cssMenu : StyleSheetBuilder.$cssGame;
    return [...(node?.sheet?.cssRules ?? [])].map((rule) => (rule instanceof CSSStyleRule ? rule.selectorText : rule.cssText.split("{")[0]));
  },

  /**
   * Seats an N-seat table with the hero at `hero` and gives, per seat, where its box landed
   * relative to the table and where the layout says it belongs.
   */
  seat(N: number, hero: number): { landed: [number, number]; expected: [number, number] }[] {
    const layout = manager?.gameLayout;
    if (!layout) throw new Error("update first");
    const seats = Array.from({ length: N }, (_, i) => `<div class="player seat${i}${i === hero ? " me" : ""}"></div>`).join("");
    playground.innerHTML = `<div class="bvx_table visible nbSeats${N}"><div class="table">${seats}</div></div>`;
    const table = (playground.querySelector(".table") as HTMLElement).getBoundingClientRect();
    return [...playground.querySelectorAll<HTMLElement>(".player")].map((box, i) => {
      const at = box.getBoundingClientRect();
      const place = i === hero ? { x: layout.boxHeroPlayer.heroX, y: layout.boxHeroPlayer.heroY } : layout.table.playersPositions[N][i];
      return { landed: [at.left - table.left, at.top - table.top], expected: [Math.round(place.x), Math.round(place.y)] };
    });
  },

  /** What an orientation change costs the table sheet: new layouts, the text, its write and the style recalculation. */
  rebuild(): void {
    if (!manager) throw new Error("update first");
    const Sheet = manager.getOrientation() === "landscape" ? GameLandscapeStyleSheet : GamePortraitStyleSheet;
    manager.updateGameLayout();
    new Sheet(manager).updateStylesheets(root);
    recalculate();
  },

  /** The same text written into a style element of its own, with the same recalculation. */
  writeText(): number {
    const text = StyleSheetBuilder.$cssGame?.textContent ?? "";
    plain ??= document.head.appendChild(document.createElement("style"));
    plain.textContent = text;
    recalculate();
    return text.length;
  },
};

(window as unknown as { styleTest: typeof test }).styleTest = test;
document.documentElement.dataset.ready = "1";
