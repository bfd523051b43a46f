import DOMPurify from "dompurify";
import { Liquid } from "liquidjs";
import { unsafeMarkup, type Markup } from "project/brelkit/templates/html";

// Templates sent by the servers (notification banners, popups, quick-seat cards). The engine
// interprets them, never turns their text into code, reads only own members of the context and
// escapes every output; what they render still goes through the sanitiser, so no script element,
// event-handler attribute or javascript: link reaches the page.

let engine: Liquid | undefined;

function liquid(): Liquid {
  engine ??= new Liquid({ ownPropertyOnly: true, outputEscape: "escape" });
  return engine;
}

export type ServerTemplate = (context: object) => Markup;

/** Parses the text once; a text that does not parse throws. */
export function compileServerTemplate(text: string): ServerTemplate {
  const parsed = liquid().parse(text);
  return (context) => unsafeMarkup(DOMPurify.sanitize(String(liquid().renderSync(parsed, context))));
}
