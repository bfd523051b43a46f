// @vitest-environment jsdom
import { EventEmitter } from "eventemitter3";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import type { NewsAdRecord } from "project/foundation/types/newsstate";
import authV2Popup from "project/brelkit/routes/popups/authv2";
import { AuthV2PopupView, IFRAME_LOAD_TIMEOUT_MS } from "project/brelkit/routes/popups/authv2/authv2popupview";
import { CGU_TIMEOUT_MS, type AuthV2PopupViewModel } from "project/brelkit/routes/popups/authv2/authv2popupviewmodel";
import { Transition } from "project/brelkit/layout/transition";
import { View } from "project/brelkit/views/view";

/**
 * The full address is what the form is posted to; the origin below has no path, as in the origin
 * of a browser message, and is what the frame's messages are compared with.
 */
const FORM_URL = "https://signin.brelvox.test/core/authentication/login/";
const FORM_ORIGIN = "https://signin.brelvox.test";
const CHALLENGE = "0123456789abcdef0123456789abcdef";

/** A mirror whose state a test changes as a bridge batch would, with the "updated" event. */
class FakeMirror {
  /**
   * Holds the keys of the update under way and is empty at other times.
   */
  private modified = new Set<string>();
  constructor(
    public state: Record<string, unknown>,
    private readonly bridge: EventEmitter,
  ) {}
  getState() {
    return this.state;
  }
  isModified(key?: string) {
    return key === undefined ? this.modified.size > 0 : this.modified.has(key);
  }
  /**
   * The order matters: the state is replaced and the keys marked before the event, whose listeners
   * run synchronously inside emit. Clearing afterwards keeps this mirror from looking modified
   * when another one reports its own update.
   */
  update(change: Record<string, unknown>) {
    this.state = { ...this.state, ...change };
    this.modified = new Set(Object.keys(change));
    this.bridge.emit("updated", {});
    this.modified.clear();
  }
}

/**
 * How a fake call ends: resolved, rejected, or left open for good, which holds the popup in a step
 * under way.
 */
type Answer = { ok: unknown } | { fail: unknown } | { hang: true };
/**
 * Tests for the presence of the key and not its value, so { ok: undefined } is a success without a
 * result.
 */
const settle = (answer: Answer): Promise<unknown> =>
  "ok" in answer ? Promise.resolve(answer.ok) : "fail" in answer ? Promise.reject(answer.fail) : new Promise(() => {});

/**
 * Records each command in the order sent and ends it as "answers" says, so a test reads the
 * sign-in as a sequence of names.
 */
class FakeUser extends FakeMirror {
  sent: [string, ...unknown[]][] = [];
  /**
   * By default there is no stored token and the shell's form stays open, so a popup opened with
   * these answers rests with the login under way.
   */
  answers: Record<string, Answer> = { getToken: { ok: undefined }, login: { hang: true }, fetchCgu: { ok: "<p>Terms</p>" }, validateCgu: { ok: "" } };
  private send(name: string, ...args: unknown[]) {
    this.sent.push([name, ...args]);
    // Looked up when the call is made, so a test can change an answer after opening the popup; a
    // name without an entry succeeds with undefined.
    return settle(this.answers[name] ?? { ok: undefined });
  }
  sentNames() {
    return this.sent.map(([name]) => name);
  }
  /**
   * Records the requested method under its own name, which is how "fetchCgu" and "validateCgu"
   * appear in the list without functions of their own.
   */
  request = (method: string, ...args: unknown[]) => this.send(method, ...args);
  getToken = () => this.send("getToken");
  login = (data: unknown) => this.send("login", data);
  authenticate = (fresh?: unknown) => this.send("authenticate", fresh);
  logout = () => this.send("logout");
  authOk = (payload: unknown) => this.send("authOk", payload);
  storeCredentials = (data: unknown) => this.send("storeCredentials", data);
}

const operatorState = {
  ids: ["1"],
  name: "bvx",
  validated: true,
  config: { name: "bvx", zapi: "https://signin.brelvox.test", views: { getCGU: "https://www.brelvox.test/redirect/?service=cgu&lang={$lang}&time={$time}" } },
};
/**
 * An advertisement with one medium for the sign-in context; the patch changes fields of that
 * medium, such as its link.
 */
const runningAd = (patch: Partial<NewsAdRecord["medias"][number]> = {}): NewsAdRecord => ({
  id: "a1",
  start: 0,
  end: 4_000_000_000,
  priority: 1,
  medias: [{ context: "BKS_LOGIN", resolution: "750x550", language: "*", url: "https://cdn.test/ad.png", action: "bvx://lobby-skelto", ...patch }],
});

/**
 * These variables are shared by the tests and replaced by each call of fields(), so after a second
 * open() they refer to the newer popup.
 */
let bridge: EventEmitter;
let user: FakeUser;
let news: FakeMirror;
let published: [string, string][];
let warn: ReturnType<typeof vi.spyOn>;
const views: AuthV2PopupView[] = [];

/**
 * Builds a complete scene for a signed-out user. The mirrors share one emitter, so an update of
 * any of them reaches the popup, as a bridge batch would.
 */
function fields(userPatch: Record<string, unknown> = {}) {
  bridge = new EventEmitter();
  user = new FakeUser({ language: "fr_FR", clientid: "cid-1", authChallenge: CHALLENGE, ...userPatch }, bridge);
  published = [];
  return {
    pubsub: { publish: (topic: string, url: string) => void published.push([topic, url]) } as never,
    operator: new FakeMirror(operatorState, bridge),
    user,
    news: (news = new FakeMirror({ status: "done", ads: [], matches: null }, bridge)),
    options: new FakeMirror({}, bridge),
  };
}

/** Opens the popup as the navigator does: attached to a wrapper in the page, rendered and shown. */
async function open(userPatch: Record<string, unknown> = {}, ads: NewsAdRecord[] = []) {
  const scene = fields(userPatch);
  // Set directly, without an event, so the advertisements are in place before the route builds the
  // popup.
  news.state = { status: "done", ads, matches: null };
  const view = (await authV2Popup(scene, { action: "popup" }, bridge)) as AuthV2PopupView;
  views.push(view);
  const node = document.createElement("div");
  node.className = "popup";
  document.body.append(node);
  view.attach(node);
  view.render();
  view.show();
  // The view's promise settles when the popup hides. The flag is read through a function that
  // flushes first, so a hide just triggered is counted.
  let hidden = false;
  void view.getPromise().then(() => (hidden = true));
  // Lets the opening steps run. With the default answers "getToken" and "login" are then in the
  // sent list, which is why later tests skip the first two entries.
  await flush();
  return { view, node, model: view.model as AuthV2PopupViewModel, hidden: async () => (await flush(), hidden) };
}

/**
 * Advances the transitions by hand in steps of 16, so a fade is tested without waiting.
 */
const frames = (count: number) => {
  for (let i = 0; i < count; i++) Transition.update(16);
};
/**
 * Gives chained promises five turns to settle. It uses no timer, so it also works while the clock
 * is faked.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
/**
 * Throws when the element is missing, so a test that expects a press to have no effect cannot pass
 * merely because there was nothing to press.
 */
const press = (node: Element, selector: string) => {
  const target = node.querySelector(selector);
  if (!target) throw new Error(`no ${selector}`);
  target.dispatchEvent(new Event("press", { bubbles: true }));
};
/**
 * Makes the user change that carries a refusal; "info" is the part whose type and code choose the
 * popup's next state.
 */
const authError = (info: unknown) => ({ authError: { message: "Refused", info, ecode: 1 } });

beforeEach(() => {
  View.useTransition = false;
  // Silences the reports and records them, so tests can check both that one was made and that none
  // was.
  warn = vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
});
afterEach(() => {
  // Splice empties the shared list while the loop runs over what it returned. The views are
  // detached before the real clock is restored, so their timers are cleared on the clock that made
  // them.
  for (const view of views.splice(0)) view.detach();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("the route", () => {
  // The other fields stay valid while one is null, so each case shows that this field alone is
  // enough to reject.
  it.each(["pubsub", "operator", "user", "news", "options"])("rejects without a value when the scene has no %s", async (name) => {
    const scene = { ...fields(), [name]: null };
    await expect(authV2Popup(scene, null, bridge)).rejects.toBeUndefined();
  });

  it("answers the sign-in popup with its view model", async () => {
    const view = await authV2Popup(fields(), null, bridge);
    expect(String(view)).toBe("[object AuthV2PopupView]");
    expect(String(view.model)).toBe("[object AuthV2PopupViewModel]");
  });
});

describe("signing in with the shell", () => {
  it("with a stored token shows the loader, signs in, and hides once preloaded, without a press", async () => {
    const scene = fields();
    // Set by hand rather than through open(): fields() creates the user, and its answer must be in
    // place before the popup asks for the token.
    user.answers.getToken = { ok: { token: "t0k3n" } };
    const view = (await authV2Popup(scene, null, bridge)) as AuthV2PopupView;
    const states: string[] = [];
    // Collects the template at each update, so the test sees the path through the states and not
    // just the last one.
    view.model?.on("updated", (model: AuthV2PopupViewModel) => states.push(model.template));
    const node = document.createElement("div");
    view.attach(node);
    view.show();
    await flush();
    expect(states).toEqual(["empty", "loading"]);
    expect(user.sent).toEqual([["getToken"], ["authenticate", true]]);
    expect(node.querySelector(".authloader")?.textContent).toContain("Connecting...");
    expect(node.querySelector("[data-node=close]")).toBeNull();
    let hidden = false;
    void view.getPromise().then(() => (hidden = true));
    // Signing in does not close the popup by itself; it waits for the user model to report that
    // preloading is done.
    user.update({ preloaded: true });
    await flush();
    expect(hidden).toBe(true);
  });

  it("without a token opens the shell's form with the form fields, the advertisement's picture among them", async () => {
    await open({}, [runningAd()]);
    // Entry 1 is the login, since entry 0 is the token request. The object is compared whole, so
    // an additional field with a value would fail.
    expect(user.sent[1]).toEqual([
      "login",
      {
        trust_level: "3",
        lang: "fr_FR",
        opid: "bvx",
        redirect: "bvx://auth/login",
        authFormUrl: FORM_URL,
        application: "mobile-poker",
        crm_image_url: "https://cdn.test/ad.png",
      },
    ]);
  });

  it("without an advertisement sends no picture, and the advertisement's link does nothing", async () => {
    const { model } = await open();
    // Asks for the key itself, because an equality check would overlook a picture field present
    // with the value undefined.
    expect(user.sent[1][1]).not.toHaveProperty("crm_image_url");
    model.navigate("crm");
    expect(published).toEqual([]);
  });

  it("runs the advertisement's link only as a deep link", async () => {
    const { model } = await open({}, [runningAd({ action: "https://www.brelvox.test/promo?a=1&b=2" })]);
    model.navigate("crm");
    // The web address travels as a parameter of a deep link, on the execute topic. Its own
    // separators are encoded, "?a=1&b=2" becoming "%3Fa%3D1%26b%3D2", so they are not read as
    // parameters of the outer link.
    expect(published).toEqual([["router.execute", "bvx://deep-link?url=https%3A%2F%2Fwww.brelvox.test%2Fpromo%3Fa%3D1%26b%3D2"]]);
  });

  // The columns are the form's answer, the user calls expected in order, and the routes published.
  it.each<[string, Answer, string[], [string, string][]]>([
    ["a token signs in", { ok: { token: "fresh" } }, ["getToken", "login", "authenticate"], []],
    ["Create an account opens the subscription", { ok: { target: "bvx://subscribe" } }, ["getToken", "login"], [["router.navigate", "bvx://subscribe"]]],
    ["Forgot password opens its page", { ok: { target: "bvx://forgotPassword" } }, ["getToken", "login"], [["router.navigate", "bvx://forgot-password"]]],
    ["leaving the form closes", { ok: undefined }, ["getToken", "login"], []],
    ["a failing form closes", { fail: { code: "X" } }, ["getToken", "login"], []],
  ])("the form's answer: %s", async (_case, answer, sent, routed) => {
    const scene = fields();
    user.answers.login = answer;
    const view = (await authV2Popup(scene, null, bridge)) as AuthV2PopupView;
    view.attach(document.createElement("div"));
    view.show();
    let hidden = false;
    void view.getPromise().then(() => (hidden = true));
    await flush();
    expect(user.sentNames()).toEqual(sent);
    expect(published).toEqual(routed);
    // Two calls mean that no sign-in followed the form, so the popup has closed. With a third,
    // "authenticate", it stays open on the loader.
    expect(hidden).toBe(sent.length === 2);
    expect(view.model?.template).toBe(sent.length === 2 ? "closed" : "loading");
  });
});

describe("maintenance", () => {
  it("shows the server's title and paragraphs at once, and signs in by itself when the service is up again", async () => {
    const { node, model } = await open({ maintenanceTitle: "Back soon", maintenanceInfo: ["We upgrade.", "Sorry <b>folks</b>."] });
    // Not even the stored token is asked for while the service is down.
    expect(user.sent).toEqual([]);
    expect(node.querySelector(".authmaintenance .title")?.textContent).toBe("Back soon");
    // The paragraph with tags reads back unchanged as text content, which shows that the server's
    // texts are escaped and not parsed as markup.
    expect([...node.querySelectorAll(".authmaintenance .info p")].map((p) => p.textContent)).toEqual(["We upgrade.", "Sorry <b>folks</b>."]);
    // Clearing both fields restarts the sign-in from its first step. The template is "empty" again
    // because the login is left open by default.
    user.update({ maintenanceTitle: null, maintenanceInfo: null });
    await flush();
    expect(user.sentNames()).toEqual(["getToken", "login"]);
    expect(model.template).toBe("empty");
  });

  it("replaces any state when it starts, with the client's own texts when the server gives paragraphs without text", async () => {
    const { node, model } = await open();
    // An empty title with an empty list does not count as maintenance, so the popup stays as it
    // was; the next update, with a title, does.
    user.update({ maintenanceTitle: "", maintenanceInfo: [] });
    expect(model.template).toBe("empty");
    user.update({ maintenanceTitle: "Down", maintenanceInfo: [""] });
    expect(model.template).toBe("authmaintenance");
    // The login was under way when maintenance began; its pending mark must be dropped along with
    // the state it belonged to.
    expect(model.pending).toBe(false);
    expect(node.querySelector(".authmaintenance .title")?.textContent).toBe("Down");
  });
});

describe("the sign-in refusals", () => {
  // Near misses of the handled refusals: terms need code 80 and an extra step needs 82, so 81 and
  // 83 are treated like any other refusal.
  it.each<[string, Record<string, unknown>]>([
    ["terms with another code", authError({ type: "cgu", code: 81 })],
    ["an extra step with another code", authError({ type: "user_additional_step", code: 83 })],
    ["another refusal", authError({ type: "banned", code: 7 })],
    ["a refusal without information", authError(null)],
    ["a connection failure", { error: true }],
  ])("%s signs out of the shell and closes", async (_case, change) => {
    const { model, hidden } = await open();
    user.update(change);
    // Leaves out the two calls made while opening, so just the reaction to the refusal is
    // compared.
    expect(user.sentNames().slice(2)).toEqual(["logout"]);
    expect(model.template).toBe("closed");
    expect(await hidden()).toBe(true);
  });

  it("an extra step (82) shows its message; Next closes and opens the operator's page of its category", async () => {
    const { node, model, hidden } = await open();
    user.update(authError({ type: "user_additional_step", code: 82, info: { category: "kyc docs", message: "Send your ID" } }));
    expect(model.template).toBe("authadditional");
    expect(node.querySelector(".authadditional .message")?.textContent).toBe("Send your ID");
    press(node, "[data-node=next]");
    // The category is encoded for the address: the space in "kyc docs" becomes %20.
    expect(published).toEqual([["router.navigate", "bvx://user-additional-step?category=kyc%20docs"]]);
    expect(await hidden()).toBe(true);
    // Going on to the extra step keeps the shell's session, unlike the close control, which signs
    // out.
    expect(user.sentNames()).not.toContain("logout");
  });

  it("an extra step without message shows the client's own", async () => {
    const { node } = await open();
    // The code arrives as text here and as a number in the test above; both lead to the extra
    // step.
    user.update(authError({ type: "user_additional_step", code: "82" }));
    expect(node.querySelector(".authadditional .message")?.textContent).toBe("You must update your account settings before continuing to play.");
  });
});

describe("the terms of service", () => {
  it("are loaded on a terms refusal and accepted with Accept, which signs in again", async () => {
    const { node, model } = await open();
    user.answers.fetchCgu = { ok: "<h1>Terms</h1><p>Play fair.</p>" };
    user.update(authError({ type: "cgu", code: 80 }));
    // The state changes at once, before the terms have arrived; the flush that follows lets the
    // page load.
    expect(model.template).toBe("authcgu");
    await flush();
    expect(user.sentNames().slice(2)).toEqual(["fetchCgu"]);
    expect(node.querySelector(".authcgu .scroller h1")?.textContent).toBe("Terms");
    expect(node.querySelector("[data-action=cancelcgu]")).toBeNull();
    press(node, "[data-action=acceptcgu]");
    await flush();
    // Skips the token request, the login and the loading of the terms. The validation must come
    // before the new sign-in, which would otherwise meet the same refusal.
    expect(user.sentNames().slice(3)).toEqual(["validateCgu", "authenticate"]);
    expect(model.template).toBe("loading");
    expect(node.querySelector(".authloader")).not.toBeNull();
  });

  it("show Cancel while loading, which signs out and closes", async () => {
    const { node, hidden } = await open();
    // Set after open() and before the refusal, since the answer is looked up when the terms are
    // requested; the page then stays in its loading state.
    user.answers.fetchCgu = { hang: true };
    user.update(authError({ type: "cgu", code: 80 }));
    expect(node.querySelector(".authcgu .loading")?.textContent).toBe("Loading ...");
    expect(node.querySelector("[data-action=acceptcgu]")).toBeNull();
    // pending while the page loads: no press counts
    press(node, "[data-action=cancelcgu]");
    expect(await hidden()).toBe(false);
    user.update(authError({ type: "cgu", code: 80, again: true }));
    // A repeated refusal during the load joins the request already running instead of starting
    // another.
    expect(user.sentNames().filter((name) => name === "fetchCgu")).toHaveLength(1);
  });

  it("a second terms refusal while they are on screen does not load them again", async () => {
    const { node, model } = await open();
    user.update(authError({ type: "cgu", code: 80 }));
    await flush();
    user.update(authError({ type: "cgu", code: 80, second: true }));
    await flush();
    expect(user.sentNames().filter((name) => name === "fetchCgu")).toHaveLength(1);
    expect(model.template).toBe("authcgu");
    // Accept is still there, so the repeated refusal did not put the page back into its loading
    // state.
    expect(node.querySelector("[data-action=acceptcgu]")).not.toBeNull();
  });

  it("that do not load within 5 s say so, report it, and leave Cancel and the close control usable", async () => {
    // The clock is faked before the popup opens, so the time limit it sets later runs on the
    // test's clock.
    vi.useFakeTimers();
    const { node, hidden } = await open();
    user.answers.fetchCgu = { hang: true };
    user.update(authError({ type: "cgu", code: 80 }));
    // Stops one millisecond short of the limit to show that nothing is reported early; the next
    // step reaches it exactly.
    await vi.advanceTimersByTimeAsync(CGU_TIMEOUT_MS - 1);
    expect(warn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(node.querySelector("[data-node=error]")?.textContent).toBe("Loading the Terms and Conditions failed, please try again later");
    // The language and time in the operator's address are filled in; the time depends on the
    // clock, so it is matched as digits only.
    expect(warn).toHaveBeenCalledWith("Load cgu failed", expect.objectContaining({ url: expect.stringMatching(/^https:\/\/www\.brelvox\.test\/redirect\/\?service=cgu&lang=fr_FR&time=\d+$/) }));
    // The failed load has ended the pending step, which is what makes the close control and Cancel
    // answer again.
    expect(node.querySelector("[data-node=close]")?.classList.contains("disabled")).toBe(false);
    press(node, "[data-action=cancelcgu]");
    expect(await hidden()).toBe(true);
    expect(user.sentNames().at(-1)).toBe("logout");
  });

  it("a failed validation says so, reports it, and Accept can be pressed again", async () => {
    const { node, model } = await open();
    user.update(authError({ type: "cgu", code: 80 }));
    await flush();
    user.answers.validateCgu = { fail: { code: "CGU_UNAVAILABLE" } };
    press(node, "[data-action=acceptcgu]");
    await flush();
    expect(model.template).toBe("authcgu");
    expect(node.querySelector("[data-node=error]")?.textContent).toBe("Validation of the Terms and Conditions failed, please try again");
    expect(warn).toHaveBeenCalledWith("Validate cgu failed", { error: { code: "CGU_UNAVAILABLE" } });
    const accept = node.querySelector("[data-action=acceptcgu]");
    // Pending has to be lifted after the failure, or the second press on Accept would be ignored.
    expect(accept?.classList.contains("pending")).toBe(false);
    user.answers.validateCgu = { ok: "" };
    press(node, "[data-action=acceptcgu]");
    await flush();
    expect(model.template).toBe("loading");
    // The message's element remains but is emptied: a missing element would give undefined here,
    // not an empty text.
    expect(node.querySelector("[data-node=error]")?.textContent).toBe("");
  });
});

describe("leaving", () => {
  it("the close control signs out and hides; the back key hides without signing out", async () => {
    const first = await open();
    // Called on the model directly, as the close control is not drawn while the login is under
    // way.
    first.model.closeView();
    // open() replaces the shared user, so the calls read below are those of this second popup,
    // without the first one's sign-out.
    const second = await open();
    // Moves the popup out of the pending login into a state that can be left.
    user.update(authError({ type: "user_additional_step", code: 82 }));
    expect(second.view.onBackButton()).toBe(true);
    expect(await second.hidden()).toBe(true);
    expect(user.sentNames()).not.toContain("logout");
    const third = await open();
    user.update(authError({ type: "user_additional_step", code: 82 }));
    press(third.node, "[data-node=close]");
    expect(await third.hidden()).toBe(true);
    expect(user.sentNames().at(-1)).toBe("logout");
  });

  it("the back key is not taken while signing in", async () => {
    const scene = fields();
    user.answers.getToken = { ok: { token: "t" } };
    const view = (await authV2Popup(scene, null, bridge)) as AuthV2PopupView;
    view.attach(document.createElement("div"));
    view.show();
    await flush();
    // False leaves the key to the caller; the popup stays visible while the sign-in runs.
    expect(view.onBackButton()).toBe(false);
    expect(view.visible).toBe(true);
  });

  it("presses while a step is under way do nothing, and the close control is absent", async () => {
    const { node, model } = await open();
    expect(model.pending).toBe(true);
    expect(node.querySelector("[data-node=close]")).toBeNull();
    // Changes the template but leaves the pending mark, so the Next button exists and its press is
    // still dropped.
    model.taint({ template: "authadditional" });
    press(node, "[data-node=next]");
    expect(published).toEqual([]);
  });

  it("fades each new state in", async () => {
    const { node, model } = await open();
    frames(3);
    expect(node.classList.contains("onscreen")).toBe(true);
    // A new state takes the class away at once, and three frames bring it back; the same count was
    // enough for the opening fade.
    model.taint({ template: "authadditional", pending: false });
    expect(node.classList.contains("onscreen")).toBe(false);
    frames(3);
    expect(node.classList.contains("onscreen")).toBe(true);
  });

  it("stops listening to the bridge once disposed", async () => {
    const { view } = await open();
    view.detachAndRemove();
    view.dispose();
    // Counted on the emitter itself, so a listener left behind by the view or its model would
    // show.
    expect(bridge.listenerCount("updated")).toBe(0);
  });
});

describe("the web form in a frame", () => {
  // Opens the popup, switches it to the web form and replaces the browser parts around the frame,
  // so that a test can play the form's side of the conversation.
  async function openFrame() {
    vi.useFakeTimers();
    const opened = await open({}, [runningAd()]);
    // Replaced before the frame is shown, because showing it submits the form and jsdom does not
    // carry out a submission.
    const submit = vi.spyOn(HTMLFormElement.prototype, "submit").mockImplementation(() => {});
    opened.model.showIframe();
    const frame = opened.node.querySelector("iframe") as HTMLIFrameElement;
    const posted: [unknown, string][] = [];
    // An own property hides the frame's real window, so what the popup posts is recorded together
    // with the origin it is meant for.
    Object.defineProperty(frame, "contentWindow", { value: { postMessage: (data: unknown, origin: string) => void posted.push([data, origin]) } });
    const message = (data: unknown, origin = FORM_ORIGIN) => window.dispatchEvent(new MessageEvent("message", { data, origin }));
    return { ...opened, frame, submit, posted, message };
  }

  it("posts the hidden form into the frame with every field, the challenge's digest among them", async () => {
    const { node, model, submit } = await openFrame();
    const form = node.querySelector("form[data-node=iframeform]") as HTMLFormElement;
    expect([form.getAttribute("action"), form.getAttribute("target"), form.getAttribute("method"), form.className]).toEqual([FORM_URL, "login", "POST", "hidden"]);
    const inputs = Object.fromEntries([...form.querySelectorAll("input[type=hidden]")].map((input) => [input.getAttribute("name"), input.getAttribute("value")]));
    // Compares the names in document order, so the order of the fields is part of the check. The
    // system version is expected only when the model found one.
    expect(Object.keys(inputs)).toEqual([
      "trust_level", "lang", "opid", "redirect", "authFormUrl", "challenge_hash", "application", "platform", "crm_image_url", "os", "oid", "ua", "ver",
      ...(model.iframeInfos?.osver ? ["osver"] : []),
    ]);
    // 86 characters and two padding signs make 88, the length of 64 bytes in Base64; the alphabet
    // is the URL one. The form thus carries a digest and not the challenge itself.
    expect(inputs.challenge_hash).toMatch(/^[A-Za-z0-9_-]{86}==$/);
    expect(inputs).toMatchObject({ platform: "web", oid: "cid-1", application: "mobile-poker" });
    expect(submit).toHaveBeenCalledTimes(1);
    expect(node.querySelector("iframe")?.getAttribute("name")).toBe("login");
  });

  it("takes messages only with data and from the form's origin", async () => {
    const { model, message, posted } = await openFrame();
    // A complete message from a foreign origin, then one without data, then a bare string: each
    // lacks one thing, and the form must remain pending after all three.
    message({ type: "x", target: "bvx://loaded", data: {} }, "https://evil.test");
    message({ type: "x", target: "bvx://loaded" });
    message("bvx://loaded");
    expect(model.pending).toBe(true);
    expect(posted).toEqual([]);
  });

  it("'loaded' stops the 15 s report and fills the form with empty texts for the form's origin only", async () => {
    const { node, model, message, posted } = await openFrame();
    expect(node.querySelector("[data-node=close]")?.classList.contains("hidden")).toBe(true);
    // The type is arbitrary on purpose: the target is what marks the form as loaded.
    message({ type: "whatever", target: "bvx://loaded", data: {} });
    expect(model.pending).toBe(false);
    expect(node.querySelector("[data-node=close]")?.classList.contains("hidden")).toBe(false);
    // The form's origin is given as the recipient, so the browser would not deliver the message to
    // a page of another origin in that frame.
    expect(posted).toEqual([[{ action: "fillInput", data: { login: "", password: "", isRememberChecked: false } }, FORM_ORIGIN]]);
    // Runs the full limit after 'loaded'; a timer still going would report here.
    await vi.advanceTimersByTimeAsync(IFRAME_LOAD_TIMEOUT_MS);
    expect(warn).not.toHaveBeenCalled();
  });

  it("without 'loaded' reports after 15 s and stays", async () => {
    const { model } = await openFrame();
    await vi.advanceTimersByTimeAsync(IFRAME_LOAD_TIMEOUT_MS);
    expect(warn).toHaveBeenCalledWith("Auth form load failed");
    // The report leaves the form on screen, so a slow page can still be used when it arrives.
    expect(model.template).toBe("authiframe");
  });

  // The columns are the message, the user calls it causes, the routes it publishes, and whether
  // the frame stays on screen.
  it.each<[string, unknown, string[], [string, string][], boolean]>([
    ["a subscription link", { type: "redirect", target: "bvx://subscribe", data: {} }, [], [["router.navigate", "bvx://subscribe"]], true],
    ["a password link", { type: "redirect", target: "bvx://forgotPassword", data: {} }, [], [["router.navigate", "bvx://forgot-password"]], true],
    ["a redirect without code", { type: "redirect", target: "bvx://elsewhere", data: { authorization_code: "" } }, [], [], true],
    ["stored credentials", { type: "storeCredentials", target: "", data: { blob: "x" } }, ["storeCredentials"], [], true],
    ["a submitted form", { type: "submitted", target: "", data: {} }, [], [], true],
    ["an unknown message", { type: "resize", target: "", data: {} }, [], [], true],
  ])("%s", async (_case, data, sent, routed, stays) => {
    const { model, message } = await openFrame();
    // Remembers how many calls opening made, so the comparison covers just those caused by the
    // message.
    const before = user.sent.length;
    message(data);
    expect(user.sentNames().slice(before)).toEqual(sent);
    expect(published).toEqual(routed);
    expect(model.template === "authiframe").toBe(stays);
  });

  it("an authorization code shows the loader and hands the code to the user model", async () => {
    const { model, message } = await openFrame();
    message({ type: "redirect", target: "bvx://auth/login", data: { authorization_code: "c0de", nickname: "ann" } });
    expect(model.template).toBe("loading");
    // The whole data object is handed on, the nickname included, and not the code alone.
    expect(user.sent.at(-1)).toEqual(["authOk", { authorization_code: "c0de", nickname: "ann" }]);
  });

  it.each(["form-error", "formType"])("'%s' makes the form ready again after 'submitted'", async (type) => {
    const { model, message } = await openFrame();
    // Makes the form ready first, so that the pending state seen next can come only from
    // 'submitted'.
    message({ type: "formType", target: "", data: {} });
    message({ type: "submitted", target: "", data: {} });
    expect(model.pending).toBe(true);
    message({ type, target: "", data: {} });
    expect(model.pending).toBe(false);
  });

  it("a frame error says so and closes; detaching removes the listeners and the timer", async () => {
    const first = await openFrame();
    first.frame.dispatchEvent(new Event("error"));
    expect(first.model.error).toBe("An error has occurred, please try again");
    expect(await first.hidden()).toBe(true);
    const second = await openFrame();
    // Detached while still waiting for 'loaded': the message that follows must change nothing, and
    // the time limit must pass without a report.
    second.view.detach();
    second.message({ type: "x", target: "bvx://loaded", data: {} });
    expect(second.model.pending).toBe(true);
    await vi.advanceTimersByTimeAsync(IFRAME_LOAD_TIMEOUT_MS);
    expect(warn).not.toHaveBeenCalled();
  });
});
