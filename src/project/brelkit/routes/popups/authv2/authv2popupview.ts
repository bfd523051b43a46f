/*
 * Shows the sign-in popup by rendering one "main" template from the model and rebuilding that
 * markup when the model moves to another template. Model updates come in through one handler,
 * which hides the popup, renders it again or patches single nodes. Presses on marked elements go
 * back to the model as actions or navigation. For the IFRAME template, a form is submitted into a
 * frame once the popup is displayed, and messages from that frame then drive the model. Each
 * render replaces the nodes, so the scroller and frame listeners are released first and bound
 * again to the new ones.
 */
import { ApiClient } from "framework/api/api";
import { isTablet } from "framework/device/device";
import { isRecord } from "framework/core/value";
import { Transition, TransitionState } from "project/brelkit/layout/transition";
import { authadditional } from "project/brelkit/templates/popups/auth/authadditional";
import { authcgu } from "project/brelkit/templates/popups/auth/authcgu";
import { authmaintenance } from "project/brelkit/templates/popups/auth/authmaintenance";
import { authpokerloader } from "project/brelkit/templates/popups/auth/authpokerloader";
import { authv2 } from "project/brelkit/templates/popups/auth/authv2";
import { iframe } from "project/brelkit/templates/popups/auth/iframe";
import { termsMarkup } from "project/brelkit/templates/popups/auth/terms";
import type { Markup } from "project/brelkit/templates/html";
import { AuthTemplate, IFRAME_ERROR, type AuthV2PopupViewModel } from "project/brelkit/routes/popups/authv2/authv2popupviewmodel";
import { OrientationMode } from "project/brelkit/viewport";
import { PopupView } from "project/brelkit/views/popupview";
import { onPress } from "project/brelkit/views/press";
import { Scroller } from "project/brelkit/views/scroller";
import type { TemplateFunction } from "project/brelkit/views/view";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";

/** How long the web form has to announce itself before it is reported. */
export const IFRAME_LOAD_TIMEOUT_MS = 15_000;

const LOADED = "bvx://loaded";
const SUBSCRIBE = "bvx://subscribe";
const FORGOT_PASSWORD = "bvx://forgotPassword";

/**
 * Only data is checked before a message is cast to this shape, so type and target stay unknown and
 * are just compared with constants.
 */
interface FrameMessage {
  type?: unknown;
  target?: unknown;
  data: Record<string, unknown>;
}

/** The sign-in popup over the whole screen. */
export class AuthV2PopupView extends PopupView {
  /**
   * With declare, no field is emitted, so a model set during the base constructor is not reset to
   * undefined.
   */
  declare model: AuthV2PopupViewModel | undefined;
  readonly scroller = new Scroller();
  timeoutId: ReturnType<typeof setTimeout> | undefined = undefined;
  private lastTemplate: string | undefined = undefined;
  private fadeId: number | undefined = undefined;
  private unbind: (() => void)[] = [];
  /**
   * The frame that currently has the listeners; undefined means none are bound.
   */
  private frameNode: HTMLIFrameElement | undefined = undefined;
  private termsCache: { page: string; markup: Markup } | null = null;
  /**
   * These handlers are kept as fields because removing a listener needs the same function
   * reference that was added.
   */
  private readonly onModelUpdated = () => this._onModelUpdate();
  private readonly onMessage = (event: MessageEvent) => this._onIframeMessage(event);
  private readonly onFrameError = () => this._onIframeLoadError();

  constructor() {
    super();
    const add = (name: string, template: TemplateFunction<never>, constants?: Record<string, unknown>) =>
      this.addTemplate(name, template, constants);
    add("main", authv2);
    add("authmaintenance", authmaintenance);
    add("loader", authpokerloader);
    add("authcgu", authcgu, { terms: (page: string) => this.terms(page) });
    add("authadditional", authadditional);
    add("authiframe", iframe);
  }

  get [Symbol.toStringTag]() {
    return "AuthV2PopupView";
  }

  getOrientationMode(): OrientationMode {
    return isTablet() ? OrientationMode.AUTO : OrientationMode.PORTRAIT;
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    this.model?.initialize();
    this.model?.on("updated", this.onModelUpdated);
    node.classList.add("authpopupview");
    this.unbind.push(
      onPress(node, "[data-action]", (element) => this._onActionPressed(element.getAttribute("data-action") ?? "")),
      onPress(node, "[data-navigate]", (element) => this._onNavigatePressed(element.getAttribute("data-navigate") ?? "")),
    );
    this.render();
    return node;
  }

  /**
   * Undoes what attach() and render() set up: model subscription, scroller, load timer, frame
   * listeners, pending fade and press handlers.
   */
  detach(): HTMLElement | undefined {
    this.model?.off("updated", this.onModelUpdated);
    this.scroller.detach();
    this.clearIframeTimer();
    this._iframeUnsubscribe();
    Transition.cancel(this.fadeId);
    this.fadeId = undefined;
    for (const stop of this.unbind) stop();
    this.unbind = [];
    // Forgetting the template makes the first render after a new attach() count as a change, so
    // the fade runs again.
    this.lastTemplate = undefined;
    return super.detach();
  }

  dispose(): void {
    this.scroller.dispose();
    super.dispose();
  }

  /**
   * The form is submitted here when the popup was rendered before being displayed; render()
   * submits it itself when the popup is already displayed.
   */
  onScreen(): void {
    super.onScreen();
    if (this.model?.template === AuthTemplate.IFRAME) this._iframeLoad();
  }

  render(): this {
    const node = this.$node;
    const model = this.model;
    if (!node || !model) return this;
    this.scroller.detach();
    // A new frame is a new form: the old one's listeners go with it.
    this._iframeUnsubscribe();
    writeMarkup(node, this.templateMarkup("main", model));
    this.nodes = getNodes(node);
    // The fade restarts only when the template differs. A repeated render of ADDITIONAL, for
    // instance, swaps the content but leaves the "onscreen" class alone.
    if (model.template !== this.lastTemplate) {
      this.lastTemplate = model.template;
      node.classList.remove("onscreen");
      // Without this, a fade still running for the previous template could add "onscreen" too
      // early.
      Transition.cancel(this.fadeId);
      this.fadeId = Transition.start(0, 0, (state) => {
        if (state !== TransitionState.COMPLETED) return;
        this.fadeId = undefined;
        this.$node?.classList.add("onscreen");
      });
    }
    const scroller = this.nodes.scroller;
    if (scroller instanceof HTMLElement) {
      this.scroller.attach(scroller);
      this.scroller.refresh();
    }
    if (model.template === AuthTemplate.IFRAME) {
      this._updateIframe();
      if (this.displayed) this._iframeLoad();
    }
    return this;
  }

  /**
   * Returns false without hiding while the template is LOADING; otherwise hides and returns true.
   * Unlike the on-screen buttons, it does not look at pending.
   */
  onBackButton(): boolean {
    this.clearIframeTimer();
    if (this.model?.template === AuthTemplate.LOADING) return false;
    this.hide();
    return true;
  }

  /**
   * Hiding wins over drawing: a preloaded model or a switch to CLOSED ends the update before any
   * node is touched.
   */
  _onModelUpdate(): void {
    const model = this.model;
    if (!model) return;
    if (model.preloaded) {
      this.hide();
      return;
    }
    if (model.isModified("template")) {
      if (model.template === AuthTemplate.CLOSED) {
        this.hide();
        return;
      }
      this.render();
    } else if (model.template === AuthTemplate.IFRAME) {
      // The same IFRAME template is patched, not rendered, because a render would replace the
      // frame and lose what the user has typed in it.
      this._updateIframe();
    } else if (model.template === AuthTemplate.CGU || model.template === AuthTemplate.MAINTENANCE || model.template === AuthTemplate.ADDITIONAL) {
      this.render();
    }
    // Runs after a possible render, so the class lands on the new close node. The toggle is given
    // a boolean, so repeated updates set the state and never flip it.
    this._updateClose();
    if (model.isModified("error")) this._updateError();
  }

  _updateClose(): void {
    const close = this.nodes.close;
    if (close instanceof Element) close.classList.toggle("disabled", this.model?.pending === true);
  }

  _updateError(): void {
    const node = this.nodes.error;
    if (!(node instanceof Element)) return;
    const error = this.model?.error;
    node.textContent = error ? this.__(error) : "";
  }

  _updateIframe(): void {
    const close = this.nodes.close;
    if (close instanceof Element) close.classList.toggle("hidden", this.model?.pending === true);
  }

  _onActionPressed(action: string): void {
    const model = this.model;
    // While a request is pending, presses are dropped, "close" included. After a "submitted"
    // message this lasts until pending is cleared, for example by "form-error".
    if (!model || model.pending) return;
    switch (action) {
      case "close":
      case "cancelcgu":
        void model.user.logout();
        this.hide();
        break;
      case "acceptcgu":
        model.validateCgu().catch(() => undefined);
        break;
    }
  }

  _onNavigatePressed(name: string): void {
    const model = this.model;
    if (!model || model.pending || !name) return;
    model.navigate(name);
  }

  // --- the web sign-in form in a frame ------------------------------------------------

  /** Posts the hidden form into the frame, listening first, as the page speaks as soon as it has loaded. */
  _iframeLoad(): void {
    // A second load restarts the countdown, so at most one timer is live. When it expires it only
    // logs a warning; the popup and model stay as they are.
    this.clearIframeTimer();
    this.timeoutId = setTimeout(() => {
      this.timeoutId = undefined;
      ApiClient.warn("Auth form load failed");
    }, IFRAME_LOAD_TIMEOUT_MS);
    const frame = this.nodes.iframe;
    const form = this.nodes.iframeform;
    if (!(frame instanceof HTMLIFrameElement) || !(form instanceof HTMLFormElement)) return;
    this._iframeSubscribe();
    form.submit();
  }

  _iframeSubscribe(): void {
    const frame = this.nodes.iframe;
    // Already listening to this very frame, so a repeated load adds nothing.
    if (!(frame instanceof HTMLIFrameElement) || this.frameNode === frame) return;
    this._iframeUnsubscribe();
    this.frameNode = frame;
    window.addEventListener("message", this.onMessage);
    frame.addEventListener("error", this.onFrameError);
  }

  _iframeUnsubscribe(): void {
    // Removing a listener that was never added does nothing, so callers need not check first.
    window.removeEventListener("message", this.onMessage);
    this.frameNode?.removeEventListener("error", this.onFrameError);
    this.frameNode = undefined;
  }

  _onIframeLoadError(): void {
    this._iframeUnsubscribe();
    this.model?.taint({ error: IFRAME_ERROR });
    this.model?.closeView();
  }

  _onIframeMessage(event: MessageEvent): void {
    const model = this.model;
    const origin = model?.formOrigin();
    // The window receives messages from any page, so those from another origin, or arriving with
    // no form origin known, are ignored.
    if (!model || !origin || event.origin !== origin) return;
    const message = event.data as Partial<FrameMessage> | null;
    if (!isRecord(message) || !isRecord(message.data)) return;
    const { type, target, data } = message as FrameMessage;
    // Handled before type is looked at. The form is now ready, so the timer stops, pending ends
    // and the model's login and password are sent to fill it in.
    if (target === LOADED) {
      this.clearIframeTimer();
      model.taint({ pending: false });
      this.postMessage("fillInput", { login: model.login, password: model.password, isRememberChecked: false });
      return;
    }
    switch (type) {
      case "redirect":
        if (target === SUBSCRIBE) model.navigate("subscribe");
        else if (target === FORGOT_PASSWORD) model.navigate("forgotPassword");
        else if (typeof data.authorization_code === "string" && data.authorization_code !== "") model.onAuthorizationGranted(data);
        break;
      case "form-error":
      case "formType":
        model.taint({ pending: false, error: null });
        break;
      case "storeCredentials":
        model.storeCredentials(data);
        break;
      case "submitted":
        model.taint({ pending: true, error: null });
        break;
    }
  }

  /** Posts to the frame, only ever to the configured sign-in origin. */
  postMessage(action: string, data: Record<string, unknown>): void {
    const frame = this.nodes.iframe;
    const origin = this.model?.formOrigin();
    if (!(frame instanceof HTMLIFrameElement) || !frame.contentWindow || !origin) return;
    frame.contentWindow.postMessage({ action, data }, origin);
  }

  // Every render of the terms state asks for the page again: it is sanitised once.
  private terms(page: string): Markup {
    // Holds one page only; a different page replaces the entry. The initial null yields undefined
    // here, which differs from any string, so the first call fills it.
    if (this.termsCache?.page !== page) this.termsCache = { page, markup: termsMarkup(page) };
    return this.termsCache.markup;
  }

  private clearIframeTimer(): void {
    if (this.timeoutId === undefined) return;
    clearTimeout(this.timeoutId);
    this.timeoutId = undefined;
  }
}
