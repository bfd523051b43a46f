/*
 * Draws the boxes with which a player picks the next move early. The keys of `proposal.actions`
 * say what is offered, and `control` builds every box, marking the one that equals `selected`. An
 * offered change takes the whole panel; otherwise there is a fold box and a call or check box.
 */
import type { PreselectAction, ProposalKind } from "project/foundation/types/table";
import { html, type Markup } from "project/brelkit/templates/html";
import { actionString, disabledUnless, formatterOf, type PanelContext } from "project/brelkit/templates/table/actionpanel/record";

export type PreselectContext = PanelContext<{ Proposals: typeof ProposalKind; Preselects: typeof PreselectAction }>;

/** The choice made in advance while another player acts. */
export function preselect(context: PreselectContext): Markup {
  const { model, __, Proposals, Preselects } = context;
  const f = formatterOf(context);
  const actions = (model.proposal?.actions ?? {}) as Readonly<Record<string, unknown>>;
  // The key alone counts, because an offered action may have null as its value.
  const offered = (key: string) => Object.hasOwn(actions, key);
  const selected = model.proposal?.selected ?? null;
  const control = (value: string, label: Markup, extra = "", node = "") => {
    // With nothing selected the comparison is against null, so no box is active.
    const css = `button${value === selected ? " active" : ""}${extra}`;
    const action = actionString(Proposals.PRESELECT, value);
    const body = html`<div class="checkbox"><div class="checkmark"></div></div><div class="checkbox-label">${label}</div>`;
    // Only the change control is bound by name; the others carry no data-node at all.
    return node
      ? html`<div data-node="${node}" class="${css}" data-action="${action}">${body}</div>`
      : html`<div class="${css}" data-action="${action}">${body}</div>`;
  };
  const caption = html`<div class="label">${__("Pre-Select Next Action")}</div>`;

  if (offered(Preselects.CHANGE)) {
    const count = model.discarded ?? 0;
    const label = count > 0 ? __("!action:Discard %1$s card", [count], "!action:Discard %1$s cards") : __("!action:Stand pat");
    return html`<div class="panel preselects">${control(Preselects.CHANGE, html`${label}`, "", "change")}${caption}</div>`;
  }
  // Check-or-fold is drawn only while there is no call to face. With a call offered the box is a
  // plain fold, disabled if fold itself is not offered.
  const fold =
    offered(Preselects.CHECKFOLD) && !offered(Preselects.CALL)
      ? control(Preselects.CHECKFOLD, html`<div>${__("!action:Fold")}</div><div>${__("Check")}</div>`)
      : control(Preselects.FOLD, html`${__(model.vrenko ? "!action:Instafold" : "!action:Fold")}`, disabledUnless(offered(Preselects.FOLD)));
  // The call amount is the value stored under its key, and anything that is not a number shows as
  // 0. The empty currency keeps the sign out: 2 reads "2" even on a table in EUR.
  const call = offered(Preselects.CALL)
    ? control(
        Preselects.CALL,
        html`<div class="value">${f.formatStack(Number(actions[Preselects.CALL]) || 0, "", model.blindValue, model.blindCurrency)}</div><div class="label">${__("!action:Call")}</div>`,
      )
    : control(Preselects.CHECK, html`${__("!action:Check")}`, disabledUnless(offered(Preselects.CHECK)));
  return html`<div class="panel preselects"><div class="fold-container">${fold}</div><div class="action-container">${call}${caption}</div></div>`;
}
