import type { Page } from "playwright-core";

type Test = Record<string, (...args: unknown[]) => unknown>;

/** Calls a method of the test object a fixture page sets on `window` (such as "styleTest"); arguments and result cross as JSON. */
export function callPageTest<T>(page: Page, test: string, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([owner, method, list]) => (window as unknown as Record<string, Test>)[owner][method](...list),
    [test, name, args] as const,
  ) as Promise<T>;
}
