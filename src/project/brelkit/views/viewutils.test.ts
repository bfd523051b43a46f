// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { getScreenResolution } from "framework/device/device";
import { VERSION_FULL } from "project/foundation/client";
import { unsafeMarkup } from "project/brelkit/templates/html";
import { contactUs } from "project/brelkit/views/contactus";
import { getClassName, getNodes, getTrackerColor, inlineAd, patchMarkup, patchRows, replaceNodes, swapLayoutSlots } from "project/brelkit/views/viewutils";

/**
 * Mounts the markup in the live document rather than in a loose element, because later tests
 * depend on `isConnected` and on focus, which need a connected tree.
 */
const rendered = (markup: string) => {
  const root = document.body.appendChild(document.createElement("div"));
  root.innerHTML = markup;
  return { root, nodes: getNodes(root) };
};

// The body is shared by all the tests, and the last one sets a global `device`. Both are cleared
// here so that no test sees another's leftovers.
afterEach(() => {
  document.body.replaceChildren();
  delete (globalThis as { device?: unknown }).device;
});

describe("binding nodes by name", () => {
  it("places indexed and appended elements of one list, the appended one after the highest index", () => {
    const { root, nodes } = rendered(`<i data-node="seat[2]" id="a"></i><i data-node="seat[0]" id="b"></i><i data-node="seat[]" id="c"></i>`);
    const seats = nodes.seat as Element[];
    // `Object.keys` skips holes, so the missing 1 shows that index 1 was left unfilled. The
    // appended element took 3, one past the highest index, although only two elements came before
    // it.
    expect(Object.keys(seats).map(Number)).toEqual([0, 2, 3]);
    expect([seats[0].id, seats[2].id, seats[3].id]).toEqual(["b", "a", "c"]);
    expect(Object.keys(nodes)).toEqual(["seat"]);
    // Only descendants are bound: the element passed in carries `data-node` itself, yet yields no
    // entry for it.
    expect(Object.values(getNodes(root.firstElementChild as Element))).toEqual([]);
  });

  it("keys records by name, ignores an empty key and lets a later plain name win", () => {
    const { nodes } = rendered(`<b data-node="tab{}"></b><b data-node="tab{cash}"></b><b data-node="tab{sng}"></b><p data-node="x" id="1"><span data-node="x" id="2"></span></p>`);
    expect(Object.keys(nodes.tab)).toEqual(["cash", "sng"]);
    expect((nodes.x as Element).id).toBe("2");
  });
});

describe("patching new markup into the page", () => {
  // One binding of each form: a plain name, a list and a record. `replaceNodes` takes a separate
  // branch for each.
  const page = `<div data-node="head" class="a"><span data-node="title">One</span></div><ul><li data-node="row[]">1</li><li data-node="row[]">2</li></ul><p data-node="tab{cash}">c</p>`;

  it("keeps every element object when the markup is identical", () => {
    const { root, nodes } = rendered(page);
    const before = [...root.querySelectorAll("*")];
    replaceNodes(nodes, unsafeMarkup(page));
    expect([...root.querySelectorAll("*")]).toEqual(before);
    // `toEqual` may accept two elements that merely look alike, so identity is checked with `===`
    // as well.
    expect(before.every((element, i) => element === root.querySelectorAll("*")[i])).toBe(true);
  });

  it("replaces only the changed element of a list and of a record", () => {
    const { root, nodes } = rendered(page);
    const [first, second] = nodes.row as Element[];
    const head = nodes.head;
    // Both edits touch text only: the second row becomes "two" and the record's entry becomes "C".
    // The head and the first row compare equal and stay.
    replaceNodes(nodes, unsafeMarkup(page.replace(">2<", ">two<").replace(">c<", ">C<")));
    const rows = nodes.row as Element[];
    expect([rows[0] === first, rows[1] === second, nodes.head === head]).toEqual([true, false, true]);
    expect(root.textContent).toBe("One1twoC");
    // The map must have been given the new element: the old one left the page when it was
    // replaced.
    expect((nodes.tab as Record<string, Element>).cash.isConnected).toBe(true);
  });

  it("points to a bound element that entered the page inside its replaced parent", () => {
    const { root, nodes } = rendered(page);
    // Only the parent's class differs, so the head is replaced as a whole and brings its own new
    // title along. The title is then not patched a second time, but the map still has to move from
    // the detached old title to the new one.
    replaceNodes(nodes, unsafeMarkup(page.replace(`class="a"`, `class="b"`)));
    expect((nodes.title as Element).isConnected).toBe(true);
    expect((nodes.head as Element).contains(nodes.title as Element)).toBe(true);
    expect(root.querySelectorAll("[data-node=title]")).toHaveLength(1);
  });

  it("keeps an element that is gone from the new markup, and ignores names only the new markup has", () => {
    const { root, nodes } = rendered(page);
    const rows = nodes.row;
    // The patch walks the names of the new markup, so `row`, absent there, is not visited and its
    // two items stay. `extra` has no old entry to replace and is skipped.
    replaceNodes(nodes, unsafeMarkup(`<div data-node="head" class="a"><span data-node="title">One</span></div><em data-node="extra"></em>`));
    expect([nodes.row === rows, "extra" in nodes, root.querySelectorAll("li").length]).toEqual([true, false, 2]);
  });

  it("never replaces a persistant element, keeping its children", () => {
    const markup = (text: string) => `<div data-node="box" data-persistant><b data-node="inner">${text}</b></div>`;
    const { nodes } = rendered(markup("old"));
    const { box, inner } = nodes;
    // The names of a persistant element and of everything bound inside it are dropped from the new
    // set before patching, so the changed inner text is not even compared.
    replaceNodes(nodes, unsafeMarkup(markup("new")));
    expect([nodes.box === box, nodes.inner === inner, (box as Element).textContent]).toEqual([true, true, "old"]);
  });

  it("keeps a persistant field that lies inside a replaced element, its value and its focus", () => {
    const markup = (title: string, placeholder: string) =>
      `<form data-node="form"><h1>${title}</h1><input data-node="note" data-persistant placeholder="${placeholder}"></form>`;
    const { nodes } = rendered(markup("a", "x"));
    const input = nodes.note as HTMLInputElement;
    input.focus();
    input.value = "typed";
    const form = nodes.form;
    // Only the placeholder of the persistant field differs. The comparison strips such a field of
    // its children and other attributes, so the form counts as unchanged.
    replaceNodes(nodes, unsafeMarkup(markup("a", "y")));
    expect(nodes.form).toBe(form);
    // Now the title differs and the form is replaced. The old input takes the place of its new
    // copy, matched by `data-node`, and is focused again because leaving the page blurred it.
    replaceNodes(nodes, unsafeMarkup(markup("b", "z")));
    expect(nodes.form).not.toBe(form);
    expect([(nodes.form as Element).contains(input), nodes.note === input, input.value, document.activeElement === input]).toEqual([true, true, "typed", true]);
  });
});

describe("patching a table body's rows", () => {
  // A cell such as "gap20" becomes a spacer row 20px high; any other text becomes an ordinary row
  // with one cell.
  const rowsOf = (...cells: string[]) => unsafeMarkup(cells.map((cell) => (cell.startsWith("gap") ? `<tr class="spacer" style="height:${cell.slice(3)}px"></tr>` : `<tr><td>${cell}</td></tr>`)).join(""));
  const body = (markup = rowsOf("gap0", "a", "b", "c", "gap40")) => {
    const table = document.body.appendChild(document.createElement("table"));
    const tbody = table.appendChild(document.createElement("tbody"));
    // The first fill goes through `patchRows` too, so every test here also covers writing into an
    // empty body.
    patchRows(tbody, markup);
    return tbody;
  };
  // Spacer rows have no text, so their height identifies them instead.
  const texts = (tbody: Element) => [...tbody.children].map((row) => row.textContent || (row as HTMLElement).style.height);

  it("keeps the rows a moved window still shows and creates only the new ones, in order", () => {
    const tbody = body();
    const [, , b, c] = [...tbody.children];
    // Rows are matched by their whole markup: b and c are reused, while a and the old spacers go.
    // The two equal 20px spacers need an element each.
    patchRows(tbody, rowsOf("gap20", "b", "c", "d", "gap20"));
    expect(texts(tbody)).toEqual(["20px", "b", "c", "d", "20px"]);
    expect([tbody.children[1] === b, tbody.children[2] === c]).toEqual([true, true]);
  });

  // With equal rows, the one existing "a" is used once and the other two are created. The empty
  // list must clear the body.
  it.each([
    ["backwards", ["gap0", "z", "a", "b", "gap60"]],
    ["to rows equal to each other", ["gap0", "a", "a", "a", "gap40"]],
    ["to nothing", []],
  ])("moves %s", (_name, cells) => {
    const tbody = body();
    patchRows(tbody, rowsOf(...cells));
    expect(texts(tbody)).toEqual(cells.map((cell) => (cell.startsWith("gap") ? `${cell.slice(3)}px` : cell)));
  });

  it("takes only the html tag's markup", () => {
    // The cast gets a plain text past the compiler, so that the check at run time is what throws.
    expect(() => patchRows(body(), "<tr><td>x</td></tr>" as never)).toThrow(TypeError);
  });
});

describe("writing markup of the same shape in place", () => {
  const page = '<div class="a" title="t"><span>1</span><b></b><i data-node="own" class="x"><p>9</p></i></div>';

  it.each([
    ["a text, a class, an attribute gone and an empty element's text", '<div class="b"><span>2</span><b>new</b><i data-node="own" class="x"></i></div>', true, '<div class="b"><span>2</span><b>new</b><i data-node="own" class="y"><p>9</p></i></div>'],
    ["an element of another tag", '<div class="a" title="t"><span>1</span><u></u><i data-node="own" class="x"></i></div>', false, page.replace('class="x"', 'class="y"')],
    ["one more element", '<div class="a" title="t"><span>1</span><b></b><b></b><i data-node="own" class="x"></i></div>', false, page.replace('class="x"', 'class="y"')],
  ])("%s: written in place %s", (_name, next, inPlace, shown) => {
    const { root, nodes } = rendered(page);
    const own = nodes.own as Element;
    // The owner's change: the page now says "y" while the new markup still says "x". Since the
    // element is in the kept set, "y" must survive, and so must its child, which the new markup
    // lacks.
    own.className = "y";
    const before = [...root.querySelectorAll("*")];
    // The whole shape is compared before the first write, so a mismatch late in the tree leaves
    // earlier texts and attributes untouched.
    expect(patchMarkup(root, unsafeMarkup(next), new Set([own]))).toBe(inPlace);
    expect(root.innerHTML).toBe(shown);
    // Identity holds in both outcomes: a match changes texts and attributes on the existing
    // elements, and a mismatch changes nothing.
    expect([...root.querySelectorAll("*")].every((element, index) => element === before[index])).toBe(true);
  });

  it("writes nothing into an empty node", () => {
    const root = document.body.appendChild(document.createElement("div"));
    // With no child nodes there is nothing to write over, so the answer is false and the caller
    // has to insert the markup itself.
    expect([patchMarkup(root, unsafeMarkup("<p>1</p>")), root.innerHTML]).toEqual([false, ""]);
  });
});

describe("small helpers", () => {
  // The address is normalised by `URL` first, which turns its quotes into %22; the `&quot;` around
  // it comes from escaping the CSS for the attribute. Addresses that parse but are not http(s)
  // give no style.
  it.each([
    ["an https address", { url: "https://cdn.example/ad.png" }, ` style="background-image: url(&quot;https://cdn.example/ad.png&quot;)"`],
    ["quotes and brackets inside the address", { url: `https://x/a") ;b"<` }, ` style="background-image: url(&quot;https://x/a%22)%20;b%22%3C&quot;)"`],
    ["a javascript address", { url: "javascript:alert(1)" }, ""],
    ["a data address", { url: "data:image/png;base64,AA" }, ""],
    ["no address", {}, ""],
    ["no ad", null, ""],
    ["a text that is no address", { url: "not a url" }, ""],
  ])("gives an ad's style for %s", (_name, ad, expected) => {
    expect(inlineAd(ad).toString()).toBe(expected);
  });

  // Zero is a real value and turns red, unlike undefined, null and NaN, which give no colour. Both
  // comparisons are strict, so a value equal to a bound stays uncoloured.
  it.each([
    [0, "vpip", "red"],
    [0, "pfr", "red"],
    [0, "threeBet", "red"],
    [undefined, "vpip", ""],
    [null, "vpip", ""],
    [Number.NaN, "vpip", ""],
    [31, "vpip", "green"],
    [30, "vpip", ""],
    [14, "vpip", "red"],
    [21, "pfr", "green"],
    [4, "threeBet", "red"],
    [50, "unknown", ""],
  ])("colours %j of %s as %j", (value, statistic, expected) => {
    expect(getTrackerColor(value, statistic)).toBe(expected);
  });

  it("reads the class text of an element, and none of a vector graphic", () => {
    const div = document.createElement("div");
    div.className = "a b";
    // A vector graphic's `className` is an object, not a string; a plain object of that form is
    // enough to reach the branch.
    expect([getClassName(div), getClassName({ className: { baseVal: "c" } } as unknown as Element), getClassName(null)]).toEqual(["a b", "", ""]);
  });

  it("moves each table to the cell that holds its slot", () => {
    const cells = [{ slots: [{ id: "t2" }] }, { slots: [{ id: "t1" }] }, { slots: [] }];
    const items = [{ id: "t1" }, { id: "t3" }, { id: "t2" }];
    // Cell 0 wants t2, found at 2: the swap gives t2, t3, t1. Cell 1 wants t1, now at 2: the swap
    // gives t2, t1, t3. Cell 2 has no slot and moves nothing.
    expect(swapLayoutSlots(cells, items).map((item) => item?.id)).toEqual(["t2", "t1", "t3"]);
    // No item has the id t9, so the list stays as it was, its undefined entry included.
    expect(swapLayoutSlots([{ slots: [{ id: "t9" }] }], [undefined]).map((item) => item?.id)).toEqual([undefined]);
  });

  it("writes the support link with the device details, encoded, the labels as text", () => {
    // The ampersand in the manufacturer would cut the link's query short if it were not encoded.
    (globalThis as { device?: unknown }).device = { model: "Pixel7", version: "14", firmware: "fw1", manufacturer: "Goo&gle" };
    // Joins the arguments with "|" so that the test can split them again, and returns a label that
    // looks like a tag to show whether it is escaped.
    const translate = (id: string, args?: unknown) => (args ? `${id}:${(args as string[]).join("|")}` : id === "Support" ? "<Support>" : id);
    const root = document.createElement("div");
    root.innerHTML = contactUs("help@brelvox.example", translate, "bob").toString();
    const link = root.querySelector("a") as HTMLAnchorElement;
    // `searchParams` decodes the values, so the checks below compare plain text.
    const address = new URL(link.getAttribute("href") as string);
    expect([address.protocol, address.pathname, address.searchParams.get("subject")]).toEqual(["mailto:", "help@brelvox.example", "Feedback"]);
    const details = (address.searchParams.get("body") as string).replace("\n!desc:Feedback:", "").split("|");
    expect(details).toEqual(["Pixel7", "android-14", getScreenResolution(), "fw1", "Goo&gle", VERSION_FULL, navigator.userAgent, "bob"]);
    // The text reads back as "<Support>" only if the label was written as text; as markup it would
    // have become an element.
    expect([link.dataset.metrics, link.textContent]).toEqual(["contactUs", "<Support>"]);
  });
});
