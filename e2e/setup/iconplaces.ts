import type { Page } from "playwright-core";

/** What a player sees in one icon place. */
export interface IconPlace {
  /** The classes of the place, to name it in a failure. */
  readonly place: string;
  /** An icon of ours with a box of its own, rather than an empty or hollow place. */
  readonly drawn: boolean;
  /** The place or its icon drawn as a dashed outline. */
  readonly dashed: boolean;
  /** The icon's colour against the worst of the colours behind it. */
  readonly contrast: number;
}

/**
 * Reads every place a selector names: whether it holds a drawn icon (or what `inner` names, a label
 * say), and its contrast with what lies behind it (the first background up its ancestors; of a
 * gradient, its faintest stop).
 */
export function iconPlaces(page: Page, selector: string, inner = ".glyph"): Promise<IconPlace[]> {
  return page.$$eval(selector, (places, inner) => {
    const rgb = (text: string): [number, number, number, number][] =>
      [...text.matchAll(/rgba?\(([^)]+)\)/g)].map((match) => {
        const [r, g, b, a = "1"] = match[1].split(/[ ,/]+/).filter(Boolean);
        return [Number(r), Number(g), Number(b), Number(a)];
      });
    const luminance = ([r, g, b]: number[]) => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const ratio = (a: number[], b: number[]) => {
      const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (high + 0.05) / (low + 0.05);
    };
    const behind = (node: Element): [number, number, number, number][] => {
      for (let at: Element | null = node; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        const stops = rgb(style.backgroundImage).filter((stop) => stop[3] > 0.5);
        if (stops.length > 0) return stops;
        const fill = rgb(style.backgroundColor).filter((stop) => stop[3] > 0.5);
        if (fill.length > 0) return fill;
      }
      return [[0, 0, 0, 1]];
    };
    return places.map((place) => {
      const glyph = place.querySelector(inner);
      const box = glyph?.getBoundingClientRect();
      const dashed = [place, glyph].some((node) => !!node && getComputedStyle(node).borderTopStyle === "dashed");
      const colour = glyph ? rgb(getComputedStyle(glyph).color)[0] : [0, 0, 0, 1];
      const contrast = glyph ? Math.min(...behind(glyph).map((stop) => ratio(colour, stop))) : 0;
      return { place: String(place.getAttribute("class")), drawn: !!box && box.width > 4 && box.height > 4, dashed, contrast: Math.round(contrast * 100) / 100 };
    });
  }, inner);
}

/** The places of a selector that a player would read as unfinished: no icon, a dashed shape, or an icon under 3:1. */
export async function unfinishedIcons(page: Page, selector: string): Promise<IconPlace[]> {
  const places = await iconPlaces(page, selector);
  if (places.length === 0) throw new Error(`no icon place matches ${selector}`);
  return places.filter((place) => !place.drawn || place.dashed || place.contrast < 3);
}
