import { html, type Markup } from "project/brelkit/templates/html";

/** The frame the profile view fills: login, tracker, tab selector and the open tab. */
export function profile(): Markup {
  return html`<div class="popup-content profile"><div data-node="profilelogin" class="profile-user"></div><div data-node="profiletracker"></div><div data-node="profiletabselector"></div><div data-node="profiletab" class="profile-tab"></div></div>`;
}
