// Seating rules: finding them by id or subscription hash, their pauses and bans,
// the waiting lists, and the template editor's choice tree as a path of choices.
// The finds the start makes are in srmbasics.ts, spread in here.
import { clone } from "framework/core/value";
import { dequal } from "dequal";
import type { CriteriaTriple } from "project/foundation/types/filterstate";
import type { MorvahChoice, MorvahLevel, MorvahValues, SrmRule, SrmState, SrmTemplate } from "project/foundation/types/srmstate";
import { SrmRuleStatus } from "project/foundation/types/srm";
import { getRule, isWaitingList, rulesOf, SrmBasics } from "project/foundation/states/srmbasics";

type State = Partial<SrmState> | null | undefined;

/**
 * One choice offered at a step. The path keeps the choices that weren't taken too, and selected
 * marks the one that was.
 */
export interface MorvahPathChoice {
  readonly id: string;
  readonly label: string;
  readonly criteria: readonly CriteriaTriple[] | undefined;
  readonly type: string | null | undefined;
  readonly selected: boolean;
}

export interface MorvahStep {
  readonly label: string;
  readonly choices: readonly MorvahPathChoice[];
}

// An empty label is no label: it sorts last with the missing ones.
const byText = <X>(text: (x: X) => string | null | undefined) => (a: X, b: X) => {
  const ta = text(a) || null;
  const tb = text(b) || null;
  // Two missing texts compare as equal, so a stable sort keeps their order; a missing one goes
  // after a present one.
  if (ta === null || tb === null) return ta === null ? (tb === null ? 0 : 1) : -1;
  return ta < tb ? -1 : ta > tb ? 1 : 0;
};

/**
 * Pause details can remain on a rule that runs again, so they count only while the status is
 * paused.
 */
function pausedInfo(state: State, id: string | null | undefined) {
  const rule = getRule(state, id);
  return rule?.status === SrmRuleStatus.PAUSED && rule.pauseInfo ? rule.pauseInfo : null;
}

/**
 * The own-property check keeps a choice id such as "constructor" from matching something inherited
 * by the values object.
 */
const allowed = (pointer: MorvahValues, choice: MorvahChoice) => Object.hasOwn(pointer, choice.id) && !!pointer[choice.id];

const stepOf = (level: MorvahLevel, choices: readonly MorvahChoice[], chosen: MorvahChoice): MorvahStep => ({
  label: level.label,
  choices: choices.map(({ id, label, criteria, type }) => ({ id, label, criteria, type, selected: id === chosen.id })),
});

/**
 * Walks the choice tree depth first; the allowed-values pointer only moves
 * down, so later levels at one depth are filtered as the earlier ones left it.
 */
function walkMorvah(
  state: State,
  choose: (level: MorvahLevel, choices: readonly MorvahChoice[]) => MorvahChoice | undefined,
): { steps: MorvahStep[]; pointer: MorvahValues | true } {
  const steps: MorvahStep[] = [];
  // An object lists what is allowed from here on; true means the path is complete. A state without
  // allowed values starts at true, so nothing is walked and no steps result.
  let pointer: MorvahValues | true = state?.morvahValues ?? true;
  const visit = (levels: readonly MorvahLevel[] | undefined) => {
    for (const level of levels ?? []) {
      // Once a choice has led to true, the remaining levels are skipped, those of the outer calls
      // included, because they share this pointer.
      if (pointer === true) return;
      const here: MorvahValues = pointer;
      const choices = (level.choices ?? []).filter((choice) => allowed(here, choice));
      const chosen = choose(level, choices);
      // A level without a chosen choice adds no step and leaves the pointer where it is, so the
      // next level is tried against the same values.
      if (!chosen) continue;
      steps.push(stepOf(level, choices, chosen));
      // Move down before visiting the children, which are filtered by the values under the chosen
      // id. With { sng: { b5: true } }, choosing sng leaves { b5: true }, and choosing b5 then
      // leaves true.
      pointer = here[chosen.id];
      visit(chosen.children);
    }
  };
  if (pointer !== true) visit(state?.morvahConfig ?? []);
  return { steps, pointer };
}

/**
 * Pairs each selected choice with its step, since the step holds the label that the params and
 * labels are keyed by. A null path gives an empty list, which the readers below turn into null.
 */
const selectedOf = (path: readonly MorvahStep[] | null | undefined) =>
  (path ?? []).flatMap((step) => step.choices.filter((choice) => choice.selected).map((choice) => [step, choice] as const));

export const SrmSelectors = Object.freeze({
  ...SrmBasics,
  getRules: (state: State): SrmRule[] => rulesOf(state).sort(byText((rule) => rule.label)),
  getLabel: (state: State, id: string | null | undefined): string | null => getRule(state, id)?.label ?? null,
  getError: (state: State, id: string | null | undefined): number | null => pausedInfo(state, id)?.code ?? null,
  getErrorMessage: (state: State, id: string | null | undefined): string | null =>
    pausedInfo(state, id)?.message ?? null,
  /** The earliest ban end; null without a ban list, and also for an empty one. */
  getBanExpire: (state: State, id: string | null | undefined): number | null => {
    const bans = getRule(state, id)?.bans;
    // The minimum of an empty list would be Infinity, so it is caught here.
    if (!bans?.length) return null;
    return Math.min(...bans.map((ban) => ban.expire));
  },
  getRuleWaitingList: (state: State, rk: string | null | undefined): SrmRule | null => {
    if (!rk) return null;
    // The third element of a criterion is its value. It is compared with rk whatever field the
    // criterion names.
    return rulesOf(state).find((rule) => isWaitingList(rule) && !!rule.criteria?.some((c) => c[2] === rk)) ?? null;
  },
  getTemplates: (state: State): SrmTemplate[] =>
    Object.values(state?.templates ?? {}).sort(byText((template) => template.labels?.[0])),
  getTemplate: (state: State, tid: string | null | undefined): SrmTemplate | null =>
    (tid && Object.values(state?.templates ?? {}).find((template) => template.tid === tid)) || null,
  isMorvahRunning: (state: State): boolean => rulesOf(state).some((rule) => !!rule.tid),

  getMorvahPathFromParams: (state: State, params: Readonly<Record<string, unknown>> | null | undefined): MorvahStep[] | null => {
    // A parameter that is missing or names a choice that isn't allowed falls back to the first
    // allowed one. If none is allowed this gives undefined, and the level is skipped.
    const { steps } = walkMorvah(state, (level, choices) =>
      choices.find((choice) => choice.id === params?.[level.label]) ?? choices[0],
    );
    return steps.length ? steps : null;
  },
  getMorvahPathFromTemplate: (state: State, template: SrmTemplate | null | undefined): MorvahStep[] | null => {
    if (!template) return null;
    // Holds the criteria not yet explained by a choice. It shrinks as the walk goes down, so the
    // callback depends on being called in walk order.
    let remaining: CriteriaTriple[] = clone([...(template.criteria ?? [])]);
    const { steps, pointer } = walkMorvah(state, (_level, choices) => {
      // A choice fits when its type is open or the template's, and each of its criteria is still
      // left over. The triples are separate arrays, so they need a deep comparison. A choice
      // without criteria fits on type alone.
      const fitting = choices.filter(
        (choice) =>
          (choice.type == null || choice.type === template.type) &&
          (choice.criteria ?? []).every((criterion) => remaining.some((left) => dequal(left, criterion))),
      );
      // The last fitting choice wins, so a narrower choice listed after a broad one is preferred.
      const chosen = fitting[fitting.length - 1];
      if (chosen) {
        const used = chosen.criteria ?? [];
        // For a template with T = 1 and B = 500, choosing sng removes T and leaves B for the next
        // level.
        remaining = remaining.filter((left) => !used.some((criterion) => dequal(left, criterion)));
      }
      return chosen;
    });
    // The path stands only if it explains the whole template: at least one step, no criterion left
    // over, and the allowed values followed down to true.
    return steps.length && remaining.length === 0 && pointer === true ? steps : null;
  },
  getMorvahParamsFromPath: (path: readonly MorvahStep[] | null | undefined): Record<string, string> | null => {
    const selected = selectedOf(path);
    // Steps are keyed by label, so if two steps share a label the later one replaces the earlier.
    return selected.length ? Object.fromEntries(selected.map(([step, choice]) => [step.label, choice.id])) : null;
  },
  getMorvahLabelsFromPath: (path: readonly MorvahStep[] | null | undefined): Record<string, string> | null => {
    const selected = selectedOf(path);
    return selected.length ? Object.fromEntries(selected.map(([step, choice]) => [step.label, choice.label])) : null;
  },
  getMorvahCriteriaFromPath: (path: readonly MorvahStep[] | null | undefined): CriteriaTriple[] | null => {
    const selected = selectedOf(path);
    // Criteria are joined in path order, outermost step first, and a choice without criteria adds
    // nothing.
    return selected.length ? selected.flatMap(([, choice]) => choice.criteria ?? []) : null;
  },
  // The first selected choice with a type decides, so a type set at the outer level holds for the
  // path and deeper choices may leave theirs out.
  getMorvahTypeFromPath: (path: readonly MorvahStep[] | null | undefined): string | null =>
    selectedOf(path).find(([, choice]) => !!choice.type)?.[1].type ?? null,
});
