// Whether the card faces read as a phone's card faces do: a corner index of rank and suit, and the
// suit again in a large size where nothing lies over it.
import type { Page } from "playwright-core";

/**
 * What is wrong with the faces shown under `scope`, one line per fault: a face whose index lacks its
 * rank or suit, whose large suit is missing or no larger than the index, or lies outside the card or
 * under the seat's box. A seat's large suit is looked for on its top card only: the next card hides
 * it on the others, as it hides all but their index.
 */
export function cardFaceFaults(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((root) => {
    const SUITS: Record<string, string> = { s: "\u2660", h: "\u2665", d: "\u2666", c: "\u2663" };
    const faults: string[] = [];
    const faces = (holder: Element) =>
      [...holder.querySelectorAll<HTMLElement>(".card")].filter((card) => {
        const code = /\bcard_([2-9TJQKA])([shdc])\b/.exec(card.className);
        return !!code && !card.classList.contains("conceal") && card.getBoundingClientRect().width > 0;
      });
    const check = (card: HTMLElement, withLargeSuit: boolean, cover: DOMRect | null) => {
      const [, rank, suit] = /\bcard_([2-9TJQKA])([shdc])\b/.exec(card.className)!;
      const name = `${rank}${suit}`;
      const index = getComputedStyle(card, "::before");
      const text = index.content.replace(/^"|"$/g, "");
      if (!text.startsWith(rank === "T" ? "10" : rank) || !text.includes(SUITS[suit])) faults.push(`${name}: index ${index.content}`);
      if (!withLargeSuit) return;
      const large = getComputedStyle(card, "::after");
      if (large.content !== `"${SUITS[suit]}"`) return void faults.push(`${name}: large suit ${large.content}`);
      const size = parseFloat(large.fontSize);
      if (size < 1.3 * parseFloat(index.fontSize)) faults.push(`${name}: large suit of ${size}px beside an index of ${index.fontSize}`);
      // Where the large suit's line lies, from the offsets it is placed by inside the card's padding box.
      const box = card.getBoundingClientRect();
      const inner = { top: box.top + card.clientTop, height: card.clientHeight };
      const height = parseFloat(large.lineHeight) || size;
      const top = large.top !== "auto" ? inner.top + parseFloat(large.top) : inner.top + inner.height - parseFloat(large.bottom) - height;
      const bottom = top + height;
      const round = (value: number) => Math.round(value);
      if (top < box.top - 0.5 || bottom > box.bottom + 0.5) faults.push(`${name}: large suit ${round(top)}-${round(bottom)} outside the card ${round(box.top)}-${round(box.bottom)}`);
      else if (cover && bottom > cover.top + 0.5) faults.push(`${name}: large suit ${round(top)}-${round(bottom)} under the seat's box from ${round(cover.top)}`);
    };
    const scopeNode = document.querySelector(root);
    if (!scopeNode) return [`no ${root}`];
    for (const seat of scopeNode.matches(".player") ? [scopeNode] : scopeNode.querySelectorAll(".player")) {
      const shown = faces(seat.querySelector(".cards") ?? seat);
      const cover = seat.querySelector(".third-block")?.getBoundingClientRect() ?? null;
      shown.forEach((card, n) => check(card, n === shown.length - 1, cover));
    }
    for (const board of scopeNode.querySelectorAll(".board")) for (const card of faces(board)) check(card, true, null);
    return faults;
  }, scope);
}
