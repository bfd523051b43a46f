// Pure reads of the operator record: the edition the client runs as and its
// configuration. The reads the start makes are in operatorbasics.ts, spread in here.
import { DeepLinks } from "framework/api/types";
import { ENV } from "project/foundation/client";
import { GameType, MoneyType } from "project/foundation/types/common";
import { OperatorEdition } from "project/foundation/types/operator";
import { PopupType, RouteAction } from "project/foundation/types/router";
import type { UserState } from "project/foundation/types/userstate";
import { Url } from "project/foundation/url";
import { UserBasics as UserSelectors } from "project/foundation/states/userbasics";
import { configOf, getLanguages, isValidated, OperatorBasics, type Operator } from "project/foundation/states/operatorbasics";

type User = UserState | null | undefined;

const DEFAULT_REGULATOR = "none";
/**
 * No leading slash, since getFormData adds one between the web API address and this path.
 */
const LOGIN_FORM_PATH = "core/authentication/login/";

/**
 * Builds the address of an error popup whose button leads to the given action, itself turned into
 * an internal address by Url.get.
 */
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
  ...OperatorBasics,
  // An empty regulator also reads as "none", not only a missing one.
  getRegulatorName: (operator: Operator): string => configOf(operator)?.regulator || DEFAULT_REGULATOR,
  getTemplate: (operator: Operator) => configOf(operator)?.template ?? {},
  getImageBaseUrl: (operator: Operator): string | undefined => configOf(operator)?.template?.imagesBaseUrl,
  getLanguages,
  hasLoginWithBirthdate: (operator: Operator): boolean =>
    isValidated(operator) && configOf(operator)?.views?.loginWithBirthdate === true,
  getUrlRedirect: (operator: Operator): string | null => configOf(operator)?.urlRedirect ?? null,
  /** The internal URL of the popup that refuses a real-money game to this user, or null. */
  getRestrictedPopupUrl: (game: RestrictedGame | null | undefined, user: User): string | null => {
    // Without a user, or for a game not played for real money, nothing is refused.
    if (!user || game?.money !== MoneyType.REAL) return null;
    const fastFold = game.gameType === GameType.VRK;
    // This check comes before the shared-table one, so a play-money account is asked to activate
    // real money before it is asked to validate. Staff skip this check but not the next. Other
    // game types, such as SNG, pass both.
    if ((game.gameType === GameType.CG || fastFold) && !UserSelectors.isSupportedMoney(user, MoneyType.REAL) && !user.isStaff) {
      return restrictedPopup(
        "Access denied",
        "Please activate your real money account",
        RouteAction.ACTIVATE_REAL,
        "Activate real money",
      );
    }
    // A VRK game counts as shared whatever its pool says; a CG game only when pool is set.
    const shared = (game.gameType === GameType.CG && !!game.pool) || fastFold;
    // Exactly one operator exempts the game: ["bvx"] passes, while two operators, an empty list or
    // no list at all still require an international account.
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
      // Also covers a missing operator and names not listed above.
      default:
        return "FR";
    }
  },
  /** Only these fields reach the remote sign-in form, in this order; empty ones are left out. */
  getFormData: (operator: Operator, user: User): Record<string, string> => {
    if (!operator) return {};
    // An undefined value marks a field to leave out. Pairs in an array fix the order, which the
    // filter and Object.fromEntries both keep.
    const fields: [string, unknown][] = [
      ["trust_level", "3"],
      ["lang", UserSelectors.getLanguageBackend(user)],
      ["opid", isValidated(operator) ? operator.name : undefined],
      ["redirect", DeepLinks.REDIRECT_LOGIN],
      ["authFormUrl", configOf(operator)?.zapi ? `${configOf(operator)?.zapi}/${LOGIN_FORM_PATH}` : undefined],
      ["idp", ENV === "dev" ? "t14" : undefined],
    ];
    // Outside the dev environment, an operator that is not validated and has no zapi leaves
    // trust_level, lang and redirect.
    return Object.fromEntries(fields.filter(([, value]) => !!value)) as Record<string, string>;
  },
  // False without an operator.
  hasClock: (operator: Operator): boolean =>
    operator?.name === OperatorEdition.BVXES || operator?.name === OperatorEdition.BVXPT,
});
