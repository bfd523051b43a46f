// Pure reads of the operator record: the edition the client runs as and its
// configuration.
import { DeepLinks } from "framework/api/types";
import { own } from "framework/core/value";
import { ENV } from "project/foundation/client";
import type { OperatorConfig, OperatorPostPage, OperatorState } from "project/foundation/operators/config";
import { GameType, MoneyType } from "project/foundation/types/common";
import { OperatorEdition } from "project/foundation/types/operator";
import { PopupType, RouteAction } from "project/foundation/types/router";
import type { UserState } from "project/foundation/types/userstate";
import { Url } from "project/foundation/url";
import { UserBasics as UserSelectors } from "project/foundation/states/userbasics";

type Operator = OperatorState | null | undefined;
type User = UserState | null | undefined;

const DEFAULT_REGULATOR = "none";
const DEFAULT_LANGUAGE = "en_US";
const DEFAULT_IDLE_DELAYS: readonly number[] = Object.freeze([10, 20]);
const DEFAULT_IDLE_DELAY = 20;
// Links to the operator's redirect pages; the query after it is kept as it is.
const REDIRECT_ACTION = "redirect";
const REDIRECT_URL = Url.get(REDIRECT_ACTION);
const LOGIN_FORM_PATH = "core/authentication/login/";

const configOf = (operator: Operator): Partial<OperatorConfig> | null => operator?.config ?? null;

function getName(operator: Operator): string | null {
  return operator?.name ?? null;
}

function getLanguages(operator: Operator): readonly string[] | undefined {
  return configOf(operator)?.languages;
}

function isValidated(operator: Operator): boolean {
  return operator?.validated === true;
}

function getExternalUrl(operator: Operator, text: string | null | undefined): string | null {
  if (typeof text !== "string") return null;
  if (text.startsWith("http")) return text;
  if (text.startsWith("www")) return `https://${text}`;
  const url = Url.parse(text);
  if (!url) return null;
  const config = configOf(operator);
  if (url.action === REDIRECT_ACTION) {
    return config?.urlRedirect ? text.replace(REDIRECT_URL, config.urlRedirect) : null;
  }
  const externals = config?.externals;
  if (!externals) return null;
  return own(externals, url.action) ?? own(externals, text) ?? null;
}

function restrictedPopup(title: string, message: string, action: string, navigateTitle: string): string {
  return Url.format(RouteAction.POPUP, {
    type: PopupType.ERROR_CLOSE,
    title,
    message,
    navigateUrl: Url.get(action),
    navigateTitle,
  });
}

interface RestrictedGame {
  readonly money?: string | null;
  readonly gameType?: string | null;
  readonly pool?: unknown;
  readonly operators?: readonly unknown[] | null;
}

export const OperatorSelectors = Object.freeze({
  getName,
  getIds: (operator: Operator): readonly string[] | null => operator?.ids ?? null,
  getConfig: (operator: Operator, key?: string): unknown => {
    const config = configOf(operator);
    if (!config) return null;
    return key === undefined ? config : (own(config as Record<string, unknown>, key) ?? null);
  },
  getRegulatorName: (operator: Operator): string => configOf(operator)?.regulator || DEFAULT_REGULATOR,
  getTemplate: (operator: Operator) => configOf(operator)?.template ?? {},
  getImageBaseUrl: (operator: Operator): string | undefined => configOf(operator)?.template?.imagesBaseUrl,
  getLanguages,
  getLanguageDefault: (operator: Operator): string => {
    const languages = getLanguages(operator);
    const preferred = configOf(operator)?.languageDefault;
    if (preferred && languages?.includes(preferred)) return preferred;
    return languages?.[0] ?? DEFAULT_LANGUAGE;
  },
  hasLanguage: (operator: Operator, language: string | null | undefined): boolean =>
    !!language && !!getLanguages(operator)?.includes(language),
  getIdleDelays: (operator: Operator): readonly number[] => configOf(operator)?.idle?.delays ?? DEFAULT_IDLE_DELAYS,
  getIdleDelayDefaultValue: (operator: Operator): number =>
    configOf(operator)?.idle?.defaultValue || DEFAULT_IDLE_DELAY,
  isValidated,
  isBqz: (operator: Operator): boolean =>
    operator?.name === OperatorEdition.BQZ || operator?.name === OperatorEdition.BQZES,
  hasLoginWithBirthdate: (operator: Operator): boolean =>
    isValidated(operator) && configOf(operator)?.views?.loginWithBirthdate === true,
  hasPasswordCheckbox: (operator: Operator): boolean => {
    const views = configOf(operator)?.views;
    return isValidated(operator) && !!views && views.hidePasswordCheckbox !== true;
  },
  getUrlRedirect: (operator: Operator): string | null => configOf(operator)?.urlRedirect ?? null,
  getExternalUrl,
  getExternalUrlPost: (operator: Operator, text: string | null | undefined): OperatorPostPage | null => {
    const url = Url.parse(text);
    const pages = configOf(operator)?.externalsPost;
    if (!url || !pages || typeof text !== "string") return null;
    return own(pages, url.action) ?? own(pages, text) ?? null;
  },
  /** The internal URL of the popup that refuses a real-money game to this user, or null. */
  getRestrictedPopupUrl: (game: RestrictedGame | null | undefined, user: User): string | null => {
    if (!user || game?.money !== MoneyType.REAL) return null;
    const fastFold = game.gameType === GameType.VRK;
    if ((game.gameType === GameType.CG || fastFold) && !UserSelectors.isSupportedMoney(user, MoneyType.REAL) && !user.isStaff) {
      return restrictedPopup(
        "Access denied",
        "Please activate your real money account",
        RouteAction.ACTIVATE_REAL,
        "Activate real money",
      );
    }
    const shared = (game.gameType === GameType.CG && !!game.pool) || fastFold;
    if (shared && game.operators?.length !== 1 && !user.international) {
      return restrictedPopup(
        "Access denied",
        "In order to have access to the European tables, your account must be fully validated.",
        RouteAction.ACCOUNT_VALIDATE,
        "Validate my account",
      );
    }
    return null;
  },
  getLicence: (operator: Operator): string => {
    switch (operator?.name) {
      case OperatorEdition.BVXES:
        return "ES";
      case OperatorEdition.BVXPT:
        return "PT";
      case OperatorEdition.BVXDE:
        return "DE";
      default:
        return "FR";
    }
  },
  /** Only these fields reach the remote sign-in form, in this order; empty ones are left out. */
  getFormData: (operator: Operator, user: User): Record<string, string> => {
    if (!operator) return {};
    const fields: [string, unknown][] = [
      ["trust_level", "3"],
      ["lang", UserSelectors.getLanguageBackend(user)],
      ["opid", isValidated(operator) ? operator.name : undefined],
      ["redirect", DeepLinks.REDIRECT_LOGIN],
      ["authFormUrl", configOf(operator)?.zapi ? `${configOf(operator)?.zapi}/${LOGIN_FORM_PATH}` : undefined],
      ["idp", ENV === "dev" ? "t14" : undefined],
    ];
    return Object.fromEntries(fields.filter(([, value]) => !!value)) as Record<string, string>;
  },
  hasSessionPopup: (code: string | null | undefined): boolean =>
    code === OperatorEdition.BVXES || code === OperatorEdition.BVXIT || code === OperatorEdition.BVXPT,
  hasClock: (operator: Operator): boolean =>
    operator?.name === OperatorEdition.BVXES || operator?.name === OperatorEdition.BVXPT,
});
