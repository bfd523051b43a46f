/*
 * Loads one fixture page in a browser and drives its window.templateTest hook from the tests. One
 * group puts hostile values into the program's own templates through placements and compares the
 * resulting shape with that of a plain value. The other hands whole template texts to server,
 * which returns the output, the error, the reports and the time taken. The tests share the page,
 * so window.fired and the requests list carry over from one case to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { serveFixtures, type FixtureServer } from "./setup/fixture";
import { withinBudget } from "./setup/budgets";

let browser: Browser;
let fixtures: FixtureServer;
let page: Page;
// Every request the page makes after it loaded.
const requests: string[] = [];

beforeAll(async () => {
  fixtures = await serveFixtures(["e2e/pages/templates.html"]);
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.goto(fixtures.url("e2e/pages/templates.html"));
  await page.waitForFunction(() => typeof window.templateTest === "object");
  // Attached only once the hook exists, so loading the page itself does not count against the
  // templates.
  page.on("request", (request) => void requests.push(request.url()));
});
afterAll(async () => {
  await browser?.close();
  await fixtures?.close();
});

/**
 * Event handlers and requests start asynchronously; without this pause a check that nothing
 * happened could pass too early.
 */
const settle = () => page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe("values in the program's templates", () => {
  it.each([
    `" onerror="window.fired++" x="`,
    `' onerror='window.fired++' x='`,
    `<img src=x onerror="window.fired++">`,
    `</p></textarea></title><script>window.fired++</script>`,
    `&quot; onmouseover=window.fired++ &#39;`,
    "` onerror=window.fired++ `",
    `--><img src=x onerror=window.fired++><!--`,
    `]]><svg onload=window.fired++>`,
  ])("add no element and no attribute, and run nothing, for %j", async (value) => {
    const placements = await page.evaluate((text) => window.templateTest.placements(text), value);
    await settle();
    // The name stands on both sides so that a failing comparison tells which placement changed
    // shape.
    for (const { name, hostile, plain } of placements) expect({ name, shape: hostile }).toEqual({ name, shape: plain });
    // The counter is not reset between cases, so one value that runs also fails the cases after
    // it.
    expect(await page.evaluate(() => window.fired)).toBe(0);
  });
});

describe("templates from the servers", () => {
  // The port is known only after beforeAll, while the case table is built earlier; hence the
  // fourth case is a function, called inside the test.
  const port = () => new URL(fixtures.url("")).port;

  it.each([
    ["include", "{% include 'package.json' %}"],
    ["render", "{% render 'templates.html' %}"],
    ["layout", "{% layout 'e2e/pages/templates.html' %}<p>x</p>"],
    ["include", () => `{% include 'http://127.0.0.1:${port()}/e2e/pages/templates.html' %}`],
  ])("refuse the %s tag and make no request", async (tag, text) => {
    // Emptied in place, because the page's listener keeps pushing into this same array.
    requests.length = 0;
    const result = await page.evaluate((source) => window.templateTest.server(source), typeof text === "string" ? text : text());
    await settle();
    expect(result.error).toContain(`the tag "${tag}" is refused`);
    expect(result.out).toBe("");
    expect(requests).toEqual([]);
  });

  // Each case is small as source and huge when run: 3000 × 1000 turns, or 3 characters doubled 22
  // times to 12,582,912.
  it.each([
    ["a nested loop of 3 million turns", "{% for a in (1..3000) %}{% for b in (1..1000) %}{% endfor %}{% endfor %}"],
    ["a text doubled 22 times", "{% assign s = 'abc' %}" + "{% assign s = s | append: s %}".repeat(22) + "{{ s | size }}"],
    ["a loop writing long markup", `{% for a in (1..9000) %}<p>${"x".repeat(30_000)}</p>{% endfor %}`],
  ])("stop %s within 50 ms, render nothing and report it once", async (_case, text) => {
    const result = await page.evaluate((source) => window.templateTest.server(source), text);
    expect(result.out).toBe("");
    withinBudget("time to stop the template", result.ms, 50);
    expect(result.reports).toEqual([{ description: "Server template refused", template: expect.stringMatching(/^served-/), error: expect.stringMatching(/limit exceeded/) }]);
  });

  // The last column is the number of opening p tags expected: 1 in the first case, whose loop
  // writes only text.
  it.each([
    // Five nodes a turn, near the render count.
    ["the render count", `{% for a in (1..595) %}{{ a }}{{ model.name }}{{ a | times: 3 }}{{ model.name | upcase }}{% endfor %}<p onclick="x()">x</p>`, 1],
    // Two tags a turn, near the tag count, each row escaped and cleaned.
    ["the tag count", `{% for a in (1..495) %}<p class="r" onclick="x()">{{ a }}{{ model.name }}</p>{% endfor %}`, 495],
    ["the tag count, in the text", '<p class="a" title="b" data-x="c" style="color:red" onclick="x()" href="javascript:x"></p>'.repeat(499), 499],
  ])("render a template near %s in full, sanitised, in under 50 ms", async (_limit, text, rows) => {
    // Measured once the engine has run this template's tags before, as on a page that runs for a while.
    await page.evaluate((source) => window.templateTest.server(source, { name: "<b>" }), text);
    const result = await page.evaluate((source) => window.templateTest.server(source, { name: "<b>" }), text);
    expect(result.reports).toEqual([]);
    // Counts opening tags with or without attributes, so output cut short would show as missing
    // rows.
    expect(result.out.match(/<p[ >]/g)).toHaveLength(rows);
    expect(result.out).not.toMatch(/onclick|javascript/);
    expect(result.out).not.toContain("<b>");
    withinBudget("time to render the template", result.ms, 50);
  });
});
