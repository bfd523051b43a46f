import DOMPurify from "dompurify";
import { Liquid, type Context } from "liquidjs";
import { fillPlaceholders } from "project/brelkit/l10n/l10n";
import { escape, unsafeMarkup, type Markup } from "project/brelkit/templates/html";

// Templates sent by the servers (notification banners, popups, quick-seat cards). The engine
// interprets them, never turns their text into code, reads only own members of the context and
// escapes every output; what they render still goes through the sanitiser, so no script element,
// event-handler attribute or javascript: link reaches the page.

/** Longest template text the engine parses, in characters. */
export const PARSE_LIMIT = 100_000;
/** Longest a render may run, in ms, so that a looping template cannot stall the page. */
export const RENDER_LIMIT_MS = 40;
/** Most characters and list items one render may produce. */
export const MEMORY_LIMIT = 1_000_000;
// Deeper data is cut: no notice nests this far.
const MAX_DEPTH = 16;

let engine: Liquid | undefined;

// The context each render was given, by the data-only scope the engine sees.
const contexts = new WeakMap<object, Record<string, unknown>>();

interface Translator {
  __(text: unknown, ...args: unknown[]): string;
}

const isTranslator = (value: unknown): value is Translator =>
  typeof value === "object" && value !== null && typeof (value as { __?: unknown }).__ === "function";

/**
 * `{{ "text" | __: field }}`: the `helper` of the render's context translates (its result is
 * markup); without one the context's translation, escaped; without either the text, escaped.
 * Arguments are data, so they are escaped before they are placed.
 */
function translateFilter(this: { context: Context }, value: unknown, ...args: unknown[]): string {
  const context = contexts.get(this.context.environments as object) ?? {};
  if (isTranslator(context.helper)) return context.helper.__(value, ...args);
  const text = value == null ? "" : String(value);
  const translate = context.__;
  const translated = typeof translate === "function" ? String(translate(text)) : text;
  return fillPlaceholders(escape(translated), args.map(escape));
}

function liquid(): Liquid {
  if (!engine) {
    engine = new Liquid({
      ownPropertyOnly: true,
      outputEscape: "escape",
      // No partial is ever read: an include finds nothing instead of fetching a file.
      templates: {},
      parseLimit: PARSE_LIMIT,
      renderLimit: RENDER_LIMIT_MS,
      memoryLimit: MEMORY_LIMIT,
    });
    engine.registerFilter("__", { handler: translateFilter, raw: true });
  }
  return engine;
}

/**
 * What a template may read of its context: the engine calls a function it finds under a name,
 * without arguments, so a template could run `formatter.setCultureInfo` and break every later
 * date. Plain records and lists keep only their data; an object of a class keeps its own
 * fields, its methods being out of reach already.
 */
function dataOf(value: unknown, depth: number): unknown {
  if (typeof value === "function") return undefined;
  if (value === null || typeof value !== "object") return value;
  if (depth > MAX_DEPTH) return undefined;
  if (Array.isArray(value)) return value.map((item) => dataOf(item, depth + 1));
  const prototype = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) if (typeof item !== "function") out[key] = dataOf(item, depth + 1);
  return out;
}

export type ServerTemplate = (context: object) => Markup;

/** Parses the text once; a text that does not parse, or is too long, throws. */
export function compileServerTemplate(text: string): ServerTemplate {
  const parsed = liquid().parse(text);
  return (context) => {
    const scope = dataOf(context, 0) as Record<string, unknown>;
    contexts.set(scope, context as Record<string, unknown>);
    return unsafeMarkup(DOMPurify.sanitize(String(liquid().renderSync(parsed, scope))));
  };
}
