// Reads a catalogue's plural rule ("nplurals=2; plural=(n != 1);") into a function of the count.
// The expression is interpreted from its own small syntax tree: no code is ever built from text.

export interface PluralRule {
  /**
   * At least 1, even when the header says 0, so form 0 exists for every rule.
   */
  nplurals: number;
  /** The index of the form to use for a count. */
  plural(n: number): number;
}

/**
 * A parsed expression is a function built from smaller ones: the text is read once and the result
 * can be called for any number of counts.
 */
type Expression = (n: number) => number;

/**
 * Two-character operators stand before their one-character beginnings, or "<=" would be read as
 * "<" and leave a "=" that is no token. The sticky flag makes each match start exactly where the
 * last one ended, so no character is skipped.
 */
const TOKEN = /\s*(\d+|n|\|\||&&|==|!=|<=|>=|[-+*/%<>!?:()])/y;

function tokenize(text: string): string[] {
  const tokens: string[] = [];
  // The pattern is shared between calls and keeps its position, which a text ending in blanks
  // leaves above 0.
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < text.length) {
    // Blanks at the end hold no token, and without this test they would be reported as an error.
    if (/^\s*$/.test(text.slice(TOKEN.lastIndex))) break;
    // Kept for the message, since a failed match sets lastIndex back to 0.
    const start = TOKEN.lastIndex;
    const match = TOKEN.exec(text);
    if (!match) throw new Error(`plural rule: unexpected "${text.slice(start, start + 10)}"`);
    tokens.push(match[1]);
  }
  return tokens;
}

/**
 * From the loosest to the tightest binding; the place in this list is the level that binary works
 * on.
 */
const BINARY: readonly (readonly string[])[] = [["||"], ["&&"], ["==", "!="], ["<", ">", "<=", ">="], ["+", "-"], ["*", "/", "%"]];

function apply(op: string, a: number, b: number): number {
  switch (op) {
    case "||": return a || b ? 1 : 0;
    case "&&": return a && b ? 1 : 0;
    case "==": return a === b ? 1 : 0;
    case "!=": return a !== b ? 1 : 0;
    case "<": return a < b ? 1 : 0;
    case ">": return a > b ? 1 : 0;
    case "<=": return a <= b ? 1 : 0;
    case ">=": return a >= b ? 1 : 0;
    case "+": return a + b;
    case "-": return a - b;
    case "*": return a * b;
    // Integer arithmetic as in C; a division by zero chooses the first form.
    case "/": return b === 0 ? 0 : Math.trunc(a / b);
    // Only "%" gets here, as the operators passed in come from BINARY and the others have their
    // own case.
    default: return b === 0 ? 0 : a % b;
  }
}

/** Parses a C-style expression of `n`: ?:, ||, &&, comparisons, + - * / %, !, parentheses, whole numbers. */
export function parseExpression(text: string): Expression {
  const tokens = tokenize(text);
  // The one reading position, shared by all the nested functions below and moved only by take.
  let at = 0;
  const peek = () => tokens[at];
  const take = (expected?: string) => {
    const token = tokens[at];
    if (token === undefined || (expected !== undefined && token !== expected)) {
      throw new Error(`plural rule: expected ${expected ?? "a value"} in "${text}"`);
    }
    at += 1;
    return token;
  };

  const primary = (): Expression => {
    const token = take();
    if (token === "n") return (n) => n;
    if (/^\d+$/.test(token)) {
      const value = Number(token);
      return () => value;
    }
    if (token === "(") {
      const inner = conditional();
      take(")");
      return inner;
    }
    if (token === "!") {
      // The operand is a primary, not a whole expression, so the sign binds tighter than any
      // binary operator: -n + 3 * 2 at n = 1 is 5, not -7.
      const operand = primary();
      return (n) => (operand(n) ? 0 : 1);
    }
    if (token === "-") {
      const operand = primary();
      return (n) => -operand(n);
    }
    throw new Error(`plural rule: unexpected "${token}" in "${text}"`);
  };

  const binary = (level: number): Expression => {
    if (level === BINARY.length) return primary();
    let left = binary(level + 1);
    while (peek() !== undefined && BINARY[level].includes(peek())) {
      const op = take();
      // Fixed copies are needed because left is reassigned: a function reading left itself would
      // end up calling itself without end.
      const a = left;
      const b = binary(level + 1);
      // Wrapping what was read so far groups from the left, so 7 - 2 - 1 is 4 and not 6.
      left = (n) => apply(op, a(n), b(n));
    }
    return left;
  };

  const conditional = (): Expression => {
    const test = binary(0);
    if (peek() !== "?") return test;
    take("?");
    const yes = conditional();
    take(":");
    // Reading a conditional again lets rules chain: in n==1 ? 0 : n<5 ? 1 : 2 the part after the
    // first colon is a conditional of its own.
    const no = conditional();
    return (n) => (test(n) ? yes(n) : no(n));
  };

  const expression = conditional();
  // A valid beginning is not enough: "n 1" parses as n and is refused for the token left over.
  if (at !== tokens.length) throw new Error(`plural rule: unexpected "${tokens[at]}" in "${text}"`);
  return expression;
}

/** Reads a Plural-Forms header; the chosen index always lies within 0 .. nplurals - 1. */
export function parsePluralForms(header: string): PluralRule {
  const count = /nplurals\s*=\s*(\d+)/.exec(header);
  const rule = /plural\s*=\s*([^;]+);?/.exec(header.replace(/nplurals\s*=\s*\d+\s*;?/, ""));
  if (!count || !rule) throw new Error(`plural rule: cannot read "${header}"`);
  const nplurals = Math.max(1, Number(count[1]));
  const expression = parseExpression(rule[1]);
  return {
    nplurals,
    plural(n) {
      const index = expression(n);
      // Fractions, NaN, negative numbers and too large ones all become form 0. With nplurals=2 and
      // plural=n, the count 5 gives 0.
      return Number.isInteger(index) && index >= 0 && index < nplurals ? index : 0;
    },
  };
}
