/*
 * Builds the replayer's control bar as markup from the replay fields of the model, keeping no
 * state of its own. The buttons come from one helper that puts a node name, classes and an action
 * word on an empty div, so their state shows in the classes alone. Transport controls stay in the
 * markup and are marked `hide` or `disabled`, while some options are left out altogether.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { PanelContext } from "project/brelkit/templates/table/actionpanel/record";

export type ReplayerContext = PanelContext<{ SupportPattern: boolean; HasReplayerShortcuts: boolean }>;

const OPTION = "container-icon-other-action replayerButton clickable expand";

const control = (node: string, klass: string, action: string) => html`<div data-node="${node}" class="${klass}" data-action="${action}"></div>`;

/** The replayer's control bar: hand counter, options, timeline and transport controls. */
export function replayer({ model, SupportPattern, HasReplayerShortcuts }: ReplayerContext): Markup {
  // The field is filled only from a maximum of 2 up: current 2 of 5 draws "2" and "/ 5", a maximum
  // of 1 leaves the field blank.
  const several = (model.replayMaxIndex ?? 0) > 1;
  const value = several ? String(model.replayCurrentIndex ?? "") : "";
  const input = SupportPattern
    ? html`<input data-node="progress" data-persistant="true" id="progress" type="text" pattern="\\d*" value="${value}">`
    : html`<input data-node="progress" data-persistant="true" id="progress" type="number" value="${value}">`;
  const counter = html`<div data-node="counter" class="progress hidden">${input} / ${model.replayMaxIndex ?? ""}</div>`;

  // Null and undefined drop the mute and blind entries, but false keeps them and picks the other
  // class, so a plain truthiness test would lose the `unmute` and `blind` states.
  const options = [
    HasReplayerShortcuts ? control("keyboard", OPTION, "shortcuts") : "",
    model.mute === null || model.mute === undefined ? "" : control("mute", `${OPTION} ${model.mute ? "mute" : "unmute"}`, "mute"),
    control("speed", `${OPTION} ${model.speed ?? ""}`, "speed"),
    model.displayBlindCurrency === null || model.displayBlindCurrency === undefined
      ? ""
      : control("displayBlindCurrency", `${OPTION} ${model.displayBlindCurrency ? "no-blind" : "blind"}`, "displayBlindCurrency"),
  ];

  // With no hand on either side both directions are hidden as well as disabled; with one side
  // left, the other is only disabled.
  const hidden = !model.replayHasPrevious && !model.replayHasNext ? " hide" : "";
  const back = (model.replayHasPrevious ? "" : " disabled") + hidden;
  const ahead = (model.replayHasNext ? "" : " disabled") + hidden;
  // The spinner gives way as soon as there is a hand or an error.
  const transport = [
    control("prevmore", `clickable expand prevmore${back}`, "prevmore"),
    control("prev", `clickable expand prev${back}`, "prev"),
    control("rewind", "clickable expand rewind", "rewind"),
    control("status", `replayerButton clickable expand ${model.playing ? "pause" : "play"}${model.replayHasHand ? "" : " hide"}`, model.playing ? "pause" : "play"),
    control("error", `replayerButton clickable expand error${model.replayHasError ? "" : " hide"}`, "error"),
    html`<div data-node="loading" class="spinner replayerButton expand${model.replayHasHand || model.replayHasError ? " hide" : ""}"></div>`,
    control("forward", "clickable expand forward", "forward"),
    control("next", `clickable expand next${ahead}`, "next"),
    control("nextmore", `clickable expand nextmore${ahead}`, "nextmore"),
  ];
  return html`<div class="panel replayer">${counter}<div class="replayer-options">${options}</div><div data-node="timeline" data-persistant="true" class="timeline"></div><div class="replayer-controls">${transport}</div></div>`;
}
