// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { NotificationTemplateHelper } from "project/brelkit/lib/notificationtemplatehelper";
import { compileServerTemplate, REPORT_REFUSED, SERVER_TEMPLATE_LIMITS } from "project/brelkit/templates/server";
import { View } from "project/brelkit/views/view";

// Runs before the tests that hand a view template text instead of a function.
beforeAll(() => View.loadServerTemplates());

/**
 * Takes the whole path through a view: the text is compiled when added, then rendered and
 * sanitised.
 */
const render = (text: string, model: unknown) => new View().addTemplate("banner", text).template("banner", model);

describe("server templates", () => {
  it("render their fields, loops and filters", () => {
    const text = `<p>{{ model.title | upcase }}</p>{% for row in model.rows %}<i>{{ row }}</i>{% endfor %}{% if model.ok %}<b>ok</b>{% endif %}`;
    expect(render(text, { title: "Bonus", rows: [1, 2], ok: true })).toBe("<p>BONUS</p><i>1</i><i>2</i><b>ok</b>");
  });

  it("show a field holding markup as text", () => {
    // The b element is on the sanitiser's allow-list, so only the engine's own output escaping can
    // turn this field into text.
    expect(render("<p>{{ model.name }}</p>", { name: "<b>" })).toBe("<p>&lt;b&gt;</p>");
  });

  it("reach the page without a script element, an event handler or a javascript link", () => {
    const out = render(`<div onclick="steal()">Hi<script>steal()</script><a href="javascript:steal()">x</a><img src="a.png" onerror="steal()"></div>`, {});
    const root = document.createElement("div");
    root.innerHTML = out;
    expect(root.querySelector("script")).toBeNull();
    expect(root.querySelector("div")?.hasAttribute("onclick")).toBe(false);
    expect(root.querySelector("img")?.hasAttribute("onerror")).toBe(false);
    expect(root.querySelector("a")?.getAttribute("href") ?? "").not.toMatch(/javascript/i);
    // The script's content goes with its element, unlike the text of other dropped tags; "Hi" and
    // the link's "x" are what remains.
    expect(root.textContent).toBe("Hix");
  });

  it("reach the page through the allow-list: no style, form or outside link, and links only to the hosts given", () => {
    const text = `<p class="x">{{ model.n }}</p><style>p{}</style><div style="position:fixed;inset:0">c</div><form action="https://evil.example"><input type="password"></form><a href="https://evil.example/">e</a><a href="https://www.brelvox.fr/p">o</a>`;
    // Compiled directly, since the hosts are passed as a function that is called at each render.
    const out = String(compileServerTemplate(text, "t", () => new Set(["www.brelvox.fr"]))({ model: { n: 1 } }));
    expect(out).toBe(`<p class="x">1</p><div>c</div><a>e</a><a data-navigate="https://www.brelvox.fr/p">o</a>`);
  });

  it("read only the context's own members, never what it inherits", () => {
    // Its prototype is not the plain object one, so dataOf hands the object over as it is, and it
    // is the engine's own-property rule that hides the inherited members. They print as nothing.
    const model = Object.assign(Object.create({ secret: "inherited" }), { shown: "own" });
    expect(render("{{ model.shown }}|{{ model.secret }}|{{ model.constructor }}", model)).toBe("own||");
  });

  it("are parsed once, and a text that does not parse is refused when it is added", () => {
    const template = compileServerTemplate("<i>{{ model.n }}</i>");
    // One parsed template serves both renders, each reading only its own context.
    expect([1, 2].map((n) => String(template({ model: { n } })))).toEqual(["<i>1</i>", "<i>2</i>"]);
    // Thrown while compiling, before there is any context to render.
    expect(() => compileServerTemplate("{% if %}")).toThrow();
  });
});

describe("the translation filter of server templates", () => {
  // The first entry holds markup and a placeholder, the second an event handler the sanitiser must
  // still remove.
  const helper = new NotificationTemplateHelper({ hello: "Bonjour <b>%1$s</b>", evil: `<img src="x" onerror="steal()">Hi` }, { lang: "fr_FR" });
  const draw = (text: string, context: object) => String(compileServerTemplate(text)(context));

  // The filter is registered as raw, so its result is not escaped when it comes last. With upcase
  // after it the output is escaped again, capitals and unfilled placeholder included. In the last
  // row the picture keeps its src, a plain path, and loses the handler.
  it.each([
    ["a catalogue text, as the operator's markup, its argument escaped", `{{ "hello" | __: model.name }}`, "Bonjour <b>&lt;i&gt;Ann</b>"],
    ["a text the catalogue lacks, as text", `{{ "<u>x</u>" | __ }}`, "&lt;u&gt;x&lt;/u&gt;"],
    ["a catalogue text followed by another filter, escaped", `{{ "hello" | __ | upcase }}`, "BONJOUR &lt;B&gt;%1$S&lt;/B&gt;"],
    ["a catalogue text still cleaned by the sanitiser", `{{ "evil" | __ }}`, '<img src="x">Hi'],
  ])("through the helper gives %s", (_name, text, out) => {
    expect(draw(text, { helper, model: { name: "<i>Ann" } })).toBe(out);
  });

  it("falls back on the context's translation, escaped, then on the text itself", () => {
    const __ = (text: string) => (text === "Hi %1$s" ? "Salut <%1$s>" : text);
    // The translation is escaped first and the escaped argument placed afterwards, so each is
    // escaped exactly once: the outer pair of brackets comes from the translation, the inner pair
    // from the name.
    expect(draw(`{{ "Hi %1$s" | __: model.name }}`, { __, model: { name: "<b>" } })).toBe("Salut &lt;&lt;b&gt;&gt;");
    expect(draw(`{{ "a<b" | __ }}`, {})).toBe("a&lt;b");
  });
});

describe("what server templates cannot reach", () => {
  it("call no function of their context, such as a formatter's", () => {
    let calls = 0;
    const formatter = { setCultureInfo: () => void (calls += 1), name: "f" };
    // Functions are left out of the data the engine sees, so both the formatter's method and the
    // translation print as nothing. The filter still finds the translation, because it looks up
    // the original context.
    const out = String(compileServerTemplate("{{ formatter.setCultureInfo }}|{{ formatter.name }}|{{ __ }}")({ formatter, __: () => "called" }));
    expect([out, calls]).toEqual(["|f|", 0]);
  });
});

describe("server templates read no other template", () => {
  // Refused while parsing, so a tag nested in a condition or written inside a liquid block is
  // found without ever being rendered.
  it.each([
    ["include", "{% include 'package.json' %}"],
    ["render", "{% render 'package.json' %}"],
    ["layout", "{% layout 'package.json' %}<p>x</p>"],
    ["include", "<p>{% if true %}{% include 'index.html' %}{% endif %}</p>"],
    ["include", "{% liquid\n include 'package.json' %}"],
    ["render", "{% render 'devserver/server.ts', model: model %}"],
  ])("refuse the %s tag when the template is added, naming it", (tag, text) => {
    expect(() => new View().addTemplate("banner", text)).toThrow(new RegExp(`"banner".*the tag "${tag}" is refused`));
  });
});

describe("server templates within their limits", () => {
  // Puts the real warn back, so that one test's reports are not counted in the next.
  afterEach(() => vi.restoreAllMocks());

  const rows = Array.from({ length: 3000 }, (_, i) => i);
  // Doubling 3 characters 22 times would make 12,582,912, far beyond the memory limit of 300,000.
  const doubled = "{% assign s = 'abc' %}" + "{% assign s = s | append: s %}".repeat(22) + "{{ s | size }}";

  // The rows meet different limits, but each message ends in the same words. The 600 short
  // elements make about 1,800 nodes, within the 3,000 allowed, yet 1,200 tags against 1,000.
  it.each([
    ["a nested loop of 3 million turns", "{% for a in (1..3000) %}{% for b in (1..1000) %}{% endfor %}{% endfor %}"],
    ["a nested loop over the data", "{% for a in model.rows %}{% for b in model.rows %}{{ b }}{% endfor %}{% endfor %}"],
    ["a text doubled 22 times", doubled],
    ["a loop writing long markup", `{% for a in (1..9000) %}<p>${"x".repeat(30_000)}</p>{% endfor %}`],
    ["a loop writing many elements", "{% for a in (1..600) %}<i>{{ a }}</i>{% endfor %}"],
    ["a sort of a long range", "{% assign a = (1..200000) | reverse | sort %}{{ a | size }}"],
    ["a text longer than a template may be", `<p>${"x".repeat(SERVER_TEMPLATE_LIMITS.parse)}</p>`],
  ])("stop %s, render nothing and report it once under its name", (_case, text) => {
    // Replaced before the template is added, because a text over the length limit is reported
    // while it is compiled, not when it is drawn.
    const warn = vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
    const view = new View().addTemplate("banner", text);
    const started = performance.now();
    expect(view.template("banner", { rows })).toBe("");
    // Drawn again to show that the template remembers its report: the second refusal is silent.
    expect(view.template("banner", { rows })).toBe("");
    // Each of these held the page for seconds before; the limits stop each within a few tens of ms.
    expect(performance.now() - started).toBeLessThan(1000);
    expect(warn.mock.calls).toEqual([[REPORT_REFUSED, { template: "banner", error: expect.stringMatching(/limit exceeded/) }]]);
  });

  it("count the nodes they render: a quick loop of more turns than the count stops on the count", () => {
    // The clocks stand still, so that on a busy machine the time limit cannot stop the loop first.
    vi.useFakeTimers({ toFake: ["performance", "Date"] });
    // Registered on the test itself, so the real clocks return even when an expectation fails;
    // afterEach restores mocks only.
    onTestFinished(() => void vi.useRealTimers());
    const warn = vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
    // Ten either side of the limit of 3,000: 3,010 turns stop, while 2,990 leave room for the loop
    // tag and the paragraph after it.
    const turns = SERVER_TEMPLATE_LIMITS.renders + 10;
    expect(render(`{% for a in (1..${turns}) %}{% endfor %}<p>done</p>`, {})).toBe("");
    expect(warn.mock.calls).toEqual([[REPORT_REFUSED, { template: "banner", error: expect.stringMatching(/^render count limit exceeded/) }]]);
    expect(render(`{% for a in (1..${SERVER_TEMPLATE_LIMITS.renders - 10}) %}{% endfor %}<p>done</p>`, {})).toBe("<p>done</p>");
  });

  it("render a template of ordinary size in full, without a report", () => {
    const warn = vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
    // Stays under every limit: 300 rows give 604 tags with the list and paragraph, and 2
    // characters doubled ten times make 2,048.
    const text = "<ul>{% for row in model.rows %}<li>{{ row | plus: 1 }}</li>{% endfor %}</ul>{% assign s = 'ab' %}{% for i in (1..10) %}{% assign s = s | append: s %}{% endfor %}<p>{{ s | size }}</p>";
    const out = render(text, { rows: rows.slice(0, 300) });
    expect(out.match(/<li>/g)).toHaveLength(300);
    expect(out).toContain("<li>300</li></ul><p>2048</p>");
    expect(warn).not.toHaveBeenCalled();
  });
});
