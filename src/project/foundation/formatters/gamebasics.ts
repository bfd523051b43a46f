// The two poker texts the start path writes (the lobby filters' buy-ins through the formatter
// facade, the header's bankroll). They live apart from GameFormatter so that the program's start
// does not carry the whole of it; GameFormatter answers them with these same functions.
import type { Translate } from "project/foundation/formatters/translate";

type Maybe<T> = T | null | undefined;

// The two number texts these need of the formatter facade, which answers them with itself.
interface FormatterFacade {
  formatNumber(value: number, currency?: Maybe<string>): string;
  formatAbbreviatedNumber(value: number, currency?: Maybe<string>): string;
}

export function formatBuyins(values: unknown, currency: Maybe<string>, separator: string, f: FormatterFacade, tr: Translate): string {
  const list = (Array.isArray(values) ? values : [values]) as number[];
  if (list.length === 2 && list[1] === -1) return tr("%1$s and more", f.formatNumber(list[0]));
  return list.map((value) => (value === 0 ? tr("Free / Ticket") : f.formatNumber(value, currency))).join(separator);
}

export function formatBankroll(amount: number, currency: Maybe<string>, f: FormatterFacade): string {
  if (amount >= 1_000_000) return f.formatAbbreviatedNumber(amount);
  if (amount >= 1000) return f.formatNumber(Math.floor(amount), currency);
  return f.formatNumber(amount, currency);
}
