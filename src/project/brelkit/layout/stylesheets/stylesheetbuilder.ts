import { cssVendor } from "framework/device/device";
import type { LayoutManagerClass } from "project/brelkit/layout/layout/layoutmanager";
import { NumberFormatter } from "project/foundation/formatters/number";

/** A declaration's value: a number is a length in px, a string is written as it stands. */
export type CssValue = string | number;
export type Declarations = Readonly<Record<string, CssValue>>;

/**
 * A number as rule text: the shortest decimal that reads back as the same value. Geometry of an
 * empty window can give 0 / 0; that, and a negative zero, is written as 0 so that no rule is lost.
 */
export function num(value: number): string {
  return Number.isFinite(value) && value !== 0 ? String(value) : "0";
}

export const px = (value: number): string => `${num(value)}px`;
export const em = (value: number): string => `${num(value)}em`;

export const round = (value: number): number => NumberFormatter.round(value, 0);
export const round2 = (value: number): number => NumberFormatter.round(value, 2);

/** One rule: the selectors of a group one per line, then one line per declaration. */
export function rule(selectors: string | readonly string[], declarations: Declarations): string {
  const head = typeof selectors === "string" ? selectors : selectors.join(",\n");
  let body = "";
  for (const [name, value] of Object.entries(declarations)) {
    body += `${name}: ${typeof value === "number" ? px(value) : value};\n`;
  }
  return `${head} {\n${body}}\n`;
}

/** A keyframes block: each step is a rule inside it. */
export function keyframes(at: string, name: string, steps: readonly (readonly [string, Declarations])[]): string {
  return `${at} ${name} {\n${steps.map(([step, declarations]) => rule(step, declarations)).join("")}}\n`;
}

// A plain 2D move: a 3D one would give each seat, chip and timer a layer of its own on every table.
export const translate = (x: number, y: number): string => `translate(${px(x)}, ${px(y)})`;
export const translateX = (x: number): string => `translateX(${px(x)})`;
export const translateY = (y: number): string => `translateY(${px(y)})`;

/** The table rules' writer, set once its chunk is evaluated (by the scene's fetch or by the table's code). */
export const GAME_SHEETS: { write?: (manager: LayoutManagerClass, sceneNode: Element) => void } = {};

/** The whole menu rules' writer, set once its chunk is evaluated (by the scene's fetch or by the table rules' code). */
export const MENU_SHEETS: { write?: (manager: LayoutManagerClass, sceneNode: Element) => void } = {};

/** A sheet's text and what it was built from, as one string. */
export interface BuiltText {
  key: string;
  text: string;
}

// Turned and turned back, a phone writes each orientation's rules, and where the thumbnails' mode
// comes after a turn, those of the mode it had before too: up to four texts come back in turn.
const RECENT_TEXTS = 4;

/**
 * The texts of one sheet already built, so that a layout that gives the same inputs writes one of
 * them again instead of building it: the texts written last, and those built ahead for a coming
 * layout (each moves to the written ones once used).
 */
export class BuiltTexts {
  private ahead: BuiltText[] = [];
  private recent: BuiltText[] = [];

  /** The text built for `key`, or undefined. */
  take(key: string): string | undefined {
    const known = this.recent.find((built) => built.key === key);
    if (known) {
      // Written again: the most recent, the last to be dropped.
      this.wrote(known);
      return known.text;
    }
    const index = this.ahead.findIndex((built) => built.key === key);
    if (index < 0) return undefined;
    const [taken] = this.ahead.splice(index, 1);
    if (taken) this.wrote(taken);
    return taken?.text;
  }

  /** The text for `key` and whether it waits ahead, without using it; undefined if none is kept. */
  peek(key: string): { text: string; ahead: boolean } | undefined {
    const written = this.recent.find((built) => built.key === key);
    if (written) return { text: written.text, ahead: false };
    const ahead = this.ahead.find((built) => built.key === key);
    return ahead && { text: ahead.text, ahead: true };
  }

  wrote(built: BuiltText): void {
    this.recent = [built, ...this.recent.filter((each) => each.key !== built.key)].slice(0, RECENT_TEXTS);
  }

  /** Replaces the texts built ahead. */
  prepare(built: readonly BuiltText[]): void {
    this.ahead = [...built];
  }

  clear(): void {
    this.ahead = [];
    this.recent = [];
  }
}

const RANKS = ["T", "9", "8", "7", "6", "5", "4", "3", "2", "A", "K", "Q", "J"] as const;
const SUITS = ["c", "h", "s", "d"] as const;

/**
 * The base of the run-time style sheets. One style element per family lives for the page's
 * life; a generator is built for one update, writes its family's whole text and is dropped.
 */
export class StyleSheetBuilder {
  static $cssMenu: HTMLStyleElement | null = null;
  static $cssGame: HTMLStyleElement | null = null;
  /** Texts a coming layout is expected to write, parsed ahead where they apply to nothing. */
  static $cssAhead: { node: HTMLStyleElement; text: string }[] = [];
  static $cssAheadRoot: ShadowRoot | null = null;
  /** For each sheet, nodes where the texts it held before stay parsed, applying to nothing; the most recent first. */
  static $cssKept = new Map<HTMLStyleElement, { node: HTMLStyleElement; text: string }[]>();

  /**
   * Parses the texts given ahead of their use: the page keeps the rules it parsed for a text while
   * a node holds it, and a sheet later set to the same text reuses them instead of parsing again. They
   * wait in the shadow tree of an empty node of the page's head, where no element matches them (and
   * the page indexes their rules there too); without shadow trees, in nodes of no medium. A text that
   * never comes costs only the time taken ahead. Replaces the texts prepared before.
   */
  static prepareAhead(texts: readonly string[]): void {
    const ahead = StyleSheetBuilder.$cssAhead;
    for (const { node } of ahead.splice(texts.length)) node.remove();
    texts.forEach((text, index) => {
      let spare = ahead[index];
      if (!spare) {
        spare = { node: StyleSheetBuilder.spareNode(), text: "" };
        ahead.push(spare);
      }
      if (spare.text !== text) spare.node.textContent = spare.text = text;
    });
  }

  /** A style node where rules apply to nothing. */
  private static spareNode(): HTMLStyleElement {
    const node = document.createElement("style");
    const root = StyleSheetBuilder.aheadRoot();
    if (!root) node.media = "not all";
    (root ?? document.head).append(node);
    return node;
  }

  /**
   * Replaces a sheet's text, keeping the texts it held last parsed in spare nodes: the page parses
   * a text only once while a node holds it, so a layout that comes back (the phone turned back)
   * writes its rules without parsing them again. The text going out is kept before the one coming
   * in is written, so that each is held by a node all along.
   */
  private static replaceText(node: HTMLStyleElement, text: string): void {
    const before = node.textContent ?? "";
    if (!before) {
      node.textContent = text;
      return;
    }
    let spares = StyleSheetBuilder.$cssKept.get(node);
    if (!spares?.every((spare) => spare.node.isConnected)) {
      for (const spare of spares ?? []) spare.node.remove();
      spares = Array.from({ length: RECENT_TEXTS }, () => ({ node: StyleSheetBuilder.spareNode(), text: "" }));
      StyleSheetBuilder.$cssKept.set(node, spares);
    }
    // The least recent spare that does not hold the text coming in takes the one going out.
    const free = [...spares].reverse().find((spare) => spare.text !== text);
    if (free && !spares.some((spare) => spare.text === before)) {
      free.node.textContent = free.text = before;
      spares.splice(spares.indexOf(free), 1);
      spares.unshift(free);
    }
    node.textContent = text;
    // The spare that held it is free again, and last.
    const used = spares.findIndex((spare) => spare.text === text);
    const [spare] = used >= 0 ? spares.splice(used, 1) : [];
    if (spare) {
      spare.node.textContent = spare.text = "";
      spares.push(spare);
    }
  }

  private static aheadRoot(): ShadowRoot | null {
    if (StyleSheetBuilder.$cssAheadRoot?.host.isConnected) return StyleSheetBuilder.$cssAheadRoot;
    const host = document.createElement("div");
    if (typeof host.attachShadow !== "function") return null;
    document.head.append(host);
    return (StyleSheetBuilder.$cssAheadRoot = host.attachShadow({ mode: "open" }));
  }

  readonly layoutManager: LayoutManagerClass;
  readonly TransformPropertyName: string;

  constructor(layoutManager: LayoutManagerClass) {
    this.layoutManager = layoutManager;
    this.TransformPropertyName = cssVendor("transform");
  }

  get [Symbol.toStringTag](): string {
    return "StyleSheetBuilder";
  }

  updateStylesheets(_sceneNode: Element): void {}

  createNode(): HTMLStyleElement {
    const node = document.createElement("style");
    node.type = "text/css";
    document.head.append(node);
    return node;
  }

  updateNode(node: HTMLStyleElement, text: string): void {
    // Setting the same text still makes the page parse the sheet and restyle everything.
    if (node.textContent !== text) StyleSheetBuilder.replaceText(node, text);
    // A text prepared ahead has served: its rules are the sheet's now.
    const ahead = StyleSheetBuilder.$cssAhead;
    const used = ahead.findIndex((spare) => spare.text === text);
    if (used >= 0) ahead.splice(used, 1)[0]?.node.remove();
  }

  /** A declaration set holding one transform, under this web view's property name. */
  transform(value: string, declarations: Declarations = {}): Declarations {
    return { ...declarations, [this.TransformPropertyName]: value };
  }

  /** The sprite rules of w × h cards: one sheet of 14 columns by 4 rows, column 0 unused. */
  updateCardBackgroundPosition(prefix: string, w: number, h: number): string {
    let text = rule(`${prefix} .card`, { "background-size": `${px(14 * w)} ${px(4 * h)}` });
    SUITS.forEach((suit, row) => {
      RANKS.forEach((rank, index) => {
        const column = index + 1;
        text += rule(`${prefix} .card_${rank}${suit}:not(.conceal)`, {
          "background-position": `${px(-column * w)} ${px(-row * h)}`,
        });
      });
    });
    return text;
  }
}
