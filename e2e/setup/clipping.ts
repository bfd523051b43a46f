// Whether a text is shown whole: its laid-out box against the box that shows it.
import type { Page } from "playwright-core";

/**
 * The texts of the elements that `selector` finds which do not lie wholly inside their box: the
 * element's own box, between its side paddings (an ellipsis cuts what runs into them), or the box of the
 * element that `within` finds (the box that clips it, or the disc it is drawn on). Each is told with
 * its box and the text's, for the failure to say where it runs out.
 */
export function clippedTexts(page: Page, selector: string, within?: string): Promise<string[]> {
  return page.evaluate(
    ({ selector, within }) => {
      const out: string[] = [];
      const slack = 0.5;
      const round = (value: number) => Math.round(value * 10) / 10;
      for (const node of document.querySelectorAll<HTMLElement>(selector)) {
        const holder = within ? document.querySelector<HTMLElement>(within) : node;
        if (!holder) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const text = range.getBoundingClientRect();
        if (text.width === 0 || text.height === 0) continue;
        const outer = holder.getBoundingClientRect();
        // An SVG element has no client box: its own box is the one to stay in.
        const css = getComputedStyle(holder);
        const pad = (side: string) => (holder === node ? parseFloat(css.getPropertyValue(`padding-${side}`)) || 0 : 0);
        const left = outer.left + holder.clientLeft + pad("left");
        const top = outer.top + holder.clientTop;
        const width = (holder.clientWidth || outer.width) - (holder === node ? pad("left") + pad("right") : 0);
        const height = holder.clientHeight || outer.height;
        const overflows = !within && node.scrollWidth > node.clientWidth;
        if (overflows || text.left < left - slack || text.top < top - slack || text.right > left + width + slack || text.bottom > top + height + slack) {
          out.push(
            `"${node.textContent?.trim()}": text ${round(text.left)},${round(text.top)} ${round(text.width)}×${round(text.height)}` +
              ` in ${round(left)},${round(top)} ${round(width)}×${round(height)}`,
          );
        }
      }
      return out;
    },
    { selector, within },
  );
}
