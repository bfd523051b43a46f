// @vitest-environment happy-dom
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { IconCode } from "project/foundation/types/icons";
import { TableMenuAction } from "project/foundation/types/table";
import { ICON_CODES } from "project/brelkit/layout/stylesheets/menustylesheet";
import { writeMarkup } from "project/brelkit/templates/html";
import { ICONS, badge, hasSpriteIcon, spriteIcon, type BadgeKey } from "project/brelkit/templates/icons";
import { menuItemIcon } from "project/brelkit/templates/table/contextmenu";

// Tests run from the project's root.
const TEMPLATES = join(process.cwd(), "src/project/brelkit/templates");

/**
 * Walks the folder recursively and returns file contents, not paths. Test files are left out
 * because the patterns below would otherwise also pick up this file's own calls, such as the one
 * with "tn".
 */
function sources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sources(path);
    return name.endsWith(".ts") && !name.endsWith(".test.ts") ? [readFileSync(path, "utf8")] : [];
  });
}

// Every literal name handed to the icon functions by a template.
const used = (call: RegExp) => [...new Set(sources(TEMPLATES).flatMap((text) => [...text.matchAll(call)].map((match) => match[1])))];

/**
 * Parses the markup into a detached div, so the checks below run on real elements and attributes
 * rather than on a string.
 */
const drawn = (markup: ReturnType<typeof spriteIcon>): HTMLElement => {
  const node = document.createElement("div");
  writeMarkup(node, markup);
  return node;
};

describe("the names the templates use", () => {
  it("every sprite code a template writes has an icon", () => {
    const codes = used(/spriteIcon\("([^"]+)"/g);
    // Without a lower bound, a pattern that stopped matching would give an empty list and the next
    // check would pass on nothing. Codes passed as variables, like the one in statusMarker, are
    // not caught by this scan.
    expect(codes.length).toBeGreaterThan(5);
    expect(codes.filter((code) => !hasSpriteIcon(code))).toEqual([]);
  });

  it("every badge a footer or a Skelto tile asks for has letters", () => {
    // The outer pattern captures the whole bracketed list, then the inner one takes each quoted
    // key from it.
    const keys = [...used(/logos\(__, \[([^\]]+)\]/g).flatMap((list) => [...list.matchAll(/"([^"]+)"/g)].map((match) => match[1]))];
    expect(keys.length).toBeGreaterThan(3);
    // A key missing from the badge table also fails here, because reading the length of its
    // undefined letters throws.
    for (const key of keys) expect(drawn(badge(key as BadgeKey)).querySelector("[data-letters]")?.getAttribute("data-letters"), key).toMatch(/^\S+$/);
  });

  it.each([
    ["the server's icon codes", Object.values(IconCode)],
    ["the sprite's cells", [...ICON_CODES]],
  ])("%s all have an icon", (_, codes) => {
    expect(codes.filter((code) => !hasSpriteIcon(code))).toEqual([]);
  });
});

describe("an icon", () => {
  it.each(Object.keys(ICONS))("%s is our own vector drawing in the shared stroke, with no picture or text of its own", (name) => {
    const node = drawn(ICONS[name as keyof typeof ICONS]);
    // A lettered icon wraps its frame in a span while a drawn one is the svg itself; searching
    // from the div finds both.
    const svg = node.querySelector("svg.glyph");
    expect(svg?.getAttribute("viewBox")).toBe("0 0 24 24");
    expect(svg?.getAttribute("stroke-width")).toBe("2");
    expect(svg?.getAttribute("aria-hidden")).toBe("true");
    expect(node.querySelectorAll("image, img, use, foreignObject, text, script, style").length).toBe(0);
    // The data-letters attribute passes, since the pattern needs a colon right after "data".
    expect(node.innerHTML).not.toMatch(/url\(|href|data:/);
    // Letters are drawn by the style sheet, so that a place reads as its words only.
    expect(node.textContent).toBe("");
  });
});

describe("a sprite code from the wire", () => {
  it.each([
    ["t", "icon icon_t"],
    ["6h", "icon icon_6h"],
    ["bvxes", "icon icon_bvxes"],
  ])("%s draws its icon in the place of the code", (code, classes) => {
    const place = drawn(spriteIcon(code)).firstElementChild;
    expect(place?.className).toBe(classes);
    expect(place?.querySelector(".glyph")).not.toBeNull();
  });

  // Null and undefined fail the string check; the rest are not own keys of the sprite table. The
  // last two are inherited by ordinary objects, so the lookup has to use Object.hasOwn rather than
  // a plain index.
  it.each([["zz"], [""], [null], [undefined], ['x"><img src=x onerror=alert(1)>'], ["__proto__"], ["constructor"]])("%j draws nothing at all", (code) => {
    const node = drawn(spriteIcon(code));
    expect(node.childElementCount).toBe(0);
    expect(node.innerHTML).toBe("");
  });

  it("keeps the place's own classes", () => {
    // The second argument replaces the default "icon" class rather than adding to it.
    expect(drawn(spriteIcon("tn", "little icon")).firstElementChild?.className).toBe("little icon icon_tn");
  });
});

describe("the table menu's icons", () => {
  it.each([
    [{ id: "history", action: TableMenuAction.TOGGLE_CARDS }, "cardsdown"],
    [{ id: "history", action: null }, "handhistory"],
    [{ id: "rebuy", action: null }, "rebuy"],
    [{ id: "dealin", action: null }, "deal"],
    [{ id: "sitoutnextbb", action: null }, "sitback"],
    [{ id: "leavenexteurekabb", action: null }, "leave"],
    [{ id: "leavefirstcall", action: null }, "leave"],
    [{ id: "displayinbb", action: null }, "bigblinds"],
    [{ id: "somethingnew", action: null }, null],
  ])("%j shows %s", (item, name) => {
    // The first two rows share an id, so the action has to count as well; an id with no icon must
    // give null.
    expect(menuItemIcon(item)).toBe(name);
  });
});
