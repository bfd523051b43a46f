import { describe, expect, it } from "vitest";
import { escape, html, isMarkup, unsafeMarkup } from "project/brelkit/templates/html";

describe("the html tag", () => {
  it.each([
    ["a name with markup", "<b>Bob</b>", "<p>&lt;b&gt;Bob&lt;/b&gt;</p>"],
    ["an ampersand", "A & B", "<p>A &amp; B</p>"],
    ["a number", 0, "<p>0</p>"],
    ["no value", undefined, "<p></p>"],
    ["null", null, "<p></p>"],
    ["false", false, "<p></p>"],
    ["markup the client built", html`<i>x</i>`, "<p><i>x</i></p>"],
    ["a list of markup and text", [html`<i>1</i>`, "<2>"], "<p><i>1</i>&lt;2&gt;</p>"],
  ])("shows %s in element content as %j", (_name, value, expected) => {
    expect(html`<p>${value}</p>`.toString()).toBe(expected);
  });

  it("keeps a quoted attribute value inside its quotes", () => {
    const value = `x" onclick="steal()' '`;
    const out = html`<a title="${value}" data-x='${value}'>y</a>`.toString();
    expect(out).toBe(`<a title="x&quot; onclick=&quot;steal()&#39; &#39;" data-x='x&quot; onclick=&quot;steal()&#39; &#39;'>y</a>`);
  });

  it("refuses a value in an unquoted attribute, where escaping cannot hold it", () => {
    expect(() => html`<div class=${"a onclick=x"}></div>`).toThrow(/quote the attribute/);
  });

  it("nests templates without escaping twice", () => {
    const row = (name: string) => html`<li>${name}</li>`;
    const list = html`<ul>${["a&b", "c"].map(row)}</ul>`;
    expect(list.toString()).toBe("<ul><li>a&amp;b</li><li>c</li></ul>");
  });

  it("marks only tagged results and the named raw function as markup", () => {
    expect(isMarkup(html``)).toBe(true);
    expect(isMarkup(unsafeMarkup("<b>"))).toBe(true);
    expect(isMarkup("<b>")).toBe(false);
    expect(isMarkup({ toString: () => "<b>" })).toBe(false);
    expect(escape("`'\"<>&")).toBe("&#96;&#39;&quot;&lt;&gt;&amp;");
  });
});
