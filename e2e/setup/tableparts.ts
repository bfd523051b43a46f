// Every box of a table's seats a player reads, the turn timer, the board's cards and the thumbnail toggle, in page pixels,
// and what of them overlaps, leaves the screen or is cut.
import type { Phone } from "./phone";

export interface Part {
  seat: string;
  part: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
  cut: boolean;
}

// Read at a still moment of the table: a card sliding to the board or a chip on its way to the pot
// is not where it comes to rest.
export async function tableParts(phone: Phone, scope: string): Promise<Part[]> {
  const handle = await phone.page.waitForFunction(readParts, scope, { timeout: 10_000, polling: 50 });
  return (await handle.jsonValue()) as Part[];
}

/** The parts of the table shown, or null while something on it still moves. */
function readParts(scope: string): Part[] | null {
  const table = document.querySelector(scope);
  if (!table || table.getAnimations({ subtree: true }).some((each) => each.playState === "running")) return null;
  const shown = (node: Element) => {
    const rect = node.getBoundingClientRect();
    const style = getComputedStyle(node);
    return rect.width > 0 && rect.height > 0 && style.visibility !== "hidden" && style.display !== "none" && Number(style.opacity) > 0;
  };
  const part = (node: Element, seat: string, name: string) => {
    const rect = node.getBoundingClientRect();
    // A text that runs past its box is drawn where it runs: the part is its box and its glyphs.
    const range = document.createRange();
    range.selectNodeContents(node);
    const glyphs = node.textContent?.trim() ? range.getBoundingClientRect() : rect;
    const element = node as HTMLElement;
    // A text is cut where its box clips what runs past it; a card's index and suit are drawn over its own box.
    const clips = getComputedStyle(element).overflowX !== "visible";
    const cut = name !== "board" && name !== "cards" && clips && element.scrollWidth > element.clientWidth + 1;
    return {
      seat,
      part: name,
      left: Math.min(rect.left, glyphs.left),
      top: Math.min(rect.top, glyphs.top),
      right: Math.max(rect.right, glyphs.right),
      bottom: Math.max(rect.bottom, glyphs.bottom),
      cut,
    };
  };
  const parts: Part[] = [];
  for (const seat of table.querySelectorAll(".player")) {
    if (!shown(seat)) continue;
    const id = /\bseat(\d+)\b/.exec(seat.className)?.[1] ?? "?";
    for (const [selector, name] of [
      ["[data-node=login]", "name"],
      ["[data-node=stack]", "stack"],
      ["[data-node=action]", "label"],
    ] as const) {
      const node = seat.querySelector(selector);
      if (node && shown(node) && node.textContent?.trim()) parts.push(part(node, id, name));
    }
    const cards = [...seat.querySelectorAll(".cards .card")].filter(shown);
    if (cards.length) {
      const boxes = cards.map((card) => card.getBoundingClientRect());
      parts.push({ seat: id, part: "cards", left: Math.min(...boxes.map((b) => b.left)), top: Math.min(...boxes.map((b) => b.top)), right: Math.max(...boxes.map((b) => b.right)), bottom: Math.max(...boxes.map((b) => b.bottom)), cut: false });
    }
  }
  // Chips gathered at the pot lie there together on purpose. A chip's box may be wider than what it draws
  // (its amount aligned in a fixed width): the chip is its disc, drawn before the amount, and the amount.
  for (const chip of table.querySelectorAll(".user_bet:not(.onpot)")) {
    if (!shown(chip)) continue;
    const seat = /\bseat(\d+)\b/.exec(chip.className)?.[1] ?? "?";
    const range = document.createRange();
    range.selectNodeContents(chip);
    const amount = range.getBoundingClientRect();
    const box = chip.getBoundingClientRect();
    const disc = getComputedStyle(chip, "::before");
    const before = Number.parseFloat(disc.width) + Number.parseFloat(disc.marginRight);
    parts.push({ ...part(chip, seat, "bet"), left: amount.left - before, right: amount.right, top: Math.min(box.top, amount.top), bottom: Math.max(box.bottom, amount.bottom) });
  }
  const dealer = table.querySelector("[data-node=dealer]");
  if (dealer && shown(dealer)) parts.push(part(dealer, "dealer", "dealer"));
  const timer = table.querySelector(".table > [data-node=timer]");
  if (timer && shown(timer)) parts.push(part(timer, "timer", "timer"));
  for (const card of table.querySelectorAll(".board .card")) if (shown(card)) parts.push(part(card, `board${parts.length}`, "board"));
  // The thumbnail column's toggle stays over the table's edge while the column is folded away.
  const toggle = document.querySelector(".thumbnails .toggle");
  // It is set a pixel past the screen's left edge, where it has no border, so that it meets the edge.
  if (toggle && shown(toggle)) parts.push({ ...part(toggle, "thumbnails", "toggle"), left: Math.max(0, toggle.getBoundingClientRect().left) });
  return parts;
}

export const named = (p: Part) => `${p.seat} ${p.part} at ${Math.round(p.left)},${Math.round(p.top)} to ${Math.round(p.right)},${Math.round(p.bottom)}`;
const overlaps = (a: Part, b: Part) => a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;

/** What of `parts` leaves a screen of `size`, is cut, or lies over another seat's part or the board. */
export function partFaults(parts: readonly Part[], size: { width: number; height: number }): { offScreen: string[]; cut: string[]; clashes: string[] } {
  return {
    offScreen: parts.filter((p) => p.left < 0 || p.top < 0 || p.right > size.width + 1 || p.bottom > size.height + 1).map(named),
    cut: parts.filter((p) => p.cut).map(named),
    clashes: parts.flatMap((a, i) => parts.slice(i + 1).filter((b) => a.seat !== b.seat && overlaps(a, b)).map((b) => `${named(a)} / ${named(b)}`)),
  };
}
