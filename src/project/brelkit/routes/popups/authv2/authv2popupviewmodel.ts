/*
 * Drives the sign-in popup as a set of steps, the current one held in `template`. Opening it shows
 * the maintenance notice or asks the user model for a token; a token leads to `authenticate`,
 * anything else to the shell's sign-in form. What follows is read from the user state on the
 * bridge's "updated" event, where the changed keys select maintenance, the terms, the additional
 * step, or logout and close. `taint` groups a step's field changes into one notice to the view,
 * and the awaited steps that change fields check `disposed` first.
 */
import { ApiClient } from "framework/api/api";
import type { Pubsub } from "framework/core/pubsub";
import { getMs } from "framework/core/timestamp";
import { isRecord } from "framework/core/value";
import type { OperatorState } from "project/foundation/operators/config";
import { NewsSelectors, type AdEntry } from "project/foundation/states/news";
import { OperatorSelectors } from "project/foundation/states/operator";
import { UserSelectors } from "project/foundation/states/user";
import { NewsPlace } from "project/foundation/types/news";
import type { NewsState } from "project/foundation/types/newsstate";
import { RouteAction } from "project/foundation/types/router";
import type { UserState } from "project/foundation/types/userstate";
import { Utils } from "project/foundation/utils";
import { fillParams, format, parse } from "project/foundation/url";
import type { UpdatedSource } from "project/brelkit/managers/resource";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

/** A mirror as the popup reads it: its state and, inside a bridge batch, whether the batch changed it. */
export interface AuthStateMirror {
  getState(): unknown;
  isModified(key?: string): boolean;
}

/** The user model's commands the popup sends. */
export interface AuthUserMirror extends AuthStateMirror {
  request(method: string, ...args: unknown[]): Promise<unknown>;
  getToken(): Promise<unknown>;
  login(formData: unknown): Promise<unknown>;
  authenticate(fresh?: unknown): Promise<unknown>;
  logout(): Promise<unknown>;
  authOk(payload: unknown): Promise<unknown>;
  storeCredentials(data: unknown): Promise<unknown>;
}

export type AuthBus = Pick<Pubsub, "publish">;

/** The display fields a step changes at once. */
export type AuthFields = Partial<
  Pick<
    AuthV2PopupViewModel,
    | "template" | "cgu" | "error" | "preloaded" | "pending" | "maintenanceTitle" | "maintenanceInfo"
    | "additionalCategory" | "additionalMessage" | "iframeInfos"
  >
>;

/** The popup's states. */
export const AuthTemplate = {
  EMPTY: "empty",
  LOADING: "loading",
  CLOSED: "closed",
  MAINTENANCE: "authmaintenance",
  CGU: "authcgu",
  ADDITIONAL: "authadditional",
  IFRAME: "authiframe",
} as const;
/**
 * The union is derived from the object's values, so a state added above extends the type without a
 * second list to maintain.
 */
export type AuthTemplate = (typeof AuthTemplate)[keyof typeof AuthTemplate];

export const CGU_TIMEOUT_MS = 5000;
export const CGU_LOAD_ERROR = "Loading the Terms and Conditions failed, please try again later";
export const CGU_VALIDATION_ERROR = "Validation of the Terms and Conditions failed, please try again";
export const IFRAME_ERROR = "An error has occurred, please try again";

const CGU_CODE = 80;
const ADDITIONAL_STEP_CODE = 82;
const APPLICATION = "mobile-poker";
const PLATFORM = "web";

/**
 * An empty string counts as missing, so callers have one value, null, to test for an absent, empty
 * or non-string field. Nothing is trimmed: a single space passes as text.
 */
const text = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);
/**
 * Takes a code as a number or as numeric text: 80 and "80" both give 80. The blank test is needed
 * because Number("") is 0, which would turn an empty code into a real one; NaN and infinite values
 * give null.
 */
const codeOf = (value: unknown): number | null => {
  const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof number === "number" && Number.isFinite(number) ? number : null;
};
/**
 * A non-array or an empty array gives null. Items that are not strings are dropped, so ["a", 1]
 * becomes ["a"].
 */
const textsOf = (value: unknown): string[] | null =>
  Array.isArray(value) && value.length > 0 ? value.filter((item): item is string => typeof item === "string") : null;

/** Rejects with `reason` when `promise` has not settled within `ms`. */
function within<T>(promise: Promise<T>, ms: number, reason: unknown): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_resolve, reject) => (timer = setTimeout(() => reject(reason), ms)));
  // Losing the race only ends the waiting: `promise` itself is not cancelled and its late result
  // is ignored. Clearing the timer on either outcome keeps it from staying armed once the answer
  // has come.
  return Promise.race([promise, expiry]).finally(() => clearTimeout(timer));
}

/**
 * The sign-in popup: asks the shell for a token, else opens its sign-in form, then follows the user
 * model through the sign-in, the terms to accept, the extra account step and the maintenance notice.
 */
export class AuthV2PopupViewModel extends ViewModel {
  readonly ad: AdEntry | null;
  template: AuthTemplate = AuthTemplate.EMPTY;
  cgu: string | null = null;
  // Handed to the web form only; the popup never fills or keeps credentials.
  login = "";
  password = "";
  error: string | null = null;
  preloaded = false;
  pending = false;
  maintenanceTitle: string | null = null;
  maintenanceInfo: string[] | null = null;
  additionalCategory: string | null = null;
  additionalMessage: string | null = null;
  iframeInfos: Record<string, string> | null = null;
  /**
   * Keeps a repeated `initialize` from registering the listener a second time.
   */
  private listening = false;
  private disposed = false;
  /**
   * One stored function, because `off` must be given the same reference that `on` received; a new
   * arrow in `dispose` would leave the first one registered.
   */
  private readonly onUpdated = () => this.onModelsUpdated();

  constructor(
    readonly operator: AuthStateMirror,
    readonly user: AuthUserMirror,
    news: AuthStateMirror,
    readonly options: AuthStateMirror,
    readonly bus: AuthBus,
    private readonly bridge: UpdatedSource,
  ) {
    super();
    // Chosen once, for the popup's whole life. `userState()` already works here because parameter
    // properties are assigned right after `super()`.
    this.ad = NewsSelectors.getAd(news.getState() as NewsState | null, this.userState(), NewsPlace.BKS_LOGIN);
  }

  get [Symbol.toStringTag]() {
    return "AuthV2PopupViewModel";
  }

  /** Sets each field through `set`, then tells the view once if any changed. */
  taint(fields: AuthFields): this {
    // Keys left out keep their value, while a key given as null is set, which is how a step clears
    // a field such as `error`.
    for (const [key, value] of Object.entries(fields)) this.set(key, value);
    this.checkForUpdate();
    return this;
  }

  initialize(): void {
    this.template = AuthTemplate.EMPTY;
    const state = this.userState();
    // Title and info are both required; a title alone goes on to authentication.
    if (state?.maintenanceTitle && state.maintenanceInfo) {
      this.template = AuthTemplate.MAINTENANCE;
      this.maintenanceTitle = state.maintenanceTitle;
      this.maintenanceInfo = textsOf(state.maintenanceInfo);
    } else {
      this.showAuthentication();
    }
    if (!this.listening && !this.disposed) {
      // The token request may already be under way, but an answer to it resumes in a later
      // microtask, so the listener is in place by then.
      this.bridge.on("updated", this.onUpdated);
      this.listening = true;
    }
  }

  dispose(): void {
    // Raised first and never lowered: awaits still in flight return without changing fields, and a
    // later `initialize` cannot subscribe again.
    this.disposed = true;
    if (this.listening) this.bridge.off("updated", this.onUpdated);
    this.listening = false;
    super.dispose();
  }

  showAuthentication(): void {
    void this.nativeAuthentication();
  }

  async nativeAuthentication(): Promise<void> {
    this.taint({ template: AuthTemplate.EMPTY, pending: true, error: null });
    let result: unknown;
    try {
      result = await this.user.getToken();
    } catch (reason) {
      // A refused token request is not shown as an error: like an answer without a token, it opens
      // the sign-in form.
      if (!this.disposed) this.onGetTokenError(reason);
      return;
    }
    if (!this.disposed) this.onGetTokenOk(result);
  }

  onGetTokenOk(result: unknown): void {
    if (isRecord(result) && text(result.token)) this.signIn();
    else void this.openDistantForm();
  }

  onGetTokenError(_reason?: unknown): void {
    void this.openDistantForm();
  }

  /** The shell's sign-in form, given the form fields and the advertisement's picture. */
  async openDistantForm(): Promise<void> {
    // `application` comes after the spread so that this fixed value wins over a form field of the
    // same name.
    const data: Record<string, string> = {
      ...OperatorSelectors.getFormData(this.operatorState(), this.userState()),
      application: APPLICATION,
    };
    if (this.ad?.url) data.crm_image_url = this.ad.url;
    let result: unknown;
    try {
      result = await this.user.login(data);
    } catch (reason) {
      if (!this.disposed) this.onLoginError(reason);
      return;
    }
    if (!this.disposed) this.onLoginOk(result);
  }

  onLoginOk(result: unknown): void {
    // Three outcomes: a token continues the sign-in and keeps the popup open, a target with an
    // action navigates and then closes, and any other answer just closes. An action that
    // `navigate` does not know publishes nothing, so the popup still closes.
    if (isRecord(result) && text(result.token)) return this.signIn();
    const target = isRecord(result) ? parse(text(result.target)) : null;
    if (target?.action) this.navigate(target.action);
    this.closeView();
  }

  onLoginError(_reason?: unknown): void {
    this.closeView();
  }

  closeView(): void {
    this.taint({ pending: false, template: AuthTemplate.CLOSED });
  }

  navigate(name: string): void {
    if (!this.bus) return;
    switch (name) {
      case "crm":
        // Without an action on the advertisement nothing is published.
        if (this.ad?.action) this.bus.publish("router.execute", format(RouteAction.DEEP_LINK, { url: this.ad.action }));
        break;
      case "subscribe":
        this.bus.publish("router.navigate", format(RouteAction.SUBSCRIBE));
        break;
      case "forgotPassword":
        this.bus.publish("router.navigate", format(RouteAction.FORGOT_PASSWORD));
        break;
      case "user_additional_step":
        this.closeView();
        // `onAuthError` stored the category, and `closeView` leaves it in place, so it can still
        // be read after closing.
        this.bus.publish("router.navigate", format(RouteAction.USER_ADDITIONAL_STEP, { category: this.additionalCategory }));
        break;
    }
  }

  /** The terms page, through the user model, which fetches it from the edition's web site. */
  async loadCgu(): Promise<void> {
    if (!this.operator || !this.user) return;
    try {
      // After 5000 ms the TIMEOUT reason lands in the catch below, so a slow page ends in the same
      // message as a failed one.
      const page = await within(this.user.request("fetchCgu"), CGU_TIMEOUT_MS, { code: "TIMEOUT", message: "Timed out" });
      if (this.disposed) return;
      // An answer that is not a string becomes an empty page instead of null, the value
      // `onAuthError` sets while the page is loading.
      this.taint({ cgu: typeof page === "string" ? page : "", pending: false });
    } catch (reason) {
      if (this.disposed) return;
      // The address is rebuilt for the warning only; the request above is sent without one.
      ApiClient.warn("Load cgu failed", { url: this.cguUrl(), error: reason ?? null });
      this.taint({ error: CGU_LOAD_ERROR, pending: false });
    }
  }

  /** Accepts the terms; a failed validation leaves them on screen to accept again. */
  async validateCgu(): Promise<unknown> {
    if (!this.user) throw undefined;
    this.taint({ pending: true, error: null });
    try {
      await this.user.request("validateCgu");
    } catch (reason) {
      if (this.disposed) return;
      ApiClient.warn("Validate cgu failed", { error: reason ?? null });
      this.taint({ error: CGU_VALIDATION_ERROR, pending: false });
      return;
    }
    if (this.disposed) return;
    // Leaving the CGU template matters: if the terms are demanded again, `onAuthError` then loads
    // the page afresh instead of treating it as already on screen. `pending` stays on because the
    // sign-in is still running.
    this.taint({ error: null, pending: true, template: AuthTemplate.LOADING });
    return this.user.authenticate(true);
  }

  // --- the web sign-in form in a frame ------------------------------------------------

  showIframe(): void {
    // The fields go first because each `taint` notifies the view; in the other order the frame
    // could be drawn without them.
    this.setIframeInfos();
    this.taint({ template: AuthTemplate.IFRAME, pending: true, error: null });
  }

  setIframeInfos(): void {
    const user = this.userState();
    // Copied into a new object, since the lines below add keys that must not end up in the
    // selector's own result.
    const fields: Record<string, string> = { ...OperatorSelectors.getFormData(this.operatorState(), user) };
    const challenge = text(user?.authChallenge);
    if (challenge) fields.challenge_hash = Utils.computeChallengeHash(challenge, "");
    fields.application = APPLICATION;
    fields.platform = PLATFORM;
    if (this.ad?.url) fields.crm_image_url = this.ad.url;
    // Assigned last, so a client parameter replaces an earlier field of the same name.
    Object.assign(fields, UserSelectors.getClientParameters(user));
    this.taint({ iframeInfos: fields });
  }

  onAuthorizationGranted(payload: Record<string, unknown>): void {
    this.taint({ template: AuthTemplate.LOADING });
    void this.user.authOk(payload);
  }

  storeCredentials(data: unknown): void {
    void this.user.storeCredentials(data);
  }

  /** The origin of the web form: the only origin whose messages count and to which the popup posts. */
  formOrigin(): string | null {
    const address = text(this.iframeInfos?.authFormUrl);
    if (!address) return null;
    try {
      const origin = new URL(address).origin;
      // Schemes without a real origin, such as data:, report the text "null", which must not be
      // taken for an origin to compare with or post to. A relative or malformed address makes
      // `URL` throw and also gives null.
      return origin === "null" ? null : origin;
    } catch {
      return null;
    }
  }

  // --- the user model's news ----------------------------------------------------------

  private signIn(): void {
    this.taint({ template: AuthTemplate.LOADING });
    // The rejection is swallowed to avoid an unhandled one; the next step is taken from the user
    // state in `onModelsUpdated`.
    void this.user.authenticate(true).catch(() => undefined);
  }

  private logoutAndClose(): void {
    void this.user.logout();
    this.closeView();
  }

  private onModelsUpdated(): void {
    // Other models share this event, so a batch that left the user untouched is ignored.
    if (this.disposed || !this.user.isModified()) return;
    const state = this.userState();
    const maintenanceChanged = this.user.isModified("maintenanceTitle") || this.user.isModified("maintenanceInfo");
    // The order of the branches is the priority, and one runs per batch. If a batch sets the
    // maintenance fields and an `authError` together, the notice is shown and the error is not
    // handled.
    if (state?.maintenanceTitle && state.maintenanceInfo) {
      this.taint({
        template: AuthTemplate.MAINTENANCE,
        pending: false,
        maintenanceTitle: state.maintenanceTitle,
        maintenanceInfo: textsOf(state.maintenanceInfo),
      });
    } else if (maintenanceChanged) {
      // The notice no longer applies, so the flow starts over from the token request.
      this.showAuthentication();
    } else if (state?.preloaded && !this.preloaded) {
      this.taint({ preloaded: true });
    } else if (this.user.isModified("error") && state?.error) {
      // Both tests are needed: without `isModified` an old error would log out on each later
      // batch, and without the value test clearing the error would do so too.
      this.logoutAndClose();
    } else if (this.user.isModified("authError") && state?.authError) {
      this.onAuthError(state.authError);
    }
  }

  private onAuthError(authError: NonNullable<UserState["authError"]>): void {
    // Set without notifying; each path below ends in a notice that carries it. The terms path
    // turns it on again while the page loads.
    this.set("pending", false);
    const info = isRecord(authError.info) ? authError.info : null;
    const code = codeOf(info?.code);
    if (info?.type === "cgu") {
      // The type alone is not enough: "cgu" with a code other than 80 logs out and closes.
      if (code !== CGU_CODE) return this.logoutAndClose();
      // The terms are already on screen, so the loaded page is kept and only the cleared `pending`
      // is announced.
      if (this.template === AuthTemplate.CGU) return this.checkForUpdate();
      this.taint({ template: AuthTemplate.CGU, cgu: null, pending: true });
      void this.loadCgu();
      return;
    }
    // Type and code must again agree; the type with 81, for instance, falls through to the logout
    // below.
    if (info?.type === "user_additional_step" && code === ADDITIONAL_STEP_CODE) {
      const inner = isRecord(info.info) ? info.info : null;
      this.taint({
        additionalCategory: text(inner?.category),
        additionalMessage: text(inner?.message),
        template: AuthTemplate.ADDITIONAL,
      });
      return;
    }
    this.logoutAndClose();
  }

  private cguUrl(): string | null {
    const views = OperatorSelectors.getConfig(this.operatorState(), "views");
    const template = isRecord(views) ? text(views.getCGU) : null;
    // Null when the operator's views hold no such template. The current time is filled in on each
    // call, so two addresses built at different moments can differ.
    return template ? fillParams(template, { lang: UserSelectors.getLanguageBackend(this.userState()), time: getMs() }) : null;
  }

  private userState(): UserState | null {
    return (this.user?.getState() as UserState | null) ?? null;
  }

  private operatorState(): OperatorState | null {
    return (this.operator?.getState() as OperatorState | null) ?? null;
  }
}
