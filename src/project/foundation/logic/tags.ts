// The player's own tags: which shape and colour a new tag takes, and the list
// edits of the screens that manage tags. A tag is known by its shape and
// colour; its name is what a player's record refers to.
import { TAG_COLOURS, TAG_SHAPES, type TagRecord } from "project/foundation/types/profiles";

type Tags = readonly TagRecord[];

/** How many tags one shape may carry: one per palette colour. */
export const TAGS_PER_SHAPE = TAG_COLOURS.length;

/** The palette as tags store it: the decimal text of each 24-bit colour. */
export const TAG_COLOUR_VALUES: readonly string[] = Object.freeze(TAG_COLOURS.map((colour) => String(Number.parseInt(colour.slice(1), 16))));

const SHAPE_VALUES: readonly string[] = TAG_SHAPES.map((_, i) => String(i));

const sameLook = (a: Pick<TagRecord, "shape" | "color">, b: Pick<TagRecord, "shape" | "color">) =>
  String(a.shape) === String(b.shape) && Number(a.color) === Number(b.color);

const usedBy = (tags: Tags, shape: string) => tags.filter((tag) => String(tag.shape) === shape);

/** The palette colours that no tag of the shape uses yet, in palette order. */
function coloursFree(tags: Tags, shape: string): string[] {
  const used = usedBy(tags, shape);
  return TAG_COLOUR_VALUES.filter((colour) => !used.some((tag) => Number(tag.color) === Number(colour)));
}

/** The numeric value of an index; a text that is not a number sorts after every number. */
export function indexValue(tag: Pick<TagRecord, "index">): number {
  const value = Number.parseFloat(tag.index);
  return Number.isFinite(value) ? value : Number.POSITIVE_INFINITY;
}

/**
 * The tag `addTag` appends: the first shape with room, the first colour free
 * for it, named by the next name number and placed after the highest index.
 * None when every shape is full.
 */
export function nextTag(tags: Tags, nextName: number): TagRecord | null {
  const shape = SHAPE_VALUES.find((value) => usedBy(tags, value).length < TAGS_PER_SHAPE);
  const color = shape === undefined ? undefined : coloursFree(tags, shape)[0];
  if (shape === undefined || color === undefined) return null;
  const indexes = tags.map(indexValue).filter(Number.isFinite);
  // An empty list (or one without a numeric index) starts at "0".
  const index = indexes.length > 0 ? Math.max(...indexes) + 1 : 0;
  return { label: null, name: String(nextName), index: String(index), shape, color };
}

export interface TagChange {
  label?: string | null;
  shape?: string;
  color?: string;
}

/** The list with the tag of that shape and colour relabelled, and given its new shape and colour when named. */
export function editTag(tags: Tags, tag: Pick<TagRecord, "shape" | "color">, change: TagChange): TagRecord[] {
  return tags.map((each) => {
    if (!sameLook(each, tag)) return each;
    const edited = { ...each };
    if (change.label !== undefined && change.label !== null) edited.label = change.label;
    if (change.shape !== undefined) edited.shape = change.shape;
    if (change.color !== undefined) edited.color = change.color;
    return edited;
  });
}

export function deleteTag(tags: Tags, tag: Pick<TagRecord, "shape" | "color">): TagRecord[] {
  return tags.filter((each) => !sameLook(each, tag));
}

/** Whether two lists show the same tags in the same order; two missing lists are equal. */
export function sameTags(a: Tags | null | undefined, b: Tags | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  return a.length === b.length && a.every((tag, i) => sameLook(tag, b[i]));
}

/** Each tag's index becomes its place in the list. */
export function renumberTags(tags: Tags): TagRecord[] {
  return tags.map((tag, i) => ({ ...tag, index: String(i) }));
}

/** For each shape with room left, the palette colours it does not use yet. */
export function freeColours(tags: Tags): Record<string, string[]> {
  const free: Record<string, string[]> = {};
  for (const shape of SHAPE_VALUES) if (usedBy(tags, shape).length < TAGS_PER_SHAPE) free[shape] = coloursFree(tags, shape);
  return free;
}
