/*
 * Draws the result of a staged event from one model: the stage's picture and name, the finishing
 * place when there is one, and the buttons. The pending flag feeds a class string shared by the
 * three buttons, so they are disabled together.
 */
import { Formatter } from "project/foundation/formatters/formatter";
import { Vexo5Stage } from "project/foundation/types/vexo5";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface Vexo5TemplateModel {
  readonly vexo5stage?: string | null;
  readonly rank?: number | null;
  readonly pending?: boolean;
}

/**
 * Guards the class list: a stage outside this set keeps the plain picture, though its text is
 * still translated and shown as the name.
 */
const STAGES: ReadonlySet<string> = new Set(Object.values(Vexo5Stage));

/** The stage the player reached in the five-tournament event, the rank and the team's ranking. */
export function vexo5(context: TemplateContext<Vexo5TemplateModel | undefined>): Markup {
  const { __, model, formatter } = context;
  const f = formatter ?? Formatter;
  const stage = model?.vexo5stage ?? "";
  const known = STAGES.has(stage);
  const css = model?.pending ? "button disabled" : "button";
  // Testing the type drops the place and the team button together when the rank is null or
  // undefined.
  const rank = typeof model?.rank === "number"
    ? html`<div class="finished">${__("You finished")}</div><div class="rank">${f.formatOrdinal(model.rank)}</div><div class="${`${css} yellow`}" data-action="vexo5team">${__("Ranking of my team")}</div>`
    : "";
  return html`<div class="popup-content ttresult vexo5stage">
  <div class="stage"><div class="${known ? `stage-picture ${stage}` : "stage-picture"}"></div><div class="stage-name">${stage ? __(stage) : ""}</div></div>
  <div class="standing">${rank}</div>
  <div data-node="buttons" class="popup-buttons"><div class="${`${css} grey`}" data-action="leave">${__("Quit")}</div><div class="${`${css} yellow`}">${__("!action:Stay")}</div></div>
</div>`;
}
