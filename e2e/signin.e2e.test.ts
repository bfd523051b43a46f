import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Frame } from "playwright-core";
import { signinRefusal } from "../devserver/services/auth";
import { launchBrowser } from "./setup/browser";
import { openProgram, PHONE_SIZES, standIn, type Phone, type PhoneOrientation } from "./setup/phone";
import { noLongTask } from "./setup/budgets";

// The sign-in popup on the phone against the stand-in: the shell's form (the page's stand-in of it),
// scripted refusals and maintenance, the terms pages answered here, and the web form at an https origin.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const POPUP = ".popup.authpopupview";
const HOME = ".view.home";
const POKER_HOME = ".view.homepoker";
/**
 * Names under `.test` are reserved for testing and belong to no real host, so the frame test has
 * to answer for both origins with its own routes.
 */
const FORM_ORIGIN = "https://signin.brelvox.test";
const OTHER_ORIGIN = "https://elsewhere.brelvox.test";
/**
 * Both the script and the click handlers would set `window.tampered`, so the terms test can look
 * for leftover markup and for code that ran. The thirty articles give the scroller a long text for
 * the check of its height.
 */
const TERMS =
  `<h2>Rules of play</h2><p onclick="window.tampered = true">Play fair, <a href="https://www.brelvox.test/rules" onclick="window.tampered = true">read the rules</a>.</p>` +
  `<script>window.tampered = true</script>` +
  Array.from({ length: 30 }, (_, k) => `<p>Article ${k + 1}: the player keeps the table tidy.</p>`).join("");

declare global {
  interface Window {
    /** The popup's states as drawn, then "hidden" once it left the page. */
    authStates: string[];
    /**
     * Stays undefined unless the script or a handler in `TERMS` has run.
     */
    tampered?: boolean;
  }
}

// Before the page's scripts: follows the popup's drawn state and records long tasks.
function watchPage(): void {
  window.authStates = [];
  const note = (state: string) => {
    // The observer reports class and child changes anywhere in the document, so the same state is
    // seen many times over; only a change from the last one noted is kept.
    if (window.authStates.at(-1) !== state) window.authStates.push(state);
  };
  // Tells a popup that has not opened yet from one that has left: without it, "hidden" would be
  // noted before the first opening.
  let present = false;
  new MutationObserver(() => {
    // This function runs in the page, where the test file's constants do not exist, so the
    // selector is written out and not taken from `POPUP`.
    const popup = document.querySelector(".popup.authpopupview");
    const content = popup?.querySelector(":scope > .content");
    // The state is the class beside `content`: "content authcgu" is noted as "authcgu". Observer
    // calls come after the running script is done, so a state set and replaced within one
    // synchronous run is not recorded.
    if (content) note(content.className.replace("content", "").trim());
    if (popup) present = true;
    else if (present) {
      present = false;
      note("hidden");
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["class"] });
  // The local name and `window.longTasks` hold the same array, so entries pushed later are there
  // when a test reads the window. `buffered` also hands over long tasks from before the observer
  // began.
  const tasks: { start: number; duration: number }[] = (window.longTasks = []);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
}

const phones: Phone[] = [];
afterEach(async () => {
  // Answers left unused, or a maintenance status still set, would otherwise reach the next test's
  // sign-in.
  await standIn(inject("standIn"), "signin-answers", []);
  await standIn(inject("standIn"), "preauth", { serverstatus: null });
  // `splice(0)` empties the list as it hands the phones over, so a phone is not closed again after
  // the next test.
  for (const phone of phones.splice(0)) await phone.close();
});

/**
 * Waits for the home's Poker tile, which `openPopup` taps. With `session` the page gets a token
 * before the popup opens, so sign-in runs without the form; without it, the test has to go through
 * the shell's form. The phone is listed for closing before the first wait, so a wait that fails
 * still leaves it to `afterEach`.
 */
async function start(orientation: PhoneOrientation = "portrait", session = false): Promise<Phone> {
  const phone = await openProgram(browser, inject("baseUrl"), { orientation, initScript: watchPage });
  phones.push(phone);
  await phone.page.waitForSelector(`${HOME} .item.poker`);
  await phone.page.evaluate((signedIn) => {
    if (signedIn) window.phone.authSession({ token: "stored-token", license: "FR" });

  }, session);
  return phone;
}

/** Opens the popup as a signed-out player does, with the home's Poker tile; answers the page time before the tap. */
async function openPopup(phone: Phone): Promise<number> {
  // Read from the page's own clock, the one that stamps the long tasks, so that `expectSmooth` can
  // compare the two.
  const opened = await phone.page.evaluate(() => performance.now());
  await phone.tap(`${HOME} .item.poker`);
  await phone.page.waitForSelector(POPUP);
  return opened;
}

/** No state change of the popup rendered in a task over 50 ms. */
async function expectSmooth(phone: Phone, from: number): Promise<void> {
  // The tasks and the end time are read in one call into the page, so both belong to the same
  // moment. The span judged runs from `from`, taken before the tap, to here.
  const { tasks, now } = await phone.page.evaluate(() => ({ tasks: window.longTasks ?? [], now: performance.now() }));
  noLongTask("of the popup's state change", tasks, from, now);
}

/** Signs in on the shell's form as a player types and taps. */
async function signInOnForm(phone: Phone): Promise<void> {
  await phone.page.waitForSelector(".native-auth-form");
  await phone.page.fill(".native-auth-login", "ann");
  await phone.page.fill(".native-auth-password", "correct horse");
  await phone.tap(".native-auth-signin");
}

/** Waits until the popup has faded in and its state's content too, for a screenshot. */
const settled = (phone: Phone) =>
  phone.page.waitForFunction(() => {
    const popup = document.querySelector<HTMLElement>(".popup.authpopupview.onscreen");
    const content = popup?.querySelector(":scope > .content");
    // `content` is undefined while there is no popup and null while the popup has no content; both
    // must be ruled out before `getComputedStyle`, which needs an element.
    return popup?.style.opacity === "1" && content !== null && content !== undefined && getComputedStyle(content).opacity === "1";
  });
/**
 * The record runs from the page's load and is not reset when the popup opens again, so some tests
 * compare just its last entries.
 */
const states = (phone: Phone) => phone.page.evaluate(() => window.authStates);
/**
 * Entries of `executed` begin with command, channel and method; this keeps the method names of the
 * calls on the user channel. Since calls arrive late, a check that one is missing means more after
 * a wait for something that follows it.
 */
const userCalls = (phone: Phone) =>
  phone.page.evaluate(() => window.phone.executed.filter(([command, channel]) => command === "call" && channel === "user").map(([, , method]) => method));
/**
 * Waits for the popup to leave the document, not merely to become invisible.
 */
const gone = (phone: Phone) => phone.page.waitForSelector(POPUP, { state: "detached" });
/** Waits until the user model was called with `method` (calls cross the bridge in batches). */
const called = (phone: Phone, method: string) =>
  phone.page.waitForFunction((name) => window.phone.executed.some(([command, channel, each]) => command === "call" && channel === "user" && each === name), method);
/** Waits until the application side's router was asked to navigate to `url`. */
const routerGot = (phone: Phone, url: string) =>
  phone.page.waitForFunction((wanted) => window.phone.calls.some(([channel, method, args]) => channel === "router" && method === "navigate" && args[0] === wanted), url);
/**
 * One line for one sign-in to be refused: the test of the back key passes two because it opens the
 * popup twice. With a stored token, sign-in starts as the popup opens, so this has to be called
 * before `openPopup`.
 */
const refuse = (...lines: string[]) => standIn(inject("standIn"), "signin-answers", lines);

describe("signing in", () => {
  it("with a stored token: empty, then the loader, then hidden once preloaded, without a touch", async () => {
    const phone = await start("portrait", true);
    await openPopup(phone);
    await gone(phone);
    await phone.page.waitForSelector(`${POKER_HOME} .games .button.cg`);
    // The whole record is compared, so any other state drawn in between fails the test.
    expect(await states(phone)).toEqual(["empty", "loading", "hidden"]);
    const calls = await userCalls(phone);
    expect(calls).toEqual(expect.arrayContaining(["getToken", "authenticate"]));
    // Without `login`, the `authenticate` above can only have come from the stored token.
    expect(calls).not.toContain("login");
    expect(phone.errors).toEqual([]);
  });

  it("without a token: the shell's form signs in, and the poker home follows", async () => {
    const phone = await start();
    await openPopup(phone);
    await phone.screenshot("signin-shell-form");
    await signInOnForm(phone);
    await gone(phone);
    await phone.page.waitForSelector(`${POKER_HOME} .games .button.cg`);
    // The same record as with a stored token: the shell's form is no state of the popup, which
    // stays "empty" while the player types.
    expect(await states(phone)).toEqual(["empty", "loading", "hidden"]);
    expect(await userCalls(phone)).toEqual(expect.arrayContaining(["getToken", "login", "authenticate"]));
    expect(phone.errors).toEqual([]);
  });

  it("'Create an account' closes the popup and opens the subscription", async () => {
    const phone = await start();
    await openPopup(phone);
    await phone.page.waitForSelector(".native-auth-form");
    await phone.tap(".native-auth-subscribe");
    await gone(phone);
    await routerGot(phone, "bvx://subscribe");
    expect(await userCalls(phone)).not.toContain("authenticate");
  });
});

describe.each(["portrait", "landscape"] as PhoneOrientation[])("in %s", (orientation) => {
  const { width, height } = PHONE_SIZES[orientation];

  it("maintenance shows the server's title and paragraphs, and sign-in starts again by itself when the service is up", async () => {
    // Set before the program opens, so the status is there whenever the program first asks for it.
    await standIn(inject("standIn"), "preauth", {
      serverstatus: { status: "maintenance", polling: 1, i18n: { "*": { title: "Planned maintenance", info: "The tables rest until 6 am.\\nThank you for waiting." } } },
    });
    const phone = await start(orientation);
    const opened = await openPopup(phone);
    await signInOnForm(phone);
    await phone.page.waitForSelector(`${POPUP} .authmaintenance`);
    expect(await phone.page.locator(`${POPUP} .authmaintenance .title`).innerText()).toBe("Planned maintenance");
    // The info was sent with a backslash and an "n" as two characters, not with a line break, and
    // the popup makes its paragraphs from them.
    expect(await phone.page.locator(`${POPUP} .authmaintenance .info p`).allInnerTexts()).toEqual(["The tables rest until 6 am.", "Thank you for waiting."]);
    const box = await phone.page.locator(POPUP).boundingBox();
    expect(box).toEqual({ x: 0, y: 0, width, height });
    await settled(phone);
    await phone.screenshot("signin-maintenance");
    // Nothing is tapped or typed after this, so the popup can leave only if the program finds out
    // by itself that the service is up.
    await standIn(inject("standIn"), "preauth", { serverstatus: { status: "up" } });
    await gone(phone);
    // The last four entries show the way out of maintenance: back to "empty", then the loader.
    // What was drawn before the maintenance page is left open.
    expect((await states(phone)).slice(-4)).toEqual(["authmaintenance", "empty", "loading", "hidden"]);
    await expectSmooth(phone, opened);
  });

  it("terms (80) show without their script and handlers, text and links kept; a failed validation can be retried; Accept signs in", async () => {
    const phone = await start(orientation);
    // Counts the validations asked for: the first is answered with 503 and later ones with 200, so
    // the first Accept fails and the second goes through.
    let validations = 0;
    // The `&` right after `cgu` keeps this route off the validation's address, whose service name
    // begins with the same letters.
    await phone.page.route("**/redirect/?service=cgu&*", (route) => route.fulfill({ contentType: "text/html", body: TERMS }));
    await phone.page.route("**/redirect/?service=cguvalidation*", (route) =>
      ++validations === 1 ? route.fulfill({ status: 503, body: "busy" }) : route.fulfill({ contentType: "text/html", body: "ok" }),
    );
    await refuse(signinRefusal(80, "Please accept the terms", "cgu"));
    const opened = await openPopup(phone);
    await signInOnForm(phone);
    const scroller = phone.page.locator(`${POPUP} .authcgu .scroller`);
    await phone.page.waitForSelector(`${POPUP} .authcgu .scroller h2`);
    const terms = await phone.page.evaluate(() => {
      const node = document.querySelector(".authcgu .scroller") as HTMLElement;
      return {
        script: node.querySelector("script") !== null,
        handlers: node.querySelectorAll("[onclick]").length,
        link: node.querySelector("a")?.getAttribute("href"),
        text: node.querySelector("p")?.textContent,
        tampered: window.tampered ?? false,
      };
    });
    expect(terms).toEqual({ script: false, handlers: 0, link: "https://www.brelvox.test/rules", text: "Play fair, read the rules.", tampered: false });
    // The scroller takes 70% of the screen's height. Both sides are rounded because the product
    // may be a fraction: a height of 667, for example, gives 466.9, compared as 467. A scroller
    // without a box counts as 0 and fails.
    expect(Math.round((await scroller.boundingBox())?.height ?? 0)).toBe(Math.round(0.7 * height));
    expect(await phone.page.locator(POPUP).boundingBox()).toEqual({ x: 0, y: 0, width, height });
    await settled(phone);
    await phone.screenshot("signin-terms");

    await phone.tap(`${POPUP} [data-action=acceptcgu]`);
    await phone.page.waitForSelector(`${POPUP} [data-node=error]:has-text("Validation of the Terms and Conditions failed, please try again")`);
    // The button carries `pending` while a validation runs; the second tap waits for it to go, so
    // that it does not fall into the first attempt.
    await phone.page.waitForSelector(`${POPUP} [data-action=acceptcgu]:not(.pending)`);
    await phone.tap(`${POPUP} [data-action=acceptcgu]`);
    await gone(phone);
    expect(validations).toBe(2);
    // After Accept the loader follows the terms directly, with no second "empty" and so no new
    // form.
    expect((await states(phone)).slice(-3)).toEqual(["authcgu", "loading", "hidden"]);
    // the one validation answered 503 on purpose, as the response and as the console tells it
    expect(phone.errors.filter((error) => !/^503 .*service=cguvalidation|status of 503/.test(error))).toEqual([]);
    await expectSmooth(phone, opened);
  });
});

describe("the terms page", () => {
  it("that takes over 5 s says the load failed and leaves Cancel, which signs out", async () => {
    const phone = await start();
    await phone.page.route("**/redirect/?service=cgu&*", async (route) => {
      // Answers 600 ms after the 5 s limit, so the failure has to come from the popup's own
      // timing. The wait for the error text allows 7 s to cover it.
      await new Promise((resolve) => setTimeout(resolve, 5600));
      // By now the page may have dropped the request or be closed, and the rejection would
      // otherwise go unhandled and fail the run.
      await route.fulfill({ contentType: "text/html", body: TERMS }).catch(() => {});
    });
    await refuse(signinRefusal(80, "Please accept the terms", "cgu"));
    await openPopup(phone);
    await signInOnForm(phone);
    await phone.page.waitForSelector(`${POPUP} .authcgu .loading`);
    await phone.page.waitForSelector(`${POPUP} [data-node=error]:has-text("Loading the Terms and Conditions failed, please try again later")`, { timeout: 7000 });
    await phone.tap(`${POPUP} [data-action=cancelcgu]`);
    await gone(phone);
    await called(phone, "logout");
  });
});

describe("other refusals", () => {
  it("a refused password signs out, closes, and the home shows the error", async () => {
    const phone = await start();
    await refuse(signinRefusal(90, "Bad credentials"));
    await openPopup(phone);
    await signInOnForm(phone);
    await gone(phone);
    await called(phone, "logout");
    // The home shows the program's own wording for code 90, not the "Bad credentials" the server
    // sent.
    await phone.page.waitForSelector(`${HOME} .error:has-text("The email address and password you have entered do not match")`);
    await phone.screenshot("signin-refused-home");
  });

  // Both refusals carry the same kind of detail as steps the popup can show (80 and 82), but their
  // codes make it sign out and close instead.
  it.each([
    ["terms with code 81", signinRefusal(81, "Terms refused", "cgu")],
    ["an extra step with code 83", signinRefusal(83, "Step refused", "user_additional_step", { category: "kyc", message: "Nope" })],
  ])("%s signs out and closes", async (_case, line) => {
    const phone = await start();
    await refuse(line);
    await openPopup(phone);
    await signInOnForm(phone);
    await gone(phone);
    await called(phone, "logout");
    expect((await states(phone)).at(-1)).toBe("hidden");
  });

  it("an extra step (82): Next closes and opens the operator's page of its category", async () => {
    const phone = await start();
    await refuse(signinRefusal(82, "One more step", "user_additional_step", { category: "identity", message: "Please confirm your identity." }));
    await openPopup(phone);
    await signInOnForm(phone);
    await phone.page.waitForSelector(`${POPUP} .authadditional`);
    expect(await phone.page.locator(`${POPUP} .authadditional .message`).innerText()).toBe("Please confirm your identity.");
    await settled(phone);
    await phone.screenshot("signin-additional");
    await phone.tap(`${POPUP} [data-node=next]`);
    await gone(phone);
    // The category comes from the refusal's data and ends up in the address the router is given.
    await routerGot(phone, "bvx://user-additional-step?category=identity");
    // Looked at after the router's call has come through, so a `logout` sent before it would
    // already be in the record.
    expect(await userCalls(phone)).not.toContain("logout");
  });
});

describe("leaving", () => {
  const back = (phone: Phone) => phone.page.evaluate(() => document.dispatchEvent(new Event("backbutton")));

  it("the back key is not taken while signing in; on a step it hides without signing out; the close control signs out", async () => {
    const phone = await start("portrait", true);
    // Two refusals for two openings. The back key does not sign out, so the stored token is still
    // good for the second one.
    await refuse(signinRefusal(82, "One more step", "user_additional_step"), signinRefusal(82, "One more step", "user_additional_step"));
    await openPopup(phone);
    await phone.page.waitForSelector(`${POPUP} .authadditional`);
    await back(phone);
    await gone(phone);
    expect(await userCalls(phone)).not.toContain("logout");

    // The same page is used again: the first round left by the back key, this one leaves by the
    // close control, and only this one may call `logout`.
    await openPopup(phone);
    await phone.page.waitForSelector(`${POPUP} .authadditional`);
    await phone.tap(`${POPUP} [data-node=close]`);
    await gone(phone);
    await called(phone, "logout");
  });

  it("the back key leaves the loader on screen", async () => {
    const phone = await start();
    await openPopup(phone);
    await phone.page.waitForSelector(".native-auth-form");
    await phone.page.fill(".native-auth-login", "ann");
    await phone.page.fill(".native-auth-password", "pw");
    // the loader shows from the tap until the preload chain is done; the back key comes at once
    await phone.page.evaluate(() => {
      // The loader may be gone before a command from the test reaches the page, so the page itself
      // watches for it and sends the back key the moment it is drawn.
      new MutationObserver((_records, observer) => {
        if (!document.querySelector(".authpopupview .authloader")) return;
        // Stops watching before the event goes out, so that changes made in answer to it do not
        // send a second back key.
        observer.disconnect();
        document.dispatchEvent(new Event("backbutton"));
        // Read right after the dispatch, whose listeners have all run by then: true means the
        // popup still had its `visible` class.
        (window as unknown as { backDuringLoading: boolean }).backDuringLoading = document.querySelector(".authpopupview.visible") !== null;
      }).observe(document, { subtree: true, childList: true });
    });
    await phone.tap(".native-auth-signin");
    await gone(phone);
    expect(await phone.page.evaluate(() => (window as unknown as { backDuringLoading?: boolean }).backDuringLoading)).toBe(true);
    expect(await states(phone)).toEqual(["empty", "loading", "hidden"]);
    expect(await userCalls(phone)).not.toContain("logout");
  });
});

describe("the web form in a frame", () => {
  // The operator's form: it announces itself on load, keeps what the popup posts to it, and sends what a test asks.
  const FORM_PAGE = `<!doctype html><body><p>Operator sign-in</p><script>
    window.received = [];
    addEventListener("message", (event) => received.push({ origin: event.origin, data: event.data }));
    window.send = (message) => parent.postMessage(message, "*");
  </script></body>`;
  // Both messages have the shape the popup takes from its form, data included, so nothing but
  // their origin can be the reason they are ignored.
  const OTHER_PAGE = `<!doctype html><body><script>
    parent.postMessage({ type: "redirect", target: "bvx://auth/login", data: { authorization_code: "stolen" } }, "*");
    parent.postMessage({ type: "x", target: "bvx://loaded", data: {} }, "*");
    window.sent = true;
  </script></body>`;

  it("takes only the form's messages with data; 'loaded' fills in empty texts; an authorization code signs in", async () => {
    const phone = await start("portrait", true);
    const posted: Record<string, string>[] = [];
    await phone.context.route(`${FORM_ORIGIN}/**`, async (route) => {
      // The popup opens the form with a POST whose fields are URL-encoded in the body. A request
      // without a body would be kept as an empty object and fail the checks on the fields below.
      posted.push(Object.fromEntries(new URLSearchParams(route.request().postData() ?? "")));
      await route.fulfill({ contentType: "text/html", body: FORM_PAGE });
    });
    await phone.context.route(`${OTHER_ORIGIN}/**`, (route) => route.fulfill({ contentType: "text/html", body: OTHER_PAGE }));
    // A refused sign-in leaves the popup open on a step, from where the frame state is entered.
    await refuse(signinRefusal(82, "One more step", "user_additional_step"));
    await openPopup(phone);
    await phone.page.waitForSelector(`${POPUP} .authadditional`);
    // The frame state is entered only by its operation; the edition's web API is an https host here.
    await phone.page.evaluate((origin) => {
      const scene = window.phone.scene as unknown as {
        operator: { state: { config: Record<string, unknown> } };
        popup: { model: { showIframe(): void } };
      };
      // The address has to be in place before `showIframe`. State and config are replaced by
      // copies with the new `zapi`, so the objects held before stay as they were.
      scene.operator.state = { ...scene.operator.state, config: { ...scene.operator.state.config, zapi: origin } };
      scene.popup.model.showIframe();
    }, FORM_ORIGIN);
    const form = await waitForFrame(phone, FORM_ORIGIN);
    expect(posted).toHaveLength(1);
    expect(posted[0]).toMatchObject({ trust_level: "3", redirect: "bvx://auth/login", application: "mobile-poker", platform: "web" });
    // The shape of 64 bytes in URL-safe base64: 63 bytes make 84 characters, and the last byte
    // makes two more and two padding signs, 86 and "==" in all.
    expect(posted[0].challenge_hash).toMatch(/^[A-Za-z0-9_-]{86}==$/);
    expect(posted[0]).not.toHaveProperty("login");
    expect(posted[0]).not.toHaveProperty("password");
    // The close control stays hidden until the form says it has loaded; the wait further down sees
    // it appear.
    expect(await phone.page.locator(`${POPUP} [data-node=close]`).isHidden()).toBe(true);

    // from the form's origin but without data: ignored
    await form.evaluate(() => (window as unknown as { send(m: unknown): void }).send({ type: "redirect", target: "bvx://auth/login" }));
    // Messages from one window arrive in the order they were sent, so once this one has shown the
    // close control, the one without data has already been handled.
    await form.evaluate(() => (window as unknown as { send(m: unknown): void }).send({ type: "any", target: "bvx://loaded", data: {} }));
    await phone.page.waitForSelector(`${POPUP} [data-node=close]:not(.hidden)`);
    // The whole list is compared: the popup has posted exactly one message to the form, and it
    // came from the program's own origin.
    expect(await form.evaluate(() => (window as unknown as { received: unknown[] }).received)).toEqual([
      { origin: new URL(inject("baseUrl")).origin, data: { action: "fillInput", data: { login: "", password: "", isRememberChecked: false } } },
    ]);

    // a page of another origin speaks too: ignored
    await phone.page.evaluate((origin) => {
      const other = document.createElement("iframe");
      other.src = `${origin}/`;
      other.style.display = "none";
      document.body.append(other);
    }, OTHER_ORIGIN);
    const other = await waitForFrame(phone, OTHER_ORIGIN);
    // `sent` is set once both messages are posted, but they are delivered later, so it does not
    // yet mean that the popup has seen them.
    await other.waitForFunction(() => (window as unknown as { sent?: boolean }).sent === true);
    await phone.frames(2);
    expect(await userCalls(phone)).not.toContain("authOk");
    expect((await states(phone)).at(-1)).toBe("authiframe");
    await settled(phone);
    await phone.screenshot("signin-frame");

    // The same target and kind of data as the other origin's message, now from the form itself, so
    // this time the code is taken and `authOk` is called.
    await form.evaluate(() =>
      (window as unknown as { send(m: unknown): void }).send({ type: "redirect", target: "bvx://auth/login", data: { authorization_code: "c0de", nickname: "ann" } }),
    );
    await phone.page.waitForFunction(() => window.authStates.includes("loading"));
    await called(phone, "authOk");
  });
});

async function waitForFrame(phone: Phone, origin: string): Promise<Frame> {
  // Looks up to 100 times with 50 ms between, about 5 s in all, because a new frame does not have
  // its address until it has navigated.
  for (let k = 0; k < 100; k++) {
    const frame = phone.page.frames().find((each) => each.url().startsWith(origin));
    if (frame) {
      // The form's script defines `send` and `received` while the page loads, so a frame handed
      // out earlier might not have them yet.
      await frame.waitForLoadState("load");
      return frame;
    }
    await phone.page.waitForTimeout(50);
  }
  throw new Error(`no frame of ${origin}`);
}
