import type { ContextMenus, MenuItem } from "project/foundation/states/table";
import { TableMenuAction } from "project/foundation/types/table";
import { html, type Markup } from "project/brelkit/templates/html";
import { icon as glyph, type IconName } from "project/brelkit/templates/icons";
import type { TemplateContext } from "project/brelkit/views/view";

/** What the menu reads of its view model; before the first update there is none. */
export interface ContextMenuModel {
  readonly menus?: ContextMenus | null;
}

type Translate = TemplateContext["__"];

// The bottom row names three items under their icon; the others show the icon alone.
function bottomText(id: string, __: Translate): string {
  if (id === "leave") return __("Exit");
  if (id === "sitout") return __("Sit out");
  return id === "sitback" ? __("Sit in") : "";
}

const state = (item: MenuItem) => (item.url || item.action ? "clickable" : "disabled");

// The icon of each item by its id; the several ways to sit back and to leave share one.
const ITEM_ICONS: Readonly<Record<string, IconName>> = {
  rebuy: "rebuy",
  autorebuy: "autorebuy",
  chat: "chat",
  history: "handhistory",
  details: "details",
  dealerchoice: "dealerchoice",
  plusone: "plusone",
  displayinbb: "bigblinds",
  tracker: "tracker",
  dealin: "deal",
  dealout: "deal",
  sitout: "sitout",
  sitback: "sitback",
  sitoutnextbb: "sitback",
  sitoutfirstcall: "sitback",
  leave: "leave",
  leavenextbb: "leave",
  leavefirstcall: "leave",
  leavenextbingobb: "leave",
  leavenexteurekabb: "leave",
};

/** The icon of an item, or none for an id the menu does not know. */
export function menuItemIcon(item: Pick<MenuItem, "id" | "action">): IconName | null {
  // On some editions the history place turns the private cards face down.
  if (item.action === TableMenuAction.TOGGLE_CARDS) return "cardsdown";
  return Object.hasOwn(ITEM_ICONS, item.id) ? ITEM_ICONS[item.id] : null;
}

function icon(item: MenuItem, __: Translate): Markup {
  const name = menuItemIcon(item);
  return html`<span class="${item.id} ${item.css ?? ""} menuitems" title="${__(item.label)}">${name ? glyph(name) : ""}</span>`;
}

/** One pressable entry: its address goes to navigate, else its word to execute; without either it is inert. */
function entry(item: MenuItem, classes: string, inner: Markup): Markup {
  const css = `${classes} ${state(item)}`;
  if (item.url) return html`<div class="${css}" data-navigate="${item.url}">${inner}</div>`;
  if (item.action) return html`<div class="${css}" data-action="${item.action}">${inner}</div>`;
  return html`<div class="${css}">${inner}</div>`;
}

function mainItem(item: MenuItem, __: Translate): Markup {
  if (item.action === TableMenuAction.TOGGLE_DEFAULT_THEME) {
    // The label is the theme's own name in quotes, after the translated word.
    const unselect = item.css === "active" ? " unselect" : "";
    return html`<div class="button button-context-menu menuitem clickable selection${unselect}" data-action="${item.action}"><span class="box-selected"></span><p>${__("Theme")}${item.label}</p></div>`;
  }
  return entry(item, "button button-context-menu menuitem", html`${icon(item, __)}<p>${__(item.label)}</p>`);
}

function subItem(item: MenuItem, __: Translate): Markup {
  return entry(item, "button button-bottom-context-menu menuitem", html`${icon(item, __)}<div class="text">${bottomText(item.id, __)}</div>`);
}

/** The table's menu: the main items above, the options button and the bottom row below. */
export function contextmenu({ model, __ }: TemplateContext<ContextMenuModel | undefined>): Markup {
  const main = model?.menus?.mainMenuItems ?? [];
  const sub = model?.menus?.subMenuItems ?? [];
  return html`<div class="box-selection-menu"><div class="selection-menu">${main.map((item) => mainItem(item, __))}</div></div><div class="bottom-selection-menu-container"><div class="button button-bottom-context-menu-left clickable menuitem" data-action="options"><span class="options menuitems" title="options">${glyph("options")}</span>${__("Options")}</div><div class="bottom-selection-menu">${sub.map((item) => subItem(item, __))}</div></div>`;
}
