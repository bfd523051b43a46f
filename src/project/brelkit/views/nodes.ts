/** A bound name holds one element, a list of them (name[], name[i]) or a record (name{key}). */
export type NodeEntry = Element | Element[] | Record<string, Element>;
export type NodeMap = Record<string, NodeEntry>;

const LISTED = /^(.+)\[(\d*)\]$/;
const KEYED = /^(.+)\{(.*)\}$/;

function bind(map: NodeMap, attribute: string, element: Element): void {
  const listed = LISTED.exec(attribute);
  if (listed) {
    const [, name, position] = listed;
    const current = map[name];
    const list = Array.isArray(current) ? current : (map[name] = []);
    // An appended element goes after the highest index so far.
    if (position === "") list.push(element);
    else list[Number(position)] = element;
    return;
  }
  const keyed = KEYED.exec(attribute);
  if (keyed) {
    const [, name, key] = keyed;
    if (!key) return;
    const current = map[name];
    const record = current && !Array.isArray(current) && !(current instanceof Element) ? current : (map[name] = {});
    record[key] = element;
    return;
  }
  map[attribute] = element;
}

/** Puts every element below `root` with a `data-node` attribute into the map, in document order. */
export function saveNodes(map: NodeMap, root: ParentNode): NodeMap {
  for (const element of root.querySelectorAll("[data-node]")) bind(map, element.getAttribute("data-node") as string, element);
  return map;
}

export function getNodes(root: ParentNode): NodeMap {
  return saveNodes({}, root);
}

/** The name a `data-node` attribute binds, without its list position or record key. */
export function nameOf(attribute: string): string {
  return (LISTED.exec(attribute) ?? KEYED.exec(attribute))?.[1] ?? attribute;
}
