/*
 * Installs a language on the scene element, draws an amount through a view's template and answers
 * what the page then holds.
 */
import { loadLocale } from "project/brelkit/locales/locale";
import { html } from "project/brelkit/templates/html";
import { View } from "project/brelkit/views/view";

// A catalogue installed on a real page, an amount written through a template into the page.
declare global {
  interface Window {
    show(language: string, amount: number): Promise<{ text: string; codes: number[]; rootClass: string; width: number }>;
  }
}

const scene = document.getElementById("scene") as HTMLElement;

window.show = async (language, amount) => {
  await loadLocale({ language } as never, scene, null);
  const view = new View().addTemplate("pot", (context) => {
    // Without a formatter the amount is left empty, and the bold element is still drawn.
    const formatted = context.formatter?.formatNumber(amount, "€") ?? "";
    return html`<p class="pot">${context.__html("Pot: %1$s", html`<b>${formatted}</b>`)}</p>`;
  });
  scene.innerHTML = view.template("pot");
  const node = scene.querySelector("b") as HTMLElement;
  const text = node.textContent ?? "";
  // Spreading splits by code point, so a no-break space shows as 160 where the text alone looks
  // like a plain space.
  return { text, codes: [...text].map((char) => char.codePointAt(0) ?? 0), rootClass: scene.className, width: node.getBoundingClientRect().width };
};
