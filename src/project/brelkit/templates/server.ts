import { Context, Liquid, type Template } from "liquidjs";
import { ApiClient } from "framework/api/api";
import { fillPlaceholders } from "project/brelkit/l10n/l10n";
import { escape, unsafeMarkup, type Markup } from "project/brelkit/templates/html";
import { sanitiseServerMarkup } from "project/brelkit/templates/sanitiser";

// Templates sent by the servers (notification banners, popups, quick-seat cards). The engine
// interprets them, never turns their text into code, reads only own members of the context and
// escapes every output; what they render still goes through the sanitiser, so no script element,
// event-handler attribute or javascript: link reaches the page. They read no other template: no
// file, no address, no partial.

/**
 * What one server template may cost. Within these a template renders in a few milliseconds on a
 * phone; beyond them it renders nothing.
 */
export const SERVER_TEMPLATE_LIMITS = {
  /** Characters of a template's text. */
  parse: 65_536,
  /** Tags, texts and outputs rendered, each turn of a loop counted again. */
  renders: 3_000,
  /** Characters and list items that filters and ranges may make. */
  memory: 300_000,
  /** Milliseconds of one render. */
  time: 20,
  /** Characters of the rendered markup, before the sanitiser reads it. */
  output: 100_000,
  /** Tags in the rendered markup: the sanitiser's time grows with each element and attribute. */
  tags: 1_000,
} as const;

// These read another template by name: from a file under Node, by a synchronous request in a page.
const PARTIAL_TAGS = ["include", "render", "layout"] as const;

export const REPORT_REFUSED = "Server template refused";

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

function liquid(): Liquid {
  if (engine) return engine;
  engine = new Liquid({
    ownPropertyOnly: true,
    outputEscape: "escape",
    templates: {},
    relativeReference: false,
    dynamicPartials: false,
    parseLimit: SERVER_TEMPLATE_LIMITS.parse,
  });
  for (const name of PARTIAL_TAGS) {
    engine.registerTag(name, {
      parse() {
        throw new Error(`the tag "${name}" is refused: a server template reads no other template`);
      },
      render() {},
    });
  }
  engine.registerFilter("__", { handler: translateFilter, raw: true });
  return engine;
}

// This release of the engine documents a render count but never applies it; the renderer checks
// the time before every node it renders, so that check counts the nodes as well.
function countRenders(context: Context): void {
  const time = context.renderLimit;
  const checkTime = time.check.bind(time);
  let count = 0;
  time.check = (now?: number) => {
    count += 1;
    if (count > SERVER_TEMPLATE_LIMITS.renders) throw new Error("render count limit exceeded");
    checkTime(now);
  };
}

function tagsIn(markup: string): number {
  let count = 0;
  for (let at = markup.indexOf("<"); at !== -1; at = markup.indexOf("<", at + 1)) count += 1;
  return count;
}

function render(parsed: Template[], given: object): string {
  const instance = liquid();
  const scope = dataOf(given, 0) as Record<string, unknown>;
  contexts.set(scope, given as Record<string, unknown>);
  const limits = { sync: true, renderLimit: SERVER_TEMPLATE_LIMITS.time, memoryLimit: SERVER_TEMPLATE_LIMITS.memory };
  const context = new Context(scope, instance.options, limits, { liquid: instance });
  countRenders(context);
  const out = String(instance.renderSync(parsed, context));
  if (out.length > SERVER_TEMPLATE_LIMITS.output) throw new Error("output limit exceeded");
  if (tagsIn(out) > SERVER_TEMPLATE_LIMITS.tags) throw new Error("tag count limit exceeded");
  return out;
}

/** Builds the engine and runs the sanitiser once, so that the first template shown pays neither. */
export function warmServerTemplates(): void {
  liquid();
  sanitiseServerMarkup("<b></b>", new Set());
}

const nothing = () => unsafeMarkup("");

export type ServerTemplate = (context: object) => Markup;

const NO_HOSTS: ReadonlySet<string> = new Set();

/**
 * Parses the text once; a text that does not parse, or reads another template, throws. A template
 * beyond its limits renders nothing, and is reported once under its name. Its links may lead to
 * internal addresses and to the hosts given at each render.
 */
export function compileServerTemplate(text: string, name = "unnamed", hosts: () => ReadonlySet<string> = () => NO_HOSTS): ServerTemplate {
  let reported = false;
  const refuse = (error: unknown): Markup => {
    if (!reported) ApiClient.warn(REPORT_REFUSED, { template: name, error: error instanceof Error ? error.message : String(error) });
    reported = true;
    return nothing();
  };
  if (text.length > SERVER_TEMPLATE_LIMITS.parse) {
    refuse(new Error("parse length limit exceeded"));
    return nothing;
  }
  let parsed: Template[];
  try {
    parsed = liquid().parse(text);
  } catch (error) {
    throw new Error(`server template "${name}": ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
  return (context) => {
    let out: string;
    try {
      out = render(parsed, context);
    } catch (error) {
      return refuse(error);
    }
    return unsafeMarkup(sanitiseServerMarkup(out, hosts()));
  };
}
