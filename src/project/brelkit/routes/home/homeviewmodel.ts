/*
 * Holds what the start screen shows and decides where its tiles lead. The edition's offers and the
 * account are read once at construction, while the predictions flag and the error follow the user
 * mirror through bridge updates. A tap clears the errors, may set the universe on the user and
 * then publishes an address on the bus. The error text comes from a table of codes, so the message
 * sent by the server is not displayed.
 */
import type { Pubsub } from "framework/core/pubsub";
import { isRecord } from "framework/core/value";
import { Client } from "project/foundation/client";
import { OperatorBasics as OperatorSelectors } from "project/foundation/states/operatorbasics";
import { UserBasics as UserSelectors } from "project/foundation/states/userbasics";
import { Universe } from "project/foundation/types/common";
import type { OperatorState } from "project/foundation/operators/config";
import { PopupType, RouteAction } from "project/foundation/types/router";
import type { UserState } from "project/foundation/types/userstate";
import { format } from "project/foundation/url";
import type { UpdatedSource } from "project/brelkit/managers/resource";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

/** A mirror as the home reads it: its state, and inside a bridge batch whether the batch changed it. */
export interface HomeStateMirror {
  /**
   * State may be null, so readers fall back to defaults.
   */
  getState(): unknown;
  isModified(key?: string): boolean;
}

export interface HomeUserMirror extends HomeStateMirror {
  resetError(): unknown;
  resetAuthError(): unknown;
  setUniverse(universe: string): unknown;
  logout(): unknown;
}

export type HomeBus = Pick<Pubsub, "publish" | "request">;

export const CONNECTION_ERROR = "Please check your internet connection";
export const DEFAULT_SIGNIN_ERROR = "An error has occurred, please try again";

/** The sign-in refusal's message by its code. */
export const SIGNIN_ERRORS: Readonly<Record<number, string>> = Object.freeze({
  1: "Invalid argument",
  90: "The email address and password you have entered do not match",
  91: "Locked account",
  92: "Too many attempts",
  94: "Temporary locked account",
  96: "Access denied from this country",
  97: "Already logged in",
  98: "Access denied",
});

// Steps the sign-in popup walks the player through itself: no error on the home.
const POPUP_STEPS: readonly (readonly [string, number])[] = [
  ["cgu", 80],
  ["user_additional_step", 82],
];

type AuthError = NonNullable<UserState["authError"]>;

/**
 * Accepts a finite number or its text form: "96" gives 96, while blank text, "abc" and NaN give
 * null. Blank text is held back because Number would turn it into 0.
 */
const numberOf = (value: unknown): number | null => {
  const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof number === "number" && Number.isFinite(number) ? number : null;
};

/** The client text of a sign-in refusal: the code of its information when there is one, else its own. */
export function signinErrorMessage(error: AuthError): string | null {
  const info = isRecord(error.info) ? error.info : null;
  // Type and code must match together. Code 80 with type "cgu" returns null, while 80 with another
  // type goes on to the table and ends in the general text.
  if (info && POPUP_STEPS.some(([type, code]) => info.type === type && numberOf(info.code) === code)) return null;
  // Once there is an info record, only its code counts. Info without a usable code beside an ecode
  // of 91 therefore gives the general text, not "Locked account".
  const code = info ? numberOf(info.code) : numberOf(error.ecode);
  // The own-key test admits only listed codes; an unknown or missing one falls to the general
  // text.
  return (code !== null && Object.hasOwn(SIGNIN_ERRORS, code) ? SIGNIN_ERRORS[code] : undefined) ?? DEFAULT_SIGNIN_ERROR;
}

/** The version line: the build's version, marked for the EU store. */
export function versionText(version: string, storeId: string): string {
  return storeId === "eu" ? `${version} (EU)` : version;
}

/** The start screen: the universes, the account creation and the last sign-in or connection error. */
export class HomeViewModel extends ViewModel {
  readonly version: string;
  readonly hasPoker: boolean;
  readonly hasBetting: boolean;
  /**
   * Read once, so an account that appears while the screen is open does not remove the button.
   */
  readonly hasAccount: boolean;
  hasForetip = false;
  error: string | null = null;
  private readonly onUpdated = () => this.onModelsUpdated();

  constructor(
    version: string,
    private readonly operator: HomeStateMirror,
    private readonly user: HomeUserMirror,
    private readonly bus: HomeBus,
    private readonly bridge: UpdatedSource,
    storeId: string = Client.STORE_ID,
  ) {
    super();
    // A missing or malformed configuration becomes an empty record, which offers neither universe
    // instead of failing.
    const config = OperatorSelectors.getConfig(operator.getState() as OperatorState | null);
    const record = isRecord(config) ? config : {};
    this.version = versionText(version, storeId);
    // Only a literal true counts; a value such as 1 or "true" leaves the tile out.
    this.hasPoker = record.poker === true;
    this.hasBetting = record.betting === true;
    const state = (user.getState() as UserState | null) ?? null;
    this.hasAccount = UserSelectors.hasAccount(state);
    this.hasForetip = state?.hasForetip === true;
    // Subscribed last, when the fields an update may touch are already filled.
    bridge.on("updated", this.onUpdated);
  }

  get [Symbol.toStringTag]() {
    return "HomeViewModel";
  }

  navigate(key: string): void {
    // Both errors are cleared for any key, even an unknown one, and before the universe changes.
    this.user.resetError();
    this.user.resetAuthError();
    const url = this.urlOf(key);
    // An unknown key yields null and publishes nothing.
    if (url) this.bus.publish("router.navigate", url);
  }

  action(name: string): void {
    // Exit is a request and not a publication, so it returns a promise; its rejection is swallowed
    // because nothing here waits for the outcome.
    if (name === "exit") void this.bus.request("router.execute", format(RouteAction.EXIT)).catch(() => {});
  }

  dispose(): void {
    this.bridge.off("updated", this.onUpdated);
    super.dispose();
  }

  /**
   * Does more than build an address: the three universe keys also set the universe on the user, so
   * it must be called once per tap.
   */
  private urlOf(key: string): string | null {
    const user = (this.user.getState() as UserState | null) ?? null;
    // Read at the time of the tap, so a sign-in since the screen opened is taken into account.
    const authenticated = user?.authenticated === true;
    switch (key) {
      case "poker":
        this.user.setUniverse(Universe.POKER);
        // Without a sign-in the poker tile opens the sign-in popup, though the universe is already
        // set to poker.
        return authenticated ? format(RouteAction.HOME_POKER) : format(RouteAction.POPUP, { type: PopupType.AUTHV2 });
      case "betting":
        this.user.setUniverse(Universe.BETTING);
        return format(RouteAction.BETTING, { origin: "home" });
      case "foretip":
        this.user.setUniverse(Universe.BETTING);
        // External predictions have a route of their own; otherwise betting opens with them as its
        // target.
        return user?.isForetipExternal ? format(RouteAction.FORETIP) : format(RouteAction.BETTING, { origin: "home", target: "foretip" });
      case "responsibleGaming":
        return format(authenticated ? RouteAction.RESPONSIBLE_GAMING_TOKEN : RouteAction.RESPONSIBLE_GAMING);
      case "subscribe":
        return format(RouteAction.SUBSCRIBE);
      default:
        return null;
    }
  }

  private onModelsUpdated(): void {
    const mirror = this.user;
    // Batches about other models end here, before any field is looked at.
    if (!mirror.isModified()) return;
    const user = (mirror.getState() as UserState | null) ?? null;
    if (mirror.isModified("hasForetip")) this.set("hasForetip", user?.hasForetip === true);
    // Under maintenance the error field keeps its value and no logout is sent; the predictions
    // flag is still followed.
    const maintenance = !!user?.maintenanceTitle;
    const authError = user?.authError ?? null;
    // A change of the sign-in refusal is handled first. A popup step gives null here, so it also
    // clears an older error text.
    if (mirror.isModified("authError") && !maintenance) {
      this.set("error", authError ? signinErrorMessage(authError) : null);
    } else if (mirror.isModified("error") && !maintenance && !authError) {
      if (user?.error) {
        mirror.logout();
        this.set("error", CONNECTION_ERROR);
      } else {
        this.set("error", null);
      }
    }
    // Called once after all fields are set, so a batch that changes two of them leads to one
    // update.
    this.checkForUpdate();
  }
}
