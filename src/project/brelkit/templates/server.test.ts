// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { NotificationTemplateHelper } from "project/brelkit/lib/notificationtemplatehelper";
import { PARSE_LIMIT, compileServerTemplate } from "project/brelkit/templates/server";
import { View } from "project/brelkit/views/view";

const render = (text: string, model: unknown) => new View().addTemplate("banner", text).template("banner", model);

describe("server templates", () => {
  it("render their fields, loops and filters", () => {
    const text = `<p>{{ model.title | upcase }}</p>{% for row in model.rows %}<i>{{ row }}</i>{% endfor %}{% if model.ok %}<b>ok</b>{% endif %}`;
    expect(render(text, { title: "Bonus", rows: [1, 2], ok: true })).toBe("<p>BONUS</p><i>1</i><i>2</i><b>ok</b>");
  });

  it("show a field holding markup as text", () => {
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
    expect(root.textContent).toBe("Hix");
  });

  it("read only the context's own members, never what it inherits", () => {
    const model = Object.assign(Object.create({ secret: "inherited" }), { shown: "own" });
    expect(render("{{ model.shown }}|{{ model.secret }}|{{ model.constructor }}", model)).toBe("own||");
  });

  it("are parsed once, and a text that does not parse is refused when it is added", () => {
    const template = compileServerTemplate("<i>{{ model.n }}</i>");
    expect([1, 2].map((n) => String(template({ model: { n } })))).toEqual(["<i>1</i>", "<i>2</i>"]);
    expect(() => compileServerTemplate("{% if %}")).toThrow();
  });
});

describe("the translation filter of server templates", () => {
  const helper = new NotificationTemplateHelper({ hello: "Bonjour <b>%1$s</b>", evil: `<img src="x" onerror="steal()">Hi` }, { lang: "fr_FR" });
  const draw = (text: string, context: object) => String(compileServerTemplate(text)(context));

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
    expect(draw(`{{ "Hi %1$s" | __: model.name }}`, { __, model: { name: "<b>" } })).toBe("Salut &lt;&lt;b&gt;&gt;");
    expect(draw(`{{ "a<b" | __ }}`, {})).toBe("a&lt;b");
  });
});

describe("what server templates cannot reach", () => {
  it("call no function of their context, such as a formatter's", () => {
    let calls = 0;
    const formatter = { setCultureInfo: () => void (calls += 1), name: "f" };
    const out = String(compileServerTemplate("{{ formatter.setCultureInfo }}|{{ formatter.name }}|{{ __ }}")({ formatter, __: () => "called" }));
    expect([out, calls]).toEqual(["|f|", 0]);
  });

  it("include no file", () => {
    expect(() => compileServerTemplate(`{% include "/etc/hosts" %}`)({})).toThrow();
  });

  it("stop a render that runs too long, and refuse a text that is too long", () => {
    const loop = compileServerTemplate("{% for i in (1..100000000) %}{{ i }}{% endfor %}");
    const started = performance.now();
    expect(() => loop({})).toThrow();
    expect(performance.now() - started).toBeLessThan(1000);
    expect(() => compileServerTemplate("x".repeat(PARSE_LIMIT + 1))).toThrow();
  });
});
