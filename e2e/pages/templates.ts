import { ApiClient } from "framework/api/api";
import { html, type Markup } from "project/brelkit/templates/html";
import { View } from "project/brelkit/views/view";

// The program's and the servers' templates parsed by a real browser: what a hostile value or a
// hostile template can add to the page, and what it costs.
declare global {
  interface Window {
    fired: number;
    templateTest: {
      placements(value: string): { name: string; hostile: string[]; plain: string[] }[];
      server(text: string, model?: unknown): { out: string; ms: number; reports: unknown[]; error: string | null };
    };
  }
}

const host = document.getElementById("host") as HTMLElement;
window.fired = 0;

// Every place the html tag takes a value.
const PLACEMENTS: Record<string, (value: string) => Markup> = {
  content: (v) => html`<p>${v}</p>`,
  "double-quoted attribute": (v) => html`<p title="${v}">x</p>`,
  "single-quoted attribute": (v) => html`<p title='${v}'>x</p>`,
  "value among static text in quotes": (v) => html`<a class="a ${v} b" data-x='${v}' href="#">${v}</a>`,
  "image source": (v) => html`<img alt="" src="${v}">`,
  "text-only element": (v) => html`<textarea>${v}</textarea><title>${v}</title>`,
  "vector drawing": (v) => html`<svg viewBox="0 0 10 10"><text x="1" class="${v}">${v}</text></svg>`,
  "nested template in an attribute": (v) => html`<p title="${html`<b>${v}</b>`}">${html`<b>${v}</b>`}</p>`,
};

// Each element and its attributes: what a value must never add to.
function shape(markup: Markup): string[] {
  host.innerHTML = markup.toString();
  return [...host.querySelectorAll("*")].map((element) => `${element.tagName.toLowerCase()}[${element.getAttributeNames().sort().join(" ")}]`);
}

const reports: unknown[] = [];
ApiClient.warn = (description: string, locals?: Record<string, unknown> | null) => void reports.push({ description, ...locals });

let served = 0;
// Server templates need their engine, fetched on demand; the page is ready once it is there.
await View.loadServerTemplates();
window.templateTest = {
  placements: (value) =>
    Object.entries(PLACEMENTS).map(([name, template]) => {
      const hostile = shape(template(value));
      return { name, hostile, plain: shape(template("plain")) };
    }),
  server(text, model = {}) {
    reports.length = 0;
    const name = `served-${(served += 1)}`;
    const started = performance.now();
    let out = "";
    let error: string | null = null;
    try {
      out = new View().addTemplate(name, text).template(name, model);
    } catch (thrown) {
      error = thrown instanceof Error ? thrown.message : String(thrown);
    }
    return { out, ms: performance.now() - started, reports: [...reports], error };
  },
};
