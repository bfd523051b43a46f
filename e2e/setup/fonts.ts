// Whether a screen's texts draw in the app's sans-serif: a sheet that names no family leaves its
// texts in the browser's default serif face.
import type { Page } from "playwright-core";

/**
 * The shown texts under `scope` whose font family names no sans-serif face (nor a monospace one, for
 * figures set apart), each with the family it draws in.
 */
export function serifTexts(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((root) => {
    const SANS = /\b(sans-serif|system-ui|-apple-system|monospace)\b/i;
    const out: string[] = [];
    for (const node of document.querySelectorAll<HTMLElement>(`${root}, ${root} *`)) {
      const own = [...node.childNodes]
        .filter((child) => child.nodeType === Node.TEXT_NODE)
        .map((child) => child.textContent ?? "")
        .join("")
        .trim();
      if (!own || node.getBoundingClientRect().width === 0) continue;
      const style = getComputedStyle(node);
      if (style.visibility === "hidden" || SANS.test(style.fontFamily)) continue;
      out.push(`"${own.slice(0, 40)}": ${style.fontFamily}`);
    }
    return out;
  }, scope);
}
