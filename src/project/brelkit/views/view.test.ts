// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppPluginStandIn } from "native/app";
import { NATIVE_TEXTS } from "framework/plugins/app";
import { Formatter } from "project/foundation/formatters/formatter";
import { html } from "project/brelkit/templates/html";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import { PopupView } from "project/brelkit/views/popupview";
import { ScreenView } from "project/brelkit/views/screenview";
import { Cache, View, type TemplateContext } from "project/brelkit/views/view";
import { getNodes } from "project/brelkit/views/viewutils";

// Exercises the base view and its helpers in a simulated DOM: the cache that avoids repeated
// writes, templates and their escaping, translations, configuration, node handling, the back key
// and the popup queue. Most cases build a fresh view, give it a node, model or template, and check
// the returned text or the resulting DOM. Configuration and translations are set on the View class
// itself, so they outlive a single view and can reach later cases.
afterEach(() => {
  // Configuration and the transition switch are static, so without this reset a value such as the
  // brand would still be set in the next case.
  View.setConfiguration(null);
  View.useTransition = false;
});

describe("the render cache", () => {
  it("answers whether a value differs from the one written last", () => {
    const view = new View();
    // Each question also records the value, so the order matters: 100 is new, 100 again is
    // unchanged, 200 differs. After the invalidation even the same 200 has to be written again.
    const answers = [view.isCacheOutdated("stack", 100), view.isCacheOutdated("stack", 100), view.isCacheOutdated("stack", 200)];
    view.invalidateCache("stack");
    answers.push(view.isCacheOutdated("stack", 200));
    expect(answers).toEqual([true, false, true, true]);
  });

  it("keeps indexed keys one text per index", () => {
    const cache = new Cache();
    const answers = [cache.outdated("timer[2]", "a"), cache.outdated("timer[2]", "a"), cache.outdated("timer[1]", "a")];
    // Invalidating the bare name drops every index, so both entries are outdated once more.
    // Invalidating "timer[2]" below drops that index alone, which is why the last answer, for
    // "timer[1]", is false.
    cache.invalidate("timer");
    answers.push(cache.outdated("timer[2]", "a"), cache.outdated("timer[1]", "a"));
    cache.invalidate("timer[2]");
    answers.push(cache.outdated("timer[2]", "a"), cache.outdated("timer[1]", "a"));
    expect(answers).toEqual([true, false, true, true, true, true, false]);
  });

  it("changes nothing when an index of a name never used is invalidated", () => {
    const cache = new Cache();
    cache.outdated("stack", 1);
    cache.invalidate("foo[5]");
    // Values are kept as text, so the number 1 is stored as "1". No empty entry for "foo" may
    // appear either.
    expect(cache.items).toEqual({ stack: "1" });
  });

  it.each([
    [0, "0"],
    [false, "false"],
    ["", ""],
    [undefined, undefined],
  ])("counts %j and %j as the same text", (first, second) => {
    const cache = new Cache();
    cache.outdated("key", first);
    expect(cache.outdated("key", second)).toBe(false);
  });

  // Only a number between the brackets makes an indexed key; empty brackets or a letter leave the
  // whole string as the key.
  it.each(["seat[]", "seat[x]", "seat"])("takes %j as a plain key", (key) => {
    const cache = new Cache();
    cache.outdated(key, "a");
    expect(Object.keys(cache.items)).toEqual([key]);
  });

  it("writes everything again after a detach or a full invalidation", () => {
    const view = new View();
    view.attach(document.createElement("div"));
    view.isCacheOutdated("name", "bob");
    view.detach();
    // This question stores "bob" again, so the true after the next line can come only from the
    // full invalidation and not from the earlier detach.
    expect(view.isCacheOutdated("name", "bob")).toBe(true);
    view.invalidateCache();
    expect(view.isCacheOutdated("name", "bob")).toBe(true);
  });
});

describe("templates", () => {
  it("renders with the standard context, the constants winning, trimmed", () => {
    const view = new View();
    View.setConfiguration({ brand: "Brelvox" });
    const seen: TemplateContext[] = [];
    view.addTemplate("card", (context: TemplateContext<{ name: string }>) => {
      seen.push(context);
      return html`  <b>${context.model.name} ${context.configuration.brand} ${context._.escape("<")}</b>\n`;
    });
    // The model's name is escaped once by the html tag. The result of escape is plain text to that
    // tag, so its "&lt;" is escaped a second time into "&amp;lt;". The spaces and the line break
    // around the markup are trimmed.
    expect(view.template("card", { name: "<i>" })).toBe("<b>&lt;i&gt; Brelvox &amp;lt;</b>");
    // A text with no translation comes back as its own key.
    expect(seen[0].__("Fold")).toBe("Fold");
    // A constant named like a standard context member replaces it, so the argument passed at
    // rendering is not seen.
    view.addTemplate("fixed", (context: TemplateContext<string>) => html`${context.model}`, { model: "constant" });
    expect(view.template("fixed", "argument")).toBe("constant");
  });

  it("includes one template in another without escaping it twice", () => {
    const view = new View()
      .addTemplate("row", (context: TemplateContext<string>) => html`<li>${context.model}</li>`)
      .addTemplate("list", (context: TemplateContext<string[]>) => html`<ul>${context.model.map((name) => context.template("row", name))}</ul>`);
    // The "&" is escaped once, in the row. The list takes the finished rows as markup and joins
    // them without a separator.
    expect(view.template("list", ["a&b", "c"])).toBe("<ul><li>a&amp;b</li><li>c</li></ul>");
  });

  it("keeps the first template and constants of a name", () => {
    const view = new View()
      .addTemplate("t", (context) => html`first ${context.label}`, { label: "one" })
      .addTemplate("t", () => html`second`, { label: "two" });
    expect(view.template("t")).toBe("first one");
    view.removeTemplate("t");
    // The second registration was dropped, not held in reserve: once the name is removed, nothing
    // takes its place and the text is empty.
    expect([view.hasTemplate("t"), view.template("t")]).toEqual([false, ""]);
  });

  it("renders an unknown name as nothing", () => {
    expect(new View().template("missing")).toBe("");
  });
});

describe("translation and configuration", () => {
  it("hands the shell its seventeen texts in the player's language", () => {
    // In a message entry the first slot holds the plural source text, null when there is none, and
    // the translated forms follow it.
    View.initialize("fr_FR", "fr", { translations: { messages: { Close: [null, "Fermer"] } } });
    const texts = AppPluginStandIn.translations;
    // Comparing the key lists as arrays checks their order as well as their content.
    expect(Object.keys(texts)).toEqual([...NATIVE_TEXTS]);
    expect(Object.keys(texts)).toHaveLength(17);
    expect(texts.Close).toBe("Fermer");
    const view = new View();
    expect([view.getLanguage(), view.getLanguageBackend(), view.__("Close"), view.getFormatter()]).toEqual(["fr_FR", "fr", "Fermer", Formatter]);
    View.addTranslations("messages", { Cancel: [null, "Annuler"] });
    // Added messages join the catalogue already loaded, so no second initialize is needed.
    expect(view.__("Cancel")).toBe("Annuler");
  });

  it.each([
    ["a set value", { ttl: 5 }, 5],
    ["an empty text", { ttl: "" }, 9],
    ["no value", {}, 9],
    ["an inherited member", Object.create({ ttl: 1 }), 9],
  ])("reads the configuration: %s", (_name, config, expected) => {
    View.setConfiguration(config);
    expect(new View().getConfiguration("ttl", 9)).toBe(expected);
    // An empty text counts as unset, and so does a value inherited through the prototype. With no
    // fallback given, the answer for an unset name is an empty text.
    expect(new View().getConfiguration("ttl")).toBe(expected === 9 ? "" : expected);
  });
});

describe("translations that carry markup in an argument", () => {
  // Escaping depends on where the markup comes from: a fragment made by the html tag passes
  // through, while a catalogue text or a plain string is escaped. Placeholders are filled in one
  // pass, so an argument that itself reads "%2$s" is not replaced by the second argument.
  it.each([
    ["keeps an html fragment and escapes the text around it", { "Pot: %1$s": [null, "Pot : %1$s"] }, "Pot: %1$s", html`<b class="amount">${"5 €"}</b>`, 'Pot : <b class="amount">5 €</b>'],
    ["escapes a downloaded text that holds markup", { "Pot: %1$s": [null, '<img src="x" onerror="steal()"> %1$s'] }, "Pot: %1$s", html`<b>5</b>`, "&lt;img src=&quot;x&quot; onerror=&quot;steal()&quot;&gt; <b>5</b>"],
    ["escapes a plain argument", {}, "Hello %1$s", "<i>Bob</i>", "Hello &lt;i&gt;Bob&lt;/i&gt;"],
    ["leaves an argument holding a placeholder as typed", {}, "%1$s and %2$s", ["%2$s", html`<u>x</u>`], "%2$s and <u>x</u>"],
  ] as const)("%s", (_case, messages, key, args, expected) => {
    View.initialize("en_US", "en_US", { translations: { messages: messages as never } });
    expect(new View().__html(key, args as never).toString()).toBe(expected);
  });

  it("chooses the counted form, and before any catalogue the source text, escaped all the same", async () => {
    // Earlier cases have already loaded a catalogue into View. Resetting the modules gives a View
    // without one, and the html tag is imported again so that both come from the same fresh set of
    // modules.
    vi.resetModules();
    const { View: Fresh } = await import("project/brelkit/views/view");
    const { html: tag } = await import("project/brelkit/templates/html");
    // The count is wrapped in markup and still selects the plural form for 2.
    expect(new Fresh().__html("<%1$s> seat", tag`<b>${2}</b>`, "<%1$s> seats").toString()).toBe("&lt;<b>2</b>&gt; seats");
    Fresh.initialize("fr_FR", "fr_FR", { translations: { messages: { "%1$s seat": ["%1$s seats", "%1$s place", "%1$s places"] } } });
    // French uses the singular for 0, so the result is "0 place", although the source text would
    // read "0 seats" in English.
    expect(new Fresh().__html("%1$s seat", 0, "%1$s seats").toString()).toBe("0 place");
  });

  it("is handed to templates beside __", () => {
    View.initialize("en_US", "en_US", { translations: { messages: { "Pot: %1$s": [null, "Pot: %1$s"] } } });
    const view = new View().addTemplate("pot", (context) => html`<p>${context.__html("Pot: %1$s", html`<b>${"1 < 2"}</b>`)}</p>`);
    // "1 < 2" is escaped by the innermost tag; neither the translation nor the surrounding
    // template escapes it again.
    expect(view.template("pot")).toBe("<p>Pot: <b>1 &lt; 2</b></p>");
  });
});

describe("node and layout", () => {
  it("forgets its nodes and visibility on detach and removes its node with detachAndRemove", () => {
    const view = new View();
    const node = document.body.appendChild(document.createElement("div"));
    node.innerHTML = `<b data-node="name"></b>`;
    view.attach(node);
    view.nodes = getNodes(node);
    view.show();
    expect(node.className).toBe("visible");
    // The removed node is handed back to the caller, while the view itself keeps no reference to
    // it.
    expect(view.detachAndRemove()).toBe(node);
    expect([view.visible, view.nodes, view.getNode(), node.isConnected]).toEqual([false, {}, undefined, false]);
  });

  it("swaps its layout class on the node and remembers it while detached", () => {
    const view = new View();
    // Set before there is a node, the layout is remembered and applied by attach. The later change
    // must replace "portrait", not stand beside it.
    view.setLayout("portrait");
    const node = view.attach(document.createElement("div"));
    expect(node.className).toBe("portrait");
    view.setLayout("landscape");
    expect(node.className).toBe("landscape");
  });

  it("answers the base questions", () => {
    const view = new ScreenView();
    expect([String(view), view.getOrientationMode(), view.getHeaderType(), view.hasTransition(), view.isNotificationSupported(), view.isReactView()]).toEqual([
      "[object ScreenView]",
      "auto",
      "default",
      true,
      true,
      false,
    ]);
  });
});

describe("the back key and disposal", () => {
  it("navigates back through a model that can, and passes otherwise", () => {
    const view = new View();
    expect(view.onBackButton()).toBe(false);
    view.setModel(new ViewModel());
    // A plain model has no navigate method, so the key is passed on just as it is without a model.
    expect(view.onBackButton()).toBe(false);
    const navigate = vi.fn();
    view.setModel(Object.assign(new ViewModel(), { navigate }));
    expect(view.onBackButton()).toBe(true);
    expect(navigate).toHaveBeenCalledWith("back");
  });

  it("disposes its model and drops its listeners", () => {
    const view = new View();
    const model = new ViewModel();
    const dispose = vi.spyOn(model, "dispose");
    const listener = vi.fn();
    view.setModel(model).on("changed", listener);
    view.dispose();
    view.emit("changed");
    // Disposing drops the listeners, so an event emitted afterwards reaches nobody, and the model
    // is disposed along with its view.
    expect(listener).not.toHaveBeenCalled();
    expect(dispose).toHaveBeenCalledOnce();
  });
});

/**
 * The smallest popup that can be queued: it draws one paragraph into its own node, and draws
 * nothing while it has none.
 */
class TestPopup extends PopupView {
  rendered = 0;
  render(): this {
    this.rendered += 1;
    if (this.$node) this.$node.innerHTML = `<p>popup</p>`;
    return this;
  }
}

/**
 * A zero timeout fires after the pending promise callbacks, so the queue has had time to remove
 * one popup and attach the next.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the popup queue", () => {
  // The section has to be in the document, because the cases check with isConnected whether a
  // wrapper has left it.
  const host = () => {
    const view = new View();
    view.attach(document.body.appendChild(document.createElement("section")));
    return view;
  };

  it("attaches the second popup only after the first is removed", async () => {
    const view = host();
    const first = new TestPopup();
    const second = new TestPopup();
    view.addPopup(first);
    view.addPopup(second);
    // The wrapper is fetched while the popup is on screen, since its removal is checked after the
    // popup has been hidden.
    const wrapper = first.getNode() as HTMLElement;
    expect(wrapper.className).toBe("popup visible");
    // A waiting popup has no node yet; it gets one when its turn comes.
    expect([view.popup, second.getNode(), first.displayed]).toEqual([first, undefined, true]);
    first.hide();
    await settle();
    expect(wrapper.isConnected).toBe(false);
    expect(view.popup).toBe(second);
    // Exactly one wrapper shows that the first was taken out rather than left beside the second.
    expect(view.getNode()?.querySelectorAll(".popup")).toHaveLength(1);
    second.hide();
    await settle();
    expect([view.hasPopup(), view.getNode()?.children.length]).toEqual([false, 0]);
  });

  it("puts a popup into the slot view when the view has one", () => {
    const view = host();
    const slot = (view.getNode() as HTMLElement).appendChild(document.createElement("div"));
    // With a "slotview" node present, the wrapper goes in there and not directly under the view's
    // own node.
    view.nodes = { slotview: slot };
    view.addPopup(new TestPopup());
    expect(slot.firstElementChild?.className).toBe("popup visible");
  });

  it("drops a popup whose promise fails with its wrapper and shows the next", async () => {
    const view = host();
    const failing = new TestPopup();
    // The promise is replaced before the popup is added, so the queue meets the rejection and must
    // still move on to the next popup.
    vi.spyOn(failing, "getPromise").mockReturnValue(Promise.reject(new Error("broken")));
    const next = new TestPopup();
    view.addPopup(failing);
    view.addPopup(next);
    await settle();
    expect(view.getNode()?.querySelectorAll(".popup")).toHaveLength(1);
    expect([view.popup, next.visible]).toEqual([next, true]);
  });

  it("gives the back key to the popup on screen and the orientation to popup and model", () => {
    const view = host();
    const model = new ViewModel();
    view.setModel(model);
    const popup = new TestPopup();
    view.addPopup(popup);
    view.setOrientation("portrait");
    // This model cannot navigate, so the true comes from the popup, which takes the key and stays
    // visible.
    expect(view.onBackButton()).toBe(true);
    expect([popup.visible, model.orientation]).toEqual([true, "portrait"]);
  });

  it("passes on screen and on leave to the popup", () => {
    const view = host();
    const popup = new TestPopup();
    view.addPopup(popup);
    view.onLeave();
    // Leaving the screen does not remove the popup; it is marked as not displayed along with its
    // view, and coming back marks both again.
    expect([view.displayed, popup.displayed]).toEqual([false, false]);
    view.onScreen();
    expect([view.displayed, popup.displayed]).toEqual([true, true]);
  });
});
