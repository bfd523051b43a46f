/*
 * Builds the start screen from one model, where null decides what is missing: a null station or
 * theme list drops its control, while a null nickname or theme leaves its element in place. The
 * two flags change classes only.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface QuickLaunchTemplateModel {
  readonly nickname: string | null;
  /**
   * Styles the background only; the option marked in the list comes from the selected key below.
   */
  readonly theme: string | null;
  readonly themes: { readonly items: readonly { readonly key: string }[]; readonly selected: string | null } | null;
  /**
   * Compared with null, not tested for truth, so station 0 still gets its input.
   */
  readonly stationId: number | null;
  readonly pending: boolean;
  readonly leaving: boolean;
}

/** The heads-up station's start screen: who is signed in, the station, the theme and "Start game". */
export function quicklaunch({ __, model }: TemplateContext<QuickLaunchTemplateModel>): Markup {
  const themes = model.themes;
  return html`<div class="background${model.theme ? ` ${model.theme}` : ""}"></div>
<div class="content">
  <div class="nickname">${model.nickname ?? ""}</div>
  <div class="logout ${model.leaving ? "leaving" : "clickable"}" data-navigate="logout"></div>
  ${model.stationId !== null ? html`<input type="number" id="stationId" value="${model.stationId}">` : ""}
  <div class="button yellow${model.pending ? " disabled" : ""}" data-action="launch">${__("Start game")}</div>
  ${
    themes
      ? html`<select id="bqz-themes">${themes.items.map((item) => item.key === themes.selected
            ? html`<option value="${item.key}" selected>${__(item.key)}</option>`
            : html`<option value="${item.key}">${__(item.key)}</option>`)}</select>`
      : ""
  }
</div>`;
}
