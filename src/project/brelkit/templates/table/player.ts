/*
 * Draws one seat's box as a fixed set of named nodes, most of them empty or hidden at first. Two
 * flags on the model vary it: one makes the three blocks clickable, the other puts the tag and the
 * note mark around the login. The avatar address comes from the context, so it must be supplied
 * along with the template.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

/** The two seat fields the box's markup depends on. */
export interface PlayerTemplateModel {
  readonly profileEnabled?: unknown;
  readonly notesEnabled?: unknown;
}

/**
 * Each index becomes both the node name and data-idx, giving cards[0] to cards[6].
 */
const CARD_SLOTS = [0, 1, 2, 3, 4, 5, 6];

/** One seat's box: blocks, cards, avatar, chat, name row, stack, the one-line status, sticker and cross slots. */
export function player(context: TemplateContext<PlayerTemplateModel | undefined>): Markup {
  const model = context.model;
  const { __ } = context;
  const clickable = model?.profileEnabled ? " clickable" : "";
  // Read once for both sides of the login, so the tag and the note mark appear together or not at
  // all.
  const notes = !!model?.notesEnabled;
  const cards = CARD_SLOTS.map((index) => html`<div data-node="cards[${index}]" data-idx="${index}" class="card hidden"></div>`);
  // The sit-in label carries its own clickable class, whatever the profile flag says.
  return html`<div data-node="tappanel" class="tap-panel"></div>
<div class="second-block${clickable}"><div class="cards">${cards}</div><div data-node="avatar" class="avatar"><img data-node="src" draggable="false" alt="" src="${context.AvatarDefault}"></div><div data-node="chat" class="chat"><p data-node="chatmessage"></p></div></div>
<div class="panel third-block${clickable}"><div class="clickable free">${__("Sit in")}</div><div data-node="login-row" class="name">${notes ? html`<span data-node="tag" class="tag"></span>` : ""}<span data-node="login"></span>${notes ? html`<span data-node="hasnote" class="hasnote"></span>` : ""}</div><div data-node="stack" class="stack"></div><div data-node="measure" class="measure"></div></div>
<div class="first-block${clickable}"><div data-node="equity"></div><div data-node="action"></div><div data-node="evals"></div><div data-node="tracker"><img data-node="trackerflag" alt=""><span data-node="trackercontent"></span></div><div data-node="status">${__("Away")}</div><div data-node="icons"><img data-node="flag" alt=""></div><div data-node="mute" class="mute"></div></div>
<div data-node="sticker"></div>
<div data-node="kocross" class="kocross"></div>
<div data-node="tappanelhandler" class="tap-panel-handler clickable"></div>`;
}
