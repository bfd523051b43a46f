// The list service's query language as the stand-in applies it to its rows: the criteria triples
// [field, operator, value] that the lobby model writes, and the order pairs [field, "ASC" | "DESC"].

type Raw = Record<string, string | number | readonly string[]>;

/** The values of a list value: a list as it is, quoted values with backslash escapes, or a bare comma list. */
export function valuesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String);
  let text = String(value ?? "").trim();
  if (text.startsWith("(") && text.endsWith(")")) text = text.slice(1, -1);
  if (!text.includes("'")) return text.split(",").map((each) => each.trim()).filter(Boolean);
  const values: string[] = [];
  let current: string | null = null;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (current === null) {
      if (c === "'") current = "";
    } else if (c === "\\" && i + 1 < text.length) {
      current += text[++i];
    } else if (c === "'") {
      values.push(current);
      current = null;
    } else {
      current += c;
    }
  }
  return values;
}

/** The ranges of an "inbetween" value: one [low, high] pair or a list of them, in JSON or as a list. */
function rangesOf(value: unknown): [number, number][] {
  let parsed: unknown = value;
  if (typeof value === "string") {
    try {
      parsed = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(parsed)) return [];
  // Ranges merged from several filters come as one flat list of bounds, two by two.
  const flat = parsed.every((each) => !Array.isArray(each));
  const pairs = flat ? Array.from({ length: Math.floor(parsed.length / 2) }, (_, k) => parsed.slice(2 * k, 2 * k + 2)) : parsed;
  return pairs.flatMap((pair) => (Array.isArray(pair) && pair.length === 2 ? [[Number(pair[0]), Number(pair[1])] as [number, number]] : []));
}

const OPERATORS: Readonly<Record<string, (field: Raw[string], wanted: unknown) => boolean>> = {
  "=": (field, wanted) => String(field) === String(Array.isArray(wanted) ? wanted[0] : wanted),
  in: (field, wanted) => valuesOf(wanted).includes(String(field)),
  "&": (field, wanted) => (Number(field) & Number(wanted)) !== 0,
  containsany: (field, wanted) => {
    const held = valuesOf(field);
    return valuesOf(wanted).some((value) => held.includes(value));
  },
  inbetween: (field, wanted) => rangesOf(wanted).some(([low, high]) => Number(field) >= low && Number(field) <= high),
  ">": (field, wanted) => Number(field) > Number(wanted),
  "<": (field, wanted) => Number(field) < Number(wanted),
};

/** Whether a row meets every criterion; a field the row lacks, or an operator unknown here, passes. */
export function matches(row: Raw, criteria: unknown): boolean {
  if (!Array.isArray(criteria)) return true;
  return criteria.every((criterion) => {
    if (!Array.isArray(criterion) || criterion.length < 3) return true;
    const [field, operator, wanted] = criterion as [string, string, unknown];
    if (!Object.hasOwn(row, field) || !Object.hasOwn(OPERATORS, operator)) return true;
    return OPERATORS[operator](row[field], wanted);
  });
}

const numeric = (value: unknown): number | null => {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
};

function compare(a: unknown, b: unknown): number {
  const x = numeric(a);
  const y = numeric(b);
  if (x !== null && y !== null) return x - y;
  return String(a ?? "").localeCompare(String(b ?? ""));
}

/** The order of the rows by the pairs, first pair first; rows that tie keep their order. */
export function ordered<T>(rows: readonly T[], orderby: unknown, fieldOf: (row: T, field: string) => unknown): T[] {
  const pairs = Array.isArray(orderby) ? orderby.filter((pair): pair is [string, string] => Array.isArray(pair) && typeof pair[0] === "string") : [];
  if (pairs.length === 0) return [...rows];
  return rows
    .map((row, position) => ({ row, position }))
    .sort((a, b) => {
      for (const [field, direction] of pairs) {
        const order = compare(fieldOf(a.row, field), fieldOf(b.row, field));
        if (order !== 0) return direction === "DESC" ? -order : order;
      }
      return a.position - b.position;
    })
    .map(({ row }) => row);
}
