/*
 * Pins down the html tag and its helpers by comparing exact output strings. The cases follow a
 * value from its place in a template, through escaping or refusal, to the node that receives the
 * markup. They cover which places accept a value, how odd values become text, which addresses may
 * begin a loading attribute, and which objects count as markup. Most tables call the tag inside a
 * function, because a refused template throws as soon as it is evaluated.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { escape, html, isMarkup, REPORT_ADDRESS_REFUSED, unsafeMarkup, writeMarkup } from "project/brelkit/templates/html";

// What "` ' \" <b> &amp;" becomes, in content and in either quote.
const ESCAPED = "&#96; &#39; &quot; &lt;b&gt; &amp;amp;";

describe("the html tag", () => {
  // Only null, undefined and false vanish, so 0 must still print. List items are joined without a
  // separator, each treated by its own kind: markup is kept, text is escaped.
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

  // An entity already in the value is escaped again, as escape takes its input for plain text. The
  // last rows check that the reader finds its way back to element content after a stray quote in a
  // comment, a closed style element or a bracket inside quotes.
  it.each([
    ["a double-quoted value", (v: unknown) => html`<a title="${v}">y</a>`, `<a title="${ESCAPED}">y</a>`],
    ["a single-quoted value", (v: unknown) => html`<a title='${v}'>y</a>`, `<a title='${ESCAPED}'>y</a>`],
    ["a value among static text in quotes", (v: unknown) => html`<a class="a ${v} b">y</a>`, `<a class="a ${ESCAPED} b">y</a>`],
    ["element content", (v: unknown) => html`<p>${v}</p>`, `<p>${ESCAPED}</p>`],
    ["the content of a text-only element", (v: unknown) => html`<textarea>${v}</textarea>`, `<textarea>${ESCAPED}</textarea>`],
    ["content after a comment and a raw-text element", (v: unknown) => html`<!-- a "quote --><style>a{}</style><p>${v}</p>`, `<!-- a "quote --><style>a{}</style><p>${ESCAPED}</p>`],
    ["a value after a tag whose attribute holds a >", (v: unknown) => html`<a title="x>y" class='q'>${v}</a>`, `<a title="x>y" class='q'>${ESCAPED}</a>`],
  ])("escapes quotes, brackets and ampersands in %s", (_place, template, expected) => {
    expect(template("` ' \" <b> &amp;").toString()).toBe(expected);
  });

  // Each template puts its value where escaping couldn't keep it as text. The third column is
  // matched as part of the message, so "inside a script" also covers the style rows.
  it.each([
    ["an unquoted attribute value", () => html`<img src=${"x onerror=alert(1)"}>`, "in an unquoted attribute value"],
    ["the end of an unquoted attribute value", () => html`<img src=x${" onerror=alert(1) x"}>`, "in an unquoted attribute value"],
    ["a value after = and spaces", () => html`<div class= ${"a"}></div>`, "in an unquoted attribute value"],
    ["between attributes", () => html`<img src="x" ${"onerror=alert(1)"}>`, "between attributes"],
    ["right after a tag name", () => html`<input ${"checked"}>`, "between attributes"],
    ["after a self-closing slash", () => html`<br/${"x"}>`, "between attributes"],
    ["an attribute name", () => html`<a data-${"x"}="1">`, "in an attribute name"],
    ["after an attribute name", () => html`<input checked ${"x"}>`, "between attributes"],
    ["a tag name", () => html`<${"script"}>`, "in a tag name"],
    ["the end of a tag name", () => html`<di${"v"}>`, "in a tag name"],
    ["an end tag", () => html`</${"p"}>`, "in a tag name"],
    ["a comment", () => html`<!-- ${"--><img src=x onerror=alert(1)>"} -->`, "inside a comment"],
    ["a declaration", () => html`<!DOCTYPE ${"x"}>`, "inside a comment"],
    ["a processing instruction", () => html`<? ${"x"} ?>`, "inside a comment"],
    ["a script element", () => html`<script>var a = "${"x"}";</script>`, "inside a script"],
    ["a style element", () => html`<style>p { color: ${"red"} }</style>`, "inside a script"],
    ["a script element with attributes", () => html`<script type="module">${"x"}</script>`, "inside a script"],
    ["an event-handler attribute", () => html`<a onclick="go('${"x"}')">y</a>`, "in an event-handler attribute"],
  ])("refuses a value in %s, naming the template", (_place, template, reason) => {
    expect(template).toThrow(reason);
    // The template is evaluated a second time here and must throw again: writers are stored only
    // once the whole template has been accepted, so a refused one is never cached. In the message,
    // each value is replaced by a placeholder.
    expect(template).toThrow(/in the template ".*\$\{…\}/);
  });

  it("refuses on the first use even when the value is empty", () => {
    // Refusal depends on the place alone; the writers are worked out before any value is looked
    // at.
    expect(() => html`<input ${""}>`).toThrow("between attributes");
  });

  it("keeps markup in element content but shows it as text in an attribute value", () => {
    // The inner quotes would end the title attribute if the markup were copied as it is, so there
    // it is escaped like text. In a list each item is escaped and then joined with nothing
    // between.
    const inner = html`<b class="x">"bold"</b>`;
    expect(html`<p title="${inner}">${inner}</p>`.toString()).toBe(`<p title="&lt;b class=&quot;x&quot;&gt;&quot;bold&quot;&lt;/b&gt;"><b class="x">"bold"</b></p>`);
    expect(html`<p title="${[inner, "'"]}"></p>`.toString()).toBe(`<p title="&lt;b class=&quot;x&quot;&gt;&quot;bold&quot;&lt;/b&gt;&#39;"></p>`);
  });

  it("keeps a quoted attribute value inside its quotes", () => {
    // The value holds both kinds of quote, and both are escaped in either attribute, so the
    // surrounding quote style makes no difference.
    const value = `x" onclick="steal()' '`;
    const out = html`<a title="${value}" data-x='${value}'>y</a>`.toString();
    expect(out).toBe(`<a title="x&quot; onclick=&quot;steal()&#39; &#39;" data-x='x&quot; onclick=&quot;steal()&#39; &#39;'>y</a>`);
  });

  it("nests templates without escaping twice", () => {
    const row = (name: string) => html`<li>${name}</li>`;
    // Each row is already markup when the outer template receives it, so it is copied unchanged.
    // The ampersand is escaped once, by the inner template.
    const list = html`<ul>${["a&b", "c"].map(row)}</ul>`;
    expect(list.toString()).toBe("<ul><li>a&amp;b</li><li>c</li></ul>");
  });

  it("marks only tagged results and the named raw function as markup", () => {
    expect(isMarkup(html``)).toBe(true);
    expect(isMarkup(unsafeMarkup("<b>"))).toBe(true);
    expect(isMarkup("<b>")).toBe(false);
    // Having a toString isn't enough: the check is for an instance of the module's own class.
    expect(isMarkup({ toString: () => "<b>" })).toBe(false);
    expect(escape("`'\"<>&")).toBe("&#96;&#39;&quot;&lt;&gt;&amp;");
  });
});

// What a faulty or hostile server puts where a text belongs.
const HOSTILE_TEXTS: readonly (readonly [string, unknown, string])[] = [
  ["a record whose toString is a number", { toString: 1 }, ""],
  ["a record whose valueOf and toString are texts", { toString: "x", valueOf: "y" }, ""],
  ["an empty record", {}, ""],
  ["a record without a prototype", Object.create(null), ""],
  ["a list holding a broken record", ["a", { toString: 1 }], "a,"],
  ["true", true, "true"],
  ["a huge number", 1e308, "1e+308"],
  ["NaN", Number.NaN, "NaN"],
  ["a symbol", Symbol("s"), ""],
];

describe("escape, given what a faulty server sends", () => {
  // A list turns into comma-joined text here, so a broken second item leaves "a,".
  it.each(HOSTILE_TEXTS)("writes %s without throwing", (_name, value, expected) => {
    expect(escape(value)).toBe(expected);
  });

  // A list's items are written one after the other in a template.
  it.each(HOSTILE_TEXTS)("draws the rest of a template around %s", (_name, value, expected) => {
    // Templates join list items with nothing between, so "a," from the escape table becomes "a".
    // The other expected texts have no trailing comma and stay the same.
    const written = expected.replace(/,$/, "");
    expect(html`<p>${value}</p><i title="${value}">b</i>`.toString()).toBe(`<p>${written}</p><i title="${written}">b</i>`);
  });

  // A toString defined by a class is used, and its result is still escaped. One that throws yields
  // an empty text, so a single bad object can't stop the drawing.
  it("keeps the text of an object of a class that writes its own, and of one whose writer throws gives none", () => {
    class Name {
      toString() {
        return "<x>";
      }
    }
    class Broken {
      toString(): string {
        throw new Error("no text");
      }
    }
    expect(escape(new Name())).toBe("&lt;x&gt;");
    expect(escape(new Broken())).toBe("");
  });
});

describe("addresses a template writes", () => {
  // Undoes the warnOnce spy after each case, so calls recorded for one address can't satisfy the
  // next.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["a script address", "javascript:alert(1)", ""],
    ["a script address in capitals after blanks", "  JavaScript:alert(1)", ""],
    ["an html data address", "data:text/html,<script>alert(1)</script>", ""],
    ["another host's address without a scheme", "//evil.example/a.png", ""],
    ["a file address", "file:///etc/passwd", ""],
    ["an http address on a page served over https", "http://evil.example/a.png", ""],
    ["an https address", "https://dl.brelvox.fr/a.png", "https://dl.brelvox.fr/a.png"],
    ["a path of the page's own", "assets/avatarDefault.png", "assets/avatarDefault.png"],
    ["an inline picture", "data:image/png;base64,AAAA", "data:image/png;base64,AAAA"],
    ["an internal link", "bvx://lobby?x=1&y=2", "bvx://lobby?x=1&amp;y=2"],
    ["a record", { toString: 1 }, ""],
  ])("%s at the start of src, href or poster is written as %j", (_name, value, expected) => {
    // The stub keeps the real reporting from running while recording the calls.
    const warnOnce = vi.spyOn(ApiClient, "warnOnce").mockImplementation(() => {});
    expect(html`<img src="${value}" alt=""><a href='${value}'>x</a><video poster="${value}"></video>`.toString()).toBe(
      `<img src="${expected}" alt=""><a href='${expected}'>x</a><video poster="${expected}"></video>`,
    );
    // The record row is left out because its text is already empty, and an empty text returns
    // before the address check and its warning.
    if (expected === "" && typeof value === "string") expect(warnOnce).toHaveBeenCalledWith(REPORT_ADDRESS_REFUSED, expect.anything());
  });

  it("leaves a value after the attribute's own start to the address the template began, and other attributes as text", () => {
    // The static text has already begun the src value, so what follows is written as ordinary
    // attribute text. A title is not an address attribute and never gets the check.
    expect(html`<img src="https://dl.brelvox.fr/${"javascript:x"}.png" title="${"javascript:x"}">`.toString()).toBe(`<img src="https://dl.brelvox.fr/javascript:x.png" title="javascript:x">`);
    // Only the first value stands at the start; the flag for it is cleared after each value, even
    // with no static text between them.
    expect(html`<img src="${"https://dl.brelvox.fr/"}${"javascript:x"}">`.toString()).toBe(`<img src="https://dl.brelvox.fr/javascript:x">`);
    // The refused first value is written as nothing, but the second is still written, leaving a
    // plain relative address without a scheme.
    expect(html`<img src="${"javascript:"}${"alert(1)"}">`.toString()).toBe(`<img src="alert(1)">`);
  });
});

describe("writeMarkup", () => {
  it("writes the html tag's result and refuses a text passed off as markup", () => {
    // A bare object can stand in for an element, since writeMarkup only assigns innerHTML.
    const node = { innerHTML: "" } as unknown as Element;
    writeMarkup(node, html`<b>${"<i>"}</b>`);
    expect(node.innerHTML).toBe("<b>&lt;i&gt;</b>");
    // The cast gets past the type checker to reach the check made at run time. That check comes
    // before the assignment, so the earlier content must still be there afterwards.
    expect(() => writeMarkup(node, "<img src=x onerror=alert(1)>" as never)).toThrow(TypeError);
    expect(node.innerHTML).toBe("<b>&lt;i&gt;</b>");
  });

  it("refuses a look-alike that copies the markup brand, and a tag result whose text was swapped", () => {
    const node = { innerHTML: "" } as unknown as Element;
    const real = html`<b>ok</b>`;
    // The brand symbol isn't exported, so it is read off a real result, where it is the only own
    // symbol.
    const brand = Object.getOwnPropertySymbols(real)[0];
    const lookAlike = { [brand]: true, toString: () => "<img src=x onerror=alert(1)>" };
    expect(isMarkup(lookAlike)).toBe(false);
    expect(() => writeMarkup(node, lookAlike as never)).toThrow(TypeError);
    // The replaced toString is ignored because writeMarkup reads the private text field, so the
    // node gets what the tag produced.
    real.toString = () => "<img src=x onerror=alert(1)>";
    writeMarkup(node, real);
    expect(node.innerHTML).toBe("<b>ok</b>");
  });
});
