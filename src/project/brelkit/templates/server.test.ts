// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { compileServerTemplate } from "project/brelkit/templates/server";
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
