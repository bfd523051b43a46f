/*
 * Checks that a stored tag list reads into sorted tags and a next index, and that a written list
 * reads back the same. Small XML documents are encoded on the spot and given to the reader, while
 * the writer's output is decoded and compared as one string, so attribute order and spacing count.
 */
import { describe, expect, it } from "vitest";
import { Base64 } from "framework/lib/base64";
import { readTagConfig, writeTagConfig } from "project/app/profiles/tagconfig";

const stored = (xml: string) => Base64.encode(xml, "BASE_64");
/**
 * A label is encoded on its own and then again with the whole document around it, so reading has
 * to decode twice.
 */
const label = (text: string) => Base64.encode(text, "BASE_64");

describe("reading the stored tag list", () => {
  it("reads one tag as a list of one, its label decoded", async () => {
    const xml = `<tagModelsList version="1" biggerIndex="4"><tagModel name="3" color="255" shape="2" label="${label("Fish & chips")}" index="0"/></tagModelsList>`;
    expect(await readTagConfig(stored(xml))).toEqual({ tags: [{ name: "3", color: "255", shape: "2", label: "Fish & chips", index: "0" }], nextTagIndex: 4 });
  });

  it("sorts by the number of the index, a non-numeric index last; no label reads as none", async () => {
    const xml = `<tagModelsList version="1" biggerIndex="9">
      <tagModel name="a" color="1" shape="0" label="" index="x"/>
      <tagModel name="b" color="1" shape="1" label="" index="10"/>
      <tagModel name="c" color="1" shape="2" label="" index="9"/>
    </tagModelsList>`;
    const config = await readTagConfig(stored(xml));
    // Compared as text, "10" would come before "9"; compared as numbers, c (9) precedes b (10).
    expect(config?.tags.map((tag) => tag.name)).toEqual(["c", "b", "a"]);
    expect(config?.tags[0].label).toBeNull();
  });

  // Without a usable number the count of tags is taken: the document with one tag gives 1, the
  // empty list gives 0.
  it.each([
    ["missing", `<tagModelsList version="1"><tagModel name="a" color="1" shape="0" label="" index="0"/></tagModelsList>`, 1],
    ["not a number", `<tagModelsList version="1" biggerIndex="many"/>`, 0],
  ])("takes the number of tags for a biggerIndex %s", async (_, xml, next) => {
    expect((await readTagConfig(stored(xml)))?.nextTagIndex).toBe(next);
  });

  // Null leaves before the XML parser is needed, while the well-formed document with another root
  // passes validation and ends at the absent tagModelsList.
  it.each([
    ["no data", null],
    ["text that is not Base64 of XML", "%%%not base64%%%"],
    ["XML without the list", stored(`<other version="1"/>`)],
    ["broken XML", stored(`<tagModelsList version="1"><tagModel name="a"</tagModelsList>`)],
  ])("reads nothing from %s", async (_, data) => {
    expect(await readTagConfig(data)).toBeNull();
  });
});

describe("writing the tag list", () => {
  it("writes the list attributes, then each tag's in the stored order, the label in Base64", async () => {
    // Index 11 is given before 0 and stays there: the writer keeps the order it gets, and sorting
    // belongs to the reader.
    const data = writeTagConfig([{ name: "11", color: "16777215", shape: "0", label: "Nit", index: "11" }, { name: "0", color: "1", shape: "1", label: null, index: "0" }], 12);
    expect(Base64.decode(data, "BASE_64")).toBe(
      `<tagModelsList version="1" biggerIndex="12"><tagModel name="11" color="16777215" shape="0" label="${label("Nit")}" index="11"/>` +
        `<tagModel name="0" color="1" shape="1" label="" index="0"/></tagModelsList>`,
    );
  });

  it("escapes attribute text, so that what it writes reads back the same", async () => {
    // The name depends on attribute escaping, whereas the label's angle brackets are gone once it
    // is in Base64.
    const tags = [{ name: `a"<b>&`, color: "1", shape: "0", label: "<obscene>x</obscene>", index: "0" }];
    expect(await readTagConfig(writeTagConfig(tags, 1))).toEqual({ tags, nextTagIndex: 1 });
  });
});
