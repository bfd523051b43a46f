// The reads of the operator record that the start makes: the edition's name and ids,
// its configuration, languages and idle delays, and its external pages.
// The operator selectors hold these and the rest.
import { own } from "framework/core/value";
import type { OperatorConfig, OperatorPostPage, OperatorState } from "project/foundation/operators/config";
import { OperatorEdition } from "project/foundation/types/operator";
import { get as getUrl, parse } from "project/foundation/url";

/**
 * A missing operator is a normal input for these reads: each one then gives null, undefined, false
 * or a default and does not throw.
 */
export type Operator = OperatorState | null | undefined;

const DEFAULT_LANGUAGE = "en_US";
const DEFAULT_IDLE_DELAYS: readonly number[] = Object.freeze([10, 20]);
const DEFAULT_IDLE_DELAY = 20;
// Links to the operator's redirect pages; the query after it is kept as it is.
const REDIRECT_ACTION = "redirect";
/**
 * Built once at load, so `getExternalUrl` swaps exactly the text that `getUrl` makes for the
 * redirect action.
 */
const REDIRECT_URL = getUrl(REDIRECT_ACTION);

export const configOf = (operator: Operator): Partial<OperatorConfig> | null => operator?.config ?? null;

function getName(operator: Operator): string | null {
  return operator?.name ?? null;
}

export function getLanguages(operator: Operator): readonly string[] | undefined {
  return configOf(operator)?.languages;
}

export function isValidated(operator: Operator): boolean {
  return operator?.validated === true;
}

/**
 * The order of the tests matters. Text that already starts with "http" or "www" is settled before
 * `parse`, so it needs no operator configuration. The remaining text is treated as an action: the
 * redirect action needs `urlRedirect`, and another action needs an entry in `externals`. Anything
 * unresolved gives null.
 */
function getExternalUrl(operator: Operator, text: string | null | undefined): string | null {
  if (typeof text !== "string") return null;
  if (text.startsWith("http")) return text;
  if (text.startsWith("www")) return `https://${text}`;
  const url = parse(text);
  if (!url) return null;
  const config = configOf(operator);
  if (url.action === REDIRECT_ACTION) {
    return config?.urlRedirect ? text.replace(REDIRECT_URL, config.urlRedirect) : null;
  }
  const externals = config?.externals;
  if (!externals) return null;
  // The parsed action is looked up first and the whole text second, so an entry for the bare
  // action wins over one keyed by the full text.
  return own(externals, url.action) ?? own(externals, text) ?? null;
}

export const OperatorBasics = Object.freeze({
  getName,
  getIds: (operator: Operator): readonly string[] | null => operator?.ids ?? null,
  getConfig: (operator: Operator, key?: string): unknown => {
    const config = configOf(operator);
    if (!config) return null;
    // Without a key the whole configuration comes back; a key that yields no value reads as null.
    return key === undefined ? config : (own(config as Record<string, unknown>, key) ?? null);
  },
  getLanguageDefault: (operator: Operator): string => {
    const languages = getLanguages(operator);
    const preferred = configOf(operator)?.languageDefault;
    // The preferred language counts when it is in the operator's own list. With languages "fr_FR"
    // and "es_ES" and a preference of "de_DE" the answer is "fr_FR"; an empty or absent list gives
    // "en_US".
    if (preferred && languages?.includes(preferred)) return preferred;
    return languages?.[0] ?? DEFAULT_LANGUAGE;
  },
  hasLanguage: (operator: Operator, language: string | null | undefined): boolean =>
    !!language && !!getLanguages(operator)?.includes(language),
  getIdleDelays: (operator: Operator): readonly number[] => configOf(operator)?.idle?.delays ?? DEFAULT_IDLE_DELAYS,
  // A configured default of 0 falls back to 20 as well, because `||` replaces it, while
  // `getIdleDelays` keeps even an empty configured list.
  getIdleDelayDefaultValue: (operator: Operator): number =>
    configOf(operator)?.idle?.defaultValue || DEFAULT_IDLE_DELAY,
  isValidated,
  isBqz: (operator: Operator): boolean =>
    operator?.name === OperatorEdition.BQZ || operator?.name === OperatorEdition.BQZES,
  // The checkbox shows unless it is hidden explicitly, but a validated operator with a `views`
  // section is required first.
  hasPasswordCheckbox: (operator: Operator): boolean => {
    const views = configOf(operator)?.views;
    return isValidated(operator) && !!views && views.hidePasswordCheckbox !== true;
  },
  getExternalUrl,
  getExternalUrlPost: (operator: Operator, text: string | null | undefined): OperatorPostPage | null => {
    const url = parse(text);
    const pages = configOf(operator)?.externalsPost;
    if (!url || !pages || typeof text !== "string") return null;
    return own(pages, url.action) ?? own(pages, text) ?? null;
  },
  hasSessionPopup: (code: string | null | undefined): boolean =>
    code === OperatorEdition.BVXES || code === OperatorEdition.BVXIT || code === OperatorEdition.BVXPT,
});
