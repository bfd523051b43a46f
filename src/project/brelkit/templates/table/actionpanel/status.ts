/*
 * Each export turns a panel context into one small piece of markup, mostly through a shared helper
 * that wraps a translated sentence and an optional control. Controls come in two kinds: one
 * carries an action word, the other a navigation word, in separate data attributes. The model is
 * read for little more than the pool name, the waiting list switch and the pending flag. Nothing
 * is stored here, so a changed model shows only when the panel is drawn again.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { PanelContext } from "project/brelkit/templates/table/actionpanel/record";

// The waiting and status panels: a message, and at most one control.

const message = (klass: string, text: string, control: Markup | string = "") => html`<div class="${klass}"><p>${text}</p>${control}</div>`;
/**
 * `extra` is joined straight onto "button", so it has to begin with a space: " disabled" gives
 * "button disabled".
 */
const action = (label: string, word: string, extra = "") => html`<div class="button${extra}" data-action="${word}">${label}</div>`;
/**
 * Uses `data-navigate` where the other button uses `data-action`, so the word names a destination
 * and not a command.
 */
const navigate = (label: string, word: string) => html`<div class="button" data-navigate="${word}">${label}</div>`;
/**
 * The leading space belongs to the value, as callers append it to a class name without a
 * separator.
 */
const pendingClass = (context: PanelContext) => (context.model.pending ? " disabled" : "");
// A fast-fold pool's name is a text of the catalogue.
const poolName = (context: PanelContext) => context.__(context.model.name ?? "");

export const activate = ({ __ }: PanelContext): Markup =>
  message("panel activate", __("Please activate your real money account"), navigate(__("Activate"), "activate"));

export const away = ({ __ }: PanelContext): Markup =>
  message("panel away", __("Click the Sit back button to start playing."), action(__("!action:Sit back"), "sitback"));

export const closed = ({ __ }: PanelContext): Markup => message("panel closed", __("The table was closed."), action(__("Close"), "leave"));

export const connecting = ({ __ }: PanelContext): Markup => message("panel", __("Connecting to table..."));

export const equilibrating = ({ __ }: PanelContext): Markup => message("panel", __("Equilibrating..."));

export const freeseat = ({ __ }: PanelContext): Markup => message("panel", __("Please click on an empty seat to start playing."));

/**
 * With the waiting list disabled the sentence stands alone, otherwise the button joins the list
 * and is marked disabled while the model is pending.
 */
export const full = (context: PanelContext): Markup =>
  message(
    "panel full",
    context.__("Table is full."),
    context.model.disableWaitingList ? "" : action(context.__("Join waiting list"), "subscribe-waitinglist", pendingClass(context)),
  );

/**
 * The pool name is translated first and then put into the sentence, which is translated with its
 * `%1$s` place still open.
 */
export const vrenkoend = (context: PanelContext): Markup =>
  message("panel fastend", context.__("The %1$s will end.", [poolName(context)]), action(context.__("Close"), "leave"));

/**
 * This panel has a button and no sentence, so it skips the shared helper, which would add a
 * paragraph.
 */
export const vrenkofoldedandstay = ({ __ }: PanelContext): Markup => html`<div class="panel next-hand">${action(__("Next hand"), "nexthand")}</div>`;

export const vrenkoleft = (context: PanelContext): Markup =>
  message("panel left", context.__("You have left the %1$s.", [poolName(context)]), action(context.__("Close"), "leave"));

export const rebuying = ({ __ }: PanelContext): Markup => message("panel", __("Rebuying..."));

export const validate = ({ __ }: PanelContext): Markup =>
  message("panel validate", __("European table, your account must be fully validated"), navigate(__("Validate my account"), "validate"));

/**
 * The counterpart of the full table's panel: its button sends the unsubscribe word and follows the
 * same pending flag.
 */
export const waitinglist = (context: PanelContext): Markup =>
  message(
    "panel waiting-list",
    context.__("You are in waiting list"),
    action(context.__("!action:Unregister"), "unsubscribe-waitinglist", pendingClass(context)),
  );

export const waitnexthand = ({ __ }: PanelContext): Markup => message("panel", __("Waiting for players to start a new hand."));

export const waitplayers = ({ __ }: PanelContext): Markup => message("panel wait-players", __("Waiting for players"));
