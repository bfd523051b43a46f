// What a player at a table would trip on, read from the boxes the browser drew: bet chips off the
// felt or on top of each other, the total pot's lines over each other or over the board's cards,
// the options button under a bet control.
import type { Page } from "playwright-core";

interface Box {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface Chip extends Box {
  /** The box of the seat the chip belongs to, when it is drawn. */
  seat: Box | null;
}

interface TableBoxes {
  viewport: { width: number; height: number };
  /** The table's font size: the em of its rules. */
  em: number;
  felt: Box | null;
  chips: Chip[];
  totalPot: Box[];
  cards: Box[];
  parameter: Box | null;
  controls: Box[];
}

/** The boxes of the table under `scope`, in page pixels; texts by their glyphs, not their blocks. */
function readBoxes(scope: string): TableBoxes {
  const root = document.querySelector(scope);
  const box = (element: Element, name: string, rect = element.getBoundingClientRect()): Box => ({
    name,
    left: Math.round(rect.left),
    top: Math.round(rect.top),
    right: Math.round(rect.right),
    bottom: Math.round(rect.bottom),
  });
  const shown = (element: Element) => {
    const style = getComputedStyle(element);
    const rect = element.getBoundingClientRect();
    return style.visibility !== "hidden" && style.display !== "none" && Number(style.opacity) > 0 && rect.width > 0 && rect.height > 0;
  };
  const all = (selector: string) => [...(root?.querySelectorAll(selector) ?? [])].filter(shown);
  // A text's own glyphs: a line squeezed to no height still paints them.
  const text = (element: Element, name: string): Box | null => {
    if (!element.textContent?.trim()) return null;
    const range = document.createRange();
    range.selectNodeContents(element);
    return box(element, name, range.getBoundingClientRect());
  };
  const felt = root?.querySelector(".table");
  const parameter = root?.querySelector(".parameter");
  const seatOf = (chip: Element) => {
    const index = /\bseat(\d+)\b/.exec(chip.className)?.[1];
    const seat = chip.classList.contains("me") ? all(".player.me")[0] : all(`.player.seat${index}:not(.me)`)[0];
    return seat ? box(seat, "seat") : null;
  };
  return {
    viewport: { width: innerWidth, height: innerHeight },
    em: felt ? parseFloat(getComputedStyle(felt).fontSize) : 16,
    felt: felt ? box(felt, "felt") : null,
    chips: all(".user_bet.ontable:not(.onpot)").map((chip) => ({ ...box(chip, `chip "${chip.textContent}" of ${chip.className}`), seat: seatOf(chip) })),
    totalPot: [...(root?.querySelectorAll(".board .total_pot > span") ?? [])].flatMap((span) => text(span, `total pot "${span.textContent}"`) ?? []),
    cards: all(".board .card").map((card, k) => box(card, `board card ${k + 1}`)),
    parameter: parameter && shown(parameter) ? box(parameter, "options button") : null,
    controls: all(".presets.visible .button, .slider-panel.visible, .bottom-panel .button").map((control) => box(control, `control ${control.className}`)),
  };
}

const overlap = (a: Box, b: Box) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
const offScreen = (a: Box, { width, height }: TableBoxes["viewport"]) => a.left < 0 || a.top < 0 || a.right > width + 0.5 || a.bottom > height + 0.5;
// The felt's oval holds the ellipse inscribed in its box.
const onFelt = (a: Box, felt: Box) => {
  const rx = (felt.right - felt.left) / 2;
  const ry = (felt.bottom - felt.top) / 2;
  const dx = (a.left + a.right) / 2 - (felt.left + rx);
  const dy = (a.top + a.bottom) / 2 - (felt.top + ry);
  return (dx / rx) ** 2 + (dy / ry) ** 2 <= 1;
};

function pairs<T>(items: readonly T[]): [T, T][] {
  return items.flatMap((a, k) => items.slice(k + 1).map((b): [T, T] => [a, b]));
}

/** What of the table under `scope` overlaps or leaves the screen or the felt, once the chips have stopped moving; empty when nothing does. */
export async function tableFaults(page: Page, scope = ".bvx_table"): Promise<string[]> {
  let boxes = await page.evaluate(readBoxes, scope);
  for (let read = 0; read < 40; read++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const again = await page.evaluate(readBoxes, scope);
    const still = JSON.stringify(again) === JSON.stringify(boxes);
    boxes = again;
    if (still) break;
  }
  const faults: string[] = [];
  const { viewport, felt } = boxes;
  for (const chip of boxes.chips) {
    if (offScreen(chip, viewport)) faults.push(`${chip.name} leaves the screen`);
    if (felt && !onFelt(chip, felt)) faults.push(`${chip.name} is off the felt`);
    // A bet stands beside its seat, by the dealer button's place: never across the felt from it.
    const reach = 2 * boxes.em;
    const { seat } = chip;
    if (seat && (chip.right < seat.left - reach || chip.left > seat.right + reach || chip.bottom < seat.top - reach || chip.top > seat.bottom + reach)) {
      faults.push(`${chip.name} is away from its seat`);
    }
  }
  for (const [a, b] of pairs(boxes.chips)) if (overlap(a, b)) faults.push(`${a.name} is on ${b.name}`);
  for (const [a, b] of pairs(boxes.totalPot)) if (overlap(a, b)) faults.push(`${a.name} is on ${b.name}`);
  for (const line of boxes.totalPot) for (const card of boxes.cards) if (overlap(line, card)) faults.push(`${line.name} is on ${card.name}`);
  const { parameter } = boxes;
  if (parameter) {
    if (offScreen(parameter, viewport)) faults.push(`${parameter.name} leaves the screen`);
    for (const control of boxes.controls) if (overlap(parameter, control)) faults.push(`${parameter.name} is under ${control.name}`);
  }
  return faults;
}

/** How many chips, total-pot lines and cards the check saw, so that a test knows it measured something. */
export function tableCounts(page: Page, scope = ".bvx_table"): Promise<{ chips: number; totalPot: number; cards: number; parameter: boolean }> {
  return page.evaluate(readBoxes, scope).then((boxes) => ({
    chips: boxes.chips.length,
    totalPot: boxes.totalPot.length,
    cards: boxes.cards.length,
    parameter: !!boxes.parameter,
  }));
}
