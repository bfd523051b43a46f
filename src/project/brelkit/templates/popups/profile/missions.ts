/*
 * Renders the current mission, or a short notice when there is none. Value and goal pass through
 * one numeric guard before they reach the bar and the advancement text, so missing data draws an
 * empty bar instead of an invalid width.
 */
import { Formatter } from "project/foundation/formatters/formatter";
import { GameFormatter } from "project/foundation/formatters/game";
import { CapabilitiesSelectors } from "project/foundation/states/capabilities";
import { MissionStatus } from "project/foundation/types/capabilities";
import { html, type Markup } from "project/brelkit/templates/html";
import type { ProfileTemplateModel } from "project/brelkit/templates/popups/profile/model";
import type { TemplateContext } from "project/brelkit/views/view";

/**
 * Anything but a finite number becomes 0, including NaN and numeric strings such as "5".
 */
const number = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** The share of the goal reached, in percent, at most 100; 0 without a goal. */
export function missionProgress(value: unknown, goal: unknown): number {
  const total = number(goal);
  // Keeps the division below from a zero or negative goal.
  if (total <= 0) return 0;
  // 5 of 10 gives 50; 12 of 10 gives 120, cut to 100; a negative value is raised to 0.
  return Math.max(0, Math.min(100, (number(value) / total) * 100));
}

/** The player's current mission: its text, picture, end, advancement and progress bar. */
export function missions({ __, model, formatter }: TemplateContext<ProfileTemplateModel | undefined>): Markup {
  const mission = model?.mission;
  if (!mission) return html`<div class="profile-missions empty">${__("No missions available")}</div>`;
  const f = formatter ?? Formatter;
  // Every status other than completed is drawn as in progress.
  const state = mission.status === MissionStatus.COMPLETED ? "done" : "in-progress";
  const picture = CapabilitiesSelectors.getCapability(mission.capability_name, mission.capability_type) ?? "";
  // The type check, unlike a truth test, lets an end date of 0 through; without a date the element
  // stays empty.
  const ends = typeof mission.end_date === "number" ? __("Ends %1$s", [f.formatDate(mission.end_date, "dd MMM - HH:mm")]) : "";
  const width = missionProgress(mission.value, mission.goal);
  return html`<div class="profile-missions"><div class="mission ${state}"><div class="mission-tag">${__("Mission complete")}</div><div class="mission-text">${mission.trad ?? ""}</div><img class="preview" src="${picture}" alt=""><div class="mission-end">${ends}</div><div class="mission-advancement">${GameFormatter.formatAdvancement(number(mission.value), number(mission.goal))}</div><div class="progress"><div class="progress-bar" style="width: ${width}%"></div></div></div></div>`;
}
