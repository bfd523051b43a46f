// Rule templates of the seating-rules file filled from a request's parameters,
// and the labels of templates and choices of the template service.
import { clone, isRecord } from "framework/core/value";
import { Formatter } from "project/foundation/formatters/formatter";
import { SrmSelectors } from "project/foundation/states/srm";
import { MoneyType } from "project/foundation/types/common";
import type { CriteriaTriple } from "project/foundation/types/filterstate";
import { SrmOrigin } from "project/foundation/types/srm";
import type { MorvahChoice, MorvahLevel, SrmState, SrmTemplate } from "project/foundation/types/srmstate";

/** A rule as it is sent: from a configured template, a template of the player, or by hand. */
export interface RuleTemplate {
  tid?: string | null;
  type?: string | null;
  criteria?: CriteriaTriple[] | null;
  label?: string | null;
  parallel?: number;
  total?: number;
  context?: string | null;
}

/** What a route hands over to fill a template; every value comes from outside. */
export interface TemplateParams {
  label?: unknown;
  tblrk?: unknown;
  ttrk?: unknown;
  stationId?: unknown;
  plid?: unknown;
  money?: unknown;
  buyin?: unknown;
  bigBlind?: unknown;
  context?: unknown;
  attrs?: unknown;
  noattrs?: unknown;
  parallel?: unknown;
  total?: unknown;
  [other: string]: unknown;
}

const ID = /^[A-Za-z0-9._-]+$/;
const NUMBER = /^\d+(\.\d+)?$/;
const ATTRIBUTE = /^[A-Za-z0-9]+$/;
const given = (value: unknown) => value !== null && value !== undefined && value !== "";

// Each parameter that lands in the criteria sent to the server must have its own plain form.
const CHECKS: Readonly<Record<string, (value: unknown) => boolean>> = {
  tblrk: (value) => ID.test(String(value)),
  ttrk: (value) => ID.test(String(value)),
  stationId: (value) => ID.test(String(value)),
  plid: (value) => ID.test(String(value)),
  money: (value) => value === MoneyType.REAL || value === MoneyType.PLAY,
  buyin: (value) => NUMBER.test(String(value)),
  bigBlind: (value) => NUMBER.test(String(value)),
  attrs: (value) => Array.isArray(value) && value.every((code) => typeof code === "string" && ATTRIBUTE.test(code)),
  noattrs: (value) => Array.isArray(value) && value.every((code) => typeof code === "string" && ATTRIBUTE.test(code)),
};

/** Parameters a template may be filled with; null when one of them has no valid form. */
export function checkParams(params: TemplateParams): TemplateParams | null {
  for (const [key, check] of Object.entries(CHECKS)) if (given(params[key]) && !check(params[key])) return null;
  return params;
}

const listOf = (codes: readonly string[]) => `(${codes.map((code) => `'${code}'`).join(",")})`;

const integer = (value: unknown): number | null => {
  const number = typeof value === "number" ? value : parseInt(String(value), 10);
  return Number.isInteger(number) ? number : null;
};

/** A filled copy of a configured template; params must have passed `checkParams`. */
export function fillTemplate(template: RuleTemplate, params?: TemplateParams | null): RuleTemplate {
  const filled = clone(template);
  if (!params) return filled;
  const attrs = given(params.attrs) ? listOf(params.attrs as string[]) : null;
  const noattrs = given(params.noattrs) ? listOf(params.noattrs as string[]) : null;
  const placeholders: [string, string | null][] = [
    ["%TBLRK%", given(params.tblrk) ? String(params.tblrk) : null],
    ["%TTRK%", given(params.ttrk) ? String(params.ttrk) : null],
    ["%STATION_ID%", given(params.stationId) ? String(params.stationId) : null],
    ["%PLID%", given(params.plid) ? String(params.plid) : null],
    ["%MONEY%", given(params.money) ? String(params.money) : null],
    ["%BUYIN%", given(params.buyin) ? String(params.buyin) : null],
    ["%BIG_BLIND%", given(params.bigBlind) ? String(params.bigBlind) : null],
    ["%ATTR_LIST%", attrs],
    ["%NO_ATTR_LIST%", noattrs],
  ];
  let attrsPlaced = false;
  let noattrsPlaced = false;
  if (Array.isArray(filled.criteria)) {
    filled.criteria = filled.criteria.map((criterion) => {
      const value = criterion[2];
      if (typeof value !== "string") return criterion;
      const found = placeholders.find(([placeholder, replacement]) => replacement !== null && value.includes(placeholder));
      if (!found) return criterion;
      if (found[0] === "%ATTR_LIST%") attrsPlaced = true;
      if (found[0] === "%NO_ATTR_LIST%") noattrsPlaced = true;
      return [criterion[0], criterion[1], value.replace(found[0], found[1] as string)] as CriteriaTriple;
    });
    if (attrs !== null && !attrsPlaced) filled.criteria.push(["ATTR_LIST", "containsall", attrs]);
    if (noattrs !== null && !noattrsPlaced) filled.criteria.push(["ATTR_LIST", "containsnot", noattrs]);
  }
  filled.label = (given(params.label) ? String(params.label) : null) ?? template.label ?? null;
  filled.parallel = integer(params.parallel) ?? template.parallel ?? 1;
  filled.total = integer(params.total) ?? template.total ?? 0;
  filled.context = (given(params.context) ? String(params.context) : null) ?? template.context ?? SrmOrigin.LOBBY;
  return filled;
}

/** A template built from the choices of the template service named in params, or null. */
export function morvahTemplate(state: SrmState, template: RuleTemplate | undefined, params: TemplateParams | null | undefined): RuleTemplate | null {
  if (!template || !params || !given(params.parallel)) return null;
  const path = SrmSelectors.getMorvahPathFromParams(state, params);
  const criteria = SrmSelectors.getMorvahCriteriaFromPath(path);
  const type = SrmSelectors.getMorvahTypeFromPath(path);
  if (!path || !criteria || !type) return null;
  return { ...clone(template), type, criteria, parallel: integer(params.parallel) ?? 1, total: integer(params.total) ?? 0 };
}

/** The labels shown for a template of the player, when the choices describe it. */
export function templateLabels(state: SrmState, template: SrmTemplate): string[] | null {
  const labels = SrmSelectors.getMorvahLabelsFromPath(SrmSelectors.getMorvahPathFromTemplate(state, template));
  if (!labels) return null;
  const stake = labels.Blinds ?? labels["Buy-in"];
  const first = [labels.Game, labels.Variant].filter(Boolean).join(" ") + (stake ? ` - ${stake}` : "");
  const rest = [
    labels.Type && labels.Type !== "Any" ? labels.Type : null,
    labels.Format && labels.Format !== "Any" ? labels.Format : null,
    labels.Speed && labels.Speed !== "Any" && labels.Speed !== "Normal" ? labels.Speed : null,
  ];
  return [first, ...rest.filter((label): label is string => !!label)];
}

const MONEY_KEYS = new Set(["T", "M"]);

function moneyOf(criteria: readonly CriteriaTriple[]): string | undefined {
  const found = criteria.find((criterion) => MONEY_KEYS.has(String(criterion[0])) && (criterion[2] === MoneyType.REAL || criterion[2] === MoneyType.PLAY));
  return found?.[2] as string | undefined;
}

function choiceLabel(group: string, id: string, currency: string | null): string {
  if (group === "Blinds") {
    const [small, big] = id.split("-").map(Number);
    return Formatter.formatBlinds(small, big, currency);
  }
  if (group === "Buy-in") return Formatter.formatNumber(Number(id), currency);
  return id;
}

const criteriaOf = (value: unknown): CriteriaTriple[] => (Array.isArray(value) ? (value.filter(Array.isArray) as unknown as CriteriaTriple[]) : []);

/**
 * The template service's choice tree from its file: a money choice sets the
 * currency of its own label and of the choices after it on its level, and of
 * the levels below it.
 */
export function readMorvahLevels(content: unknown, currency: string | null, inherited: string | null = null): MorvahLevel[] {
  if (!Array.isArray(content)) return [];
  return content.filter(isRecord).map((group) => {
    const label = typeof group.L === "string" ? group.L : "";
    let shown = inherited;
    const choices = (Array.isArray(group.V) ? group.V : []).filter(isRecord).map((raw): MorvahChoice => {
      const id = String(raw.ID ?? "");
      const criteria = [...criteriaOf(raw.C), ...criteriaOf(isRecord(raw.B) ? raw.B.C : null)];
      const money = moneyOf(criteria);
      if (money) shown = money === MoneyType.REAL ? currency : null;
      const choice: { -readonly [K in keyof MorvahChoice]: MorvahChoice[K] } = { id, criteria, label: choiceLabel(label, id, shown) };
      if (typeof raw.T === "string" && raw.T) choice.type = raw.T;
      if (Array.isArray(raw.F)) choice.children = readMorvahLevels(raw.F, currency, shown);
      return choice;
    });
    return { label, choices };
  });
}
