// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { Base64 } from "framework/lib/base64";
import { decode } from "project/brelkit/routes/popups/arjel/decode";

// jsdom: the sanitiser needs a full DOM, which happy-dom does not give it.
describe("a regulator text", () => {
  const b64 = (text: string) => Base64.encode(text);

  it.each([
    ["a lower-case escape becomes its character", "Caf\\u00e9", "Café", "Café"],
    ["an upper-case escape stays as it is", "Caf\\u00E9", "Caf\\u00E9", "Caf\\u00E9"],
    ["an escaped angle bracket stays text", "\\u003cb\\u003e", "&lt;b&gt;", "<b>"],
    ["formatting is kept", "<b>Bold</b> <em>it</em>", "<b>Bold</b> <em>it</em>", "Bold it"],
    ["an image with a handler is gone", 'x<img src="a" onerror="alert(1)">', "x", "x"],
    ["a javascript link loses its element, keeps its text", '<a href="javascript:alert(1)">here</a>', "here", "here"],
    ["attributes of kept elements are gone", '<b style="color:red" onclick="x()">b</b>', "<b>b</b>", "b"],
  ])("%s", (_, source, markup, text) => {
    const out = decode(b64(source)).toString();
    // The markup is compared exactly, then parsed to check what a reader sees: "&lt;b&gt;" is
    // displayed as "<b>" and creates no element.
    expect(out).toBe(markup);
    const box = document.createElement("div");
    box.innerHTML = out;
    expect(box.textContent).toBe(text);
  });

  // The first text has characters outside the alphabet. "abcde" has valid characters but five of
  // them, and 5 % 4 = 1 is a length Base64 cannot have. The last two are no strings.
  it.each([["not Base64 at all!"], ["abcde"], [null], [42]])("shows %j, which is no Base64, as an empty line", (text) => {
    expect(decode(text).toString()).toBe("");
  });

});
