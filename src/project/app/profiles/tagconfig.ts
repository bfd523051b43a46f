import { fetchOnce, loadChunk } from "framework/core/chunk";
import type { XMLParser } from "fast-xml-parser";
import { Base64 } from "framework/lib/base64";
import type { TagRecord } from "project/foundation/types/profiles";
import { indexValue } from "project/foundation/logic/tags";

/** The player's tag list as stored under "tagModelsList", with the number the next tag's name takes. */
export interface TagConfig {
  tags: TagRecord[];
  nextTagIndex: number;
}

// The parser is fetched the first time a configuration is read, so the start carries no XML code.
const xmlChunk = () => import("fast-xml-parser");
// A chunk that did not arrive is asked for again next time.
const xmlReader = fetchOnce(() =>
  loadChunk(xmlChunk).then(({ XMLParser, XMLValidator }) => ({
    parser: new XMLParser({
      ignoreAttributes: false,
      attributeNamePrefix: "",
      parseAttributeValue: false,
      parseTagValue: false,
      // Entities other than the five of XML stay as they are written.
      htmlEntities: false,
      isArray: (name) => name === "tagModel",
    }),
    validate: (xml: string) => XMLValidator.validate(xml),
  })),
);

const text = (value: unknown) => (typeof value === "string" ? value : typeof value === "number" ? String(value) : "");

const decodeLabel = (value: unknown) => (text(value) ? Base64.decode(text(value), "BASE_64") || null : null);

/**
 * Reads the stored configuration (Base64 of an XML document). Null for data
 * that is no such document or has no `tagModelsList`: the tags stay as they are.
 */
export async function readTagConfig(data: unknown): Promise<TagConfig | null> {
  if (typeof data !== "string" || !data) return null;
  const { parser, validate } = await xmlReader();
  const xml = Base64.decode(data, "BASE_64");
  if (validate(xml) !== true) return null;
  const root = (parser.parse(xml) as Record<string, unknown>).tagModelsList;
  if (root === undefined) return null;
  const list = root && typeof root === "object" ? (root as { tagModel?: unknown; biggerIndex?: unknown }) : {};
  const tags = (Array.isArray(list.tagModel) ? list.tagModel : [])
    .filter((entry): entry is Record<string, unknown> => Boolean(entry) && typeof entry === "object" && text(entry.name) !== "")
    .map((entry): TagRecord => ({
      name: text(entry.name),
      color: text(entry.color),
      shape: text(entry.shape),
      label: decodeLabel(entry.label),
      index: text(entry.index),
    }))
    .sort((a, b) => indexValue(a) - indexValue(b) || 0);
  const bigger = Number(text(list.biggerIndex) || Number.NaN);
  return { tags, nextTagIndex: Number.isInteger(bigger) ? bigger : tags.length };
}

const escapeAttribute = (value: string) =>
  value.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;").replaceAll('"', "&quot;");

const attribute = (name: string, value: string) => `${name}="${escapeAttribute(value)}"`;

/** The stored form: the XML document, attributes in the server's order, in Base64. */
export function writeTagConfig(tags: readonly TagRecord[], nextTagIndex: number): string {
  const models = tags.map(
    (tag) =>
      `<tagModel ${[
        attribute("name", tag.name),
        attribute("color", tag.color),
        attribute("shape", tag.shape),
        attribute("label", tag.label ? Base64.encode(tag.label, "BASE_64") : ""),
        attribute("index", tag.index),
      ].join(" ")}/>`,
  );
  const xml = `<tagModelsList ${attribute("version", "1")} ${attribute("biggerIndex", String(nextTagIndex))}>${models.join("")}</tagModelsList>`;
  return Base64.encode(xml, "BASE_64");
}
