// The themes the client knows how to dress: a theme id of a table or tournament
// to its family name and style classes, per edition. The application side keeps
// only the answer of `overrideThemeId` for every theme the server names.
import type { OperatorState } from "project/foundation/operators/config";
import type { UserState } from "project/foundation/types/userstate";
import { OperatorEdition } from "project/foundation/types/operator";
import { OperatorSelectors } from "project/foundation/states/operator";
import { UserSelectors } from "project/foundation/states/user";

export interface ThemeRow {
  /** The family name; the result popup chooses its dress by it. */
  readonly name: string;
  /** Style classes, separated by single spaces. */
  readonly style: string;
  /** Editions in which the row applies; absent means every edition. */
  readonly operators?: readonly string[];
  readonly isBonus?: boolean;
}

export type ThemeCatalogue = Readonly<Record<string, ThemeRow>>;

const row = (name: string, style: string, operators?: readonly string[]): ThemeRow =>
  Object.freeze(operators ? { name, style, operators: Object.freeze([...operators]) } : { name, style });

// The rows of the themes this build dresses. Edition rows end with "-" and the
// edition code, the team row with "-" and the team value.
export const THEME_CATALOGUE: ThemeCatalogue = Object.freeze({
  anonymous: row("anonymous", "anonymous"),
  vrenko: row("vrenko", "vrenko"),
  vrenko_trazzle2: row("vrenko", "vrenko vrenko_trazzle2"),
  mordyn: row("mordyn", "mordyn"),
  // The lottery tiers, each also in its fast Vortan flavour.
  ...Object.fromEntries(
    Array.from({ length: 9 }, (_, i) => [
      [`skelto${i + 1}`, row("skelto", `skelto skelto${i + 1}`)],
      [`skelto${i + 1} sklvortan`, row("skelto", `skelto skelto${i + 1} sklvortan`)],
    ]).flat(),
  ),
  norlune: row("norlune", "norlune", [OperatorEdition.BVX]),
  "norlune-bvxes": row("norlune", "norlune norlune-bvxes", [OperatorEdition.BVXES]),
  glimra2: row("glimra", "glimra glimra2", [OperatorEdition.BVX]),
  "glimra2-bvxes": row("glimra", "glimra glimra2 glimra2-bvxes", [OperatorEdition.BVXES]),
  pour_la_mirtaz: row("mirtaz", "pour_la_mirtaz", [OperatorEdition.BVX]),
  "pour_la_mirtaz-bvxes": row("mirtaz", "pour_la_mirtaz pour_la_mirtaz-bvxes", [OperatorEdition.BVXES]),
  blora_poker_show: row("blora_poker_show", "blora_poker_show"),
  qualpo: row("qualpo", "qualpo"),
  survivor_taliko: row("qualpo", "qualpo survivor_taliko"),
  radiq: row("radiq", "radiq"),
  "radiq-701": row("radiq", "radiq radiq-701"),
});

type Operator = OperatorState | null | undefined;

/** Theme lookups over a catalogue; the shared `Themes` object reads the catalogue of this build. */
export function createThemes(catalogue: ThemeCatalogue) {
  function availableRow(id: string | null | undefined, operator: Operator): ThemeRow | null {
    if (!id || !Object.hasOwn(catalogue, id)) return null;
    const found = catalogue[id];
    const edition = OperatorSelectors.getName(operator);
    return !edition || !found.operators || found.operators.includes(edition) ? found : null;
  }

  function overrideThemeId(
    id: string | null | undefined,
    operator: Operator,
    user: UserState | null | undefined,
    suffix?: string | number | null,
  ): string | null {
    const edition = OperatorSelectors.getName(operator);
    const language = UserSelectors.getLanguageShort(user);
    if (!id || !edition || !language) return null;
    const candidates = [suffix != null && suffix !== "" ? `${id}-${suffix}` : null, `${id}-${edition}`, `${id}-${language}`, id];
    return candidates.find((candidate) => candidate && availableRow(candidate, operator)) ?? null;
  }

  return Object.freeze({
    overrideThemeId,
    getName: (id: string | null | undefined, operator: Operator): string => availableRow(id, operator)?.name ?? "",
    getStyle: (id: string | null | undefined, operator: Operator): string => availableRow(id, operator)?.style ?? "",
    has: (id: string | null | undefined, operator: Operator): boolean => availableRow(id, operator) !== null,
    isBonus: (id: string | null | undefined, operator: Operator): boolean => availableRow(id, operator)?.isBonus === true,
    getThemes: (): string[] => Object.keys(catalogue).sort(),
  });
}

export const Themes = createThemes(THEME_CATALOGUE);
