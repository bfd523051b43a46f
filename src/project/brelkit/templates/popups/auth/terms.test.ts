// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { termsMarkup } from "project/brelkit/templates/popups/auth/terms";

/**
 * Parses the sanitised markup again, so the tests inspect the elements that would really stand in
 * the page.
 */
const page = (text: string) => {
  const node = document.createElement("div");
  node.innerHTML = termsMarkup(text).toString();
  return node;
};

describe("the terms page", () => {
  it("keeps text, headings, lists, tables and web links", () => {
    const node = page(
      `<h1>Terms</h1><h3 title="t">Scope</h3><p>Play <strong>fair</strong>.</p><ul><li>one</li></ul><ol><li>two</li></ol>` +
        `<table><tr><th colspan="2">Fees</th></tr><tr><td>a</td><td>b</td></tr></table>` +
        `<a href="https://www.brelvox.test/rules">rules</a> <a href="http://www.brelvox.test/old">old</a>`,
    );
    expect(node.querySelector("h1")?.textContent).toBe("Terms");
    expect(node.querySelector("h3")?.getAttribute("title")).toBe("t");
    expect(node.querySelectorAll("li")).toHaveLength(2);
    expect(node.querySelector("th")?.getAttribute("colspan")).toBe("2");
    // The source links have no target or rel: both come from the sanitiser's hook, for http as
    // well as https.
    expect([...node.querySelectorAll("a")].map((a) => [a.getAttribute("href"), a.getAttribute("target"), a.getAttribute("rel")])).toEqual([
      ["https://www.brelvox.test/rules", "_blank", "noopener noreferrer"],
      ["http://www.brelvox.test/old", "_blank", "noopener noreferrer"],
    ]);
  });

  // Each case puts a forbidden element beside a plain paragraph, which must survive: the sanitiser
  // has to remove the element without giving up the rest of the page.
  it.each([
    ["a script", `<p>a</p><script>window.hacked = 1</script>`, "script"],
    ["a style", `<style>p { display: none }</style><p>a</p>`, "style"],
    ["a frame", `<iframe src="https://evil.test"></iframe><p>a</p>`, "iframe"],
    ["a form", `<form action="https://evil.test"><input name="password"></form><p>a</p>`, "form, input"],
    ["an object", `<object data="https://evil.test/x.swf"></object><embed src="x"><p>a</p>`, "object, embed"],
    ["a picture", `<img src="https://evil.test/track.png" onerror="alert(1)"><p>a</p>`, "img"],
    ["a vector drawing", `<svg><script>alert(1)</script></svg><p>a</p>`, "svg"],
  ])("drops %s", (_case, text, selector) => {
    const node = page(text);
    expect(node.querySelector(selector)).toBeNull();
    // A removed script must take its code with it, not leave it behind as visible text.
    expect(node.textContent).not.toContain("hacked");
    expect(node.querySelector("p")?.textContent).toBe("a");
  });

  it.each([
    ["an event handler", `<p onclick="alert(1)" style="color:red" class="x" id="y" data-action="close">a</p>`],
    ["a script link", `<a href="javascript:alert(1)">a</a>`],
    ["a data link", `<a href="data:text/html,<script>alert(1)</script>">a</a>`],
    ["a relative link", `<a href="/logout">a</a>`],
  ])("drops %s, keeping its text", (_case, text) => {
    const node = page(text);
    const element = node.firstElementChild as Element;
    expect(element.textContent).toBe("a");
    // Names that the sanitiser may add itself are ignored, so whatever remains in the list came
    // from the input.
    expect(element.getAttributeNames().filter((name) => name !== "target" && name !== "rel")).toEqual([]);
  });

  it("keeps the body of a whole page", () => {
    // The title's text must vanish along with the head, hence the exact comparison of the whole
    // result.
    const node = page(`<!doctype html><html><head><title>T</title><meta http-equiv="refresh" content="0;url=https://evil.test"></head><body><p>a</p></body></html>`);
    expect(node.innerHTML).toBe("<p>a</p>");
  });
});

describe("the terms sanitiser", () => {
  it("leaves the server templates' sanitiser as it was", async () => {
    // This is the library's shared default instance, not the one the terms page creates for
    // itself.
    const { default: DOMPurify } = await import("dompurify");
    // Runs first so that the terms sanitiser and its hook surely exist; a hook put on the shared
    // instance would then add target and rel to the link below.
    page(`<a href="https://www.brelvox.test/">a</a>`);
    expect(DOMPurify.sanitize(`<a href="https://www.brelvox.test/">a</a>`)).toBe(`<a href="https://www.brelvox.test/">a</a>`);
  });
});
