import { STATS_RANGES } from "project/foundation/types/profiles";
import { escape, html, isMarkup, unsafeMarkup, writeMarkup, type Markup } from "project/brelkit/templates/html";
import { getNodes, nameOf, type NodeEntry, type NodeMap } from "project/brelkit/views/nodes";

// The start binds nodes without the rest of this module.
export { getNodes, saveNodes, type NodeEntry, type NodeMap } from "project/brelkit/views/nodes";

const PERSISTANT = "data-persistant";

function isElement(entry: NodeEntry | undefined): entry is Element {
  return typeof Element !== "undefined" && entry instanceof Element;
}

// Markup compared with the persistant parts left out: only they changed means nothing to replace.
function comparable(element: Element): string {
  if (!element.querySelector(`[${PERSISTANT}]`)) return element.outerHTML;
  const copy = element.cloneNode(true) as Element;
  for (const kept of copy.querySelectorAll(`[${PERSISTANT}]`)) kept.replaceChildren();
  for (const kept of copy.querySelectorAll(`[${PERSISTANT}]`)) {
    for (const attribute of [...kept.attributes]) if (attribute.name !== PERSISTANT) kept.removeAttribute(attribute.name);
  }
  return copy.outerHTML;
}

const outermost = (elements: Iterable<Element>): Element[] =>
  [...elements].filter((element) => !element.parentElement?.closest(`[${PERSISTANT}]`));

// The old element's persistant parts take the place of their new copies, keeping focus, value and state.
function keepPersistant(from: Element, into: Element, focused: Element | null): void {
  const kept = outermost(from.querySelectorAll(`[${PERSISTANT}]`));
  const fresh = outermost(into.querySelectorAll(`[${PERSISTANT}]`));
  fresh.forEach((copy, index) => {
    const node = copy.getAttribute("data-node");
    const old = node === null ? kept[index] : kept.find((element) => element.getAttribute("data-node") === node);
    if (old) copy.replaceWith(old);
  });
  if (focused instanceof HTMLElement && into.contains(focused) && typeof focused.focus === "function") focused.focus();
}

// The one writer of markup into the page lives beside the html tag.
export { writeMarkup };

/**
 * Writes a table body's rows from markup, keeping in place every row whose markup is unchanged: a
 * window moved along a long list creates, styles and lays out only the rows that came into it.
 */
export function patchRows(body: Element, markup: Markup): void {
  if (!isMarkup(markup)) throw new TypeError("patchRows takes the html tag's result, not a text");
  // Parsed off the page, in a table so that the rows stay rows.
  const container = document.createElement("template");
  writeMarkup(container, html`<table><tbody>${markup}</tbody></table>`);
  const fresh = [...(container.content.querySelector("tbody")?.children ?? [])];
  const current = new Map<string, Element[]>();
  for (const child of body.children) {
    const same = current.get(child.outerHTML);
    if (same) same.push(child);
    else current.set(child.outerHTML, [child]);
  }
  const placed = fresh.map((next) => current.get(next.outerHTML)?.shift() ?? next);
  const keep = new Set(placed);
  for (const child of [...body.children]) if (!keep.has(child)) child.remove();
  let cursor = body.firstElementChild;
  for (const element of placed) {
    if (element === cursor) cursor = cursor.nextElementSibling;
    else body.insertBefore(element, cursor);
  }
}

// Element by element, the same tags in the same places; an element holding only text is the same
// whatever its text, and a kept element whatever it holds.
function sameShape(old: Node, next: Node, kept: ReadonlySet<Element>): boolean {
  if (old.nodeType !== next.nodeType || old.nodeName !== next.nodeName) return false;
  if (!(old instanceof Element) || kept.has(old)) return true;
  return (!old.firstElementChild && !(next as Element).firstElementChild) || sameChildren(old, next, kept);
}

function sameChildren(old: Node, next: Node, kept: ReadonlySet<Element>): boolean {
  const before = old.childNodes;
  const after = next.childNodes;
  if (before.length !== after.length) return false;
  for (let index = 0; index < before.length; index++) if (!sameShape(before[index], after[index], kept)) return false;
  return true;
}

function writeChanged(old: Node, next: Node, kept: ReadonlySet<Element>): void {
  if (!(old instanceof Element)) {
    if (old.nodeValue !== next.nodeValue) old.nodeValue = next.nodeValue;
    return;
  }
  if (kept.has(old)) return;
  const fresh = next as Element;
  for (const { name, value } of fresh.attributes) if (old.getAttribute(name) !== value) old.setAttribute(name, value);
  for (const name of old.getAttributeNames()) if (!fresh.hasAttribute(name)) old.removeAttribute(name);
  if (!old.firstElementChild && !fresh.firstElementChild) {
    // One text for another: the text node's own data, not a new node.
    const [text, ...more] = old.childNodes;
    if (text instanceof Text && more.length === 0 && fresh.childNodes.length === 1) writeChanged(text, fresh.childNodes[0], kept);
    else if (old.textContent !== fresh.textContent) old.textContent = fresh.textContent;
    return;
  }
  for (let index = 0; index < old.childNodes.length; index++) writeChanged(old.childNodes[index], fresh.childNodes[index], kept);
}

/**
 * Writes markup over a node's content of the same shape by changing only the texts and attributes
 * that differ, so that the page restyles and lays out only those; `kept` elements are left as they
 * are (their owner writes them). Another shape writes nothing and answers false.
 */
export function patchMarkup(node: Element, markup: Markup, kept: ReadonlySet<Element> = new Set()): boolean {
  const container = document.createElement("template");
  writeMarkup(container, markup);
  const fresh = container.content;
  if (!node.hasChildNodes() || !sameChildren(node, fresh, kept)) return false;
  for (let index = 0; index < node.childNodes.length; index++) writeChanged(node.childNodes[index], fresh.childNodes[index], kept);
  return true;
}

/**
 * Patches freshly rendered markup into the page element by element: a bound element is replaced
 * only when its markup changed, and elements marked data-persistant are never replaced.
 */
export function replaceNodes(nodes: NodeMap, markup: Markup): NodeMap {
  // An inert template: parsing it loads no image and runs no script.
  const container = document.createElement("template");
  writeMarkup(container, markup);
  const fresh = getNodes(container.content);

  for (const kept of container.content.querySelectorAll(`[${PERSISTANT}]`)) {
    const own = kept.getAttribute("data-node");
    if (own !== null) delete fresh[nameOf(own)];
    for (const inner of kept.querySelectorAll("[data-node]")) delete fresh[nameOf(inner.getAttribute("data-node") as string)];
  }

  const replaced = new Set<Element>();
  const enteredWithParent = (element: Element) => {
    for (let parent = element.parentElement; parent; parent = parent.parentElement) if (replaced.has(parent)) return true;
    return false;
  };
  const patch = (old: Element, next: Element): Element => {
    if (enteredWithParent(next)) return next;
    if (comparable(old) === comparable(next)) return old;
    // Taking the old element out of the page blurs a focused field inside it: it is focused again.
    const focused = old.contains(document.activeElement) ? document.activeElement : null;
    old.replaceWith(next);
    keepPersistant(old, next, focused);
    replaced.add(next);
    return next;
  };

  // Document order of the new markup, so a parent is patched before the elements inside it.
  const order = [...container.content.querySelectorAll("[data-node]")].map((element) => nameOf(element.getAttribute("data-node") as string));
  for (const name of new Set(order)) {
    if (!Object.hasOwn(fresh, name) || !Object.hasOwn(nodes, name)) continue;
    const before = nodes[name];
    const after = fresh[name];
    if (isElement(before) && isElement(after)) {
      nodes[name] = patch(before, after);
    } else if (Array.isArray(before) && Array.isArray(after)) {
      after.forEach((next, index) => {
        if (next && before[index]) before[index] = patch(before[index], next);
      });
    } else if (!isElement(before) && !Array.isArray(before) && !isElement(after) && !Array.isArray(after)) {
      for (const key of Object.keys(after)) if (Object.hasOwn(before, key)) before[key] = patch(before[key], after[key]);
    }
  }
  return nodes;
}

// Escapes for a CSS string: quotes, backslashes and line breaks as hexadecimal escapes.
const cssString = (text: string) => text.replace(/["\\\n\r\f]/g, (char) => `\\${char.charCodeAt(0).toString(16)} `);

/** ` style="background-image: url(…)"` for an http(s) address, else "". */
export function inlineAd(ad: { url?: unknown } | null | undefined): Markup {
  const url = ad?.url;
  if (typeof url !== "string" || url === "") return unsafeMarkup("");
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return unsafeMarkup("");
  }
  if (address.protocol !== "http:" && address.protocol !== "https:") return unsafeMarkup("");
  return unsafeMarkup(` style="${escape(`background-image: url("${cssString(address.href)}")`)}"`);
}

/** The class text; "" for elements whose class is not a text (vector graphics). */
export function getClassName(element: Element | null | undefined): string {
  const name = (element as { className?: unknown } | null | undefined)?.className;
  return typeof name === "string" ? name : "";
}

/** "green" above the statistic's range, "red" below it (0 % among them), else "" (also for no value). */
export function getTrackerColor(value: number | null | undefined, statistic: string): string {
  if (typeof value !== "number" || !Number.isFinite(value) || !Object.hasOwn(STATS_RANGES, statistic)) return "";
  const range = STATS_RANGES[statistic as keyof typeof STATS_RANGES];
  if (value > range.max) return "green";
  if (value < range.min) return "red";
  return "";
}

export interface LayoutCell {
  readonly slots: readonly { readonly id: string }[];
}

/** Puts each item in the position of the cell that holds its slot. */
export function swapLayoutSlots<T extends { id: string }>(cells: readonly LayoutCell[], items: (T | undefined)[]): (T | undefined)[] {
  cells.forEach((cell, position) => {
    const id = cell.slots[0]?.id;
    if (id === undefined || items[position]?.id === id) return;
    const found = items.findIndex((item) => item?.id === id);
    if (found < 0) return;
    [items[position], items[found]] = [items[found], items[position]];
  });
  return items;
}
