import { html } from "project/brelkit/templates/html";
import { toHeaderType, type HeaderType } from "project/foundation/types/header";
import { ScreenView } from "project/brelkit/views/screenview";
import type { InternalUrl } from "project/foundation/url";

/** Classes of the probes a test screen shows, one block each. */
export const PROBES = ["button", "clickable expand", "button push", "button disabled", "clickable pending"] as const;

/** A screen of any kind, with five tap probes: what the navigator and the switcher need to be seen working. */
export class TestScreenView extends ScreenView {
  readonly kind: string;
  readonly extra: string;
  readonly header: HeaderType;

  constructor(kind: string, extra = "", header?: unknown) {
    super();
    this.kind = kind;
    this.extra = extra;
    this.header = toHeaderType(header);
  }

  getHeaderType(): HeaderType {
    return this.header;
  }

  get [Symbol.toStringTag]() {
    return this.kind;
  }

  onScreen(): void {
    super.onScreen();
    window.phone?.screened.push([this.kind, performance.now()]);
  }

  onBackButton(): boolean {
    window.phone?.backs.push(this.kind);
    return super.onBackButton();
  }

  render(): this {
    const node = this.getNode();
    if (!node) return this;
    node.classList.add("test-screen", ...this.extra.split(" ").filter(Boolean));
    node.dataset.kind = this.kind;
    node.innerHTML = PROBES.map((klass, k) => html`<div class="probe probe-${k} ${klass}" data-probe="${k}"></div>`).join("");
    return this;
  }
}

const text = (value: unknown, fallback: string) => (typeof value === "string" && value ? value : fallback);

/**
 * bvx://test-screen?kind=LobbyView: a screen of that kind; with `delay`, given after so many ms;
 * with `header`, that header type. Under another action it stands in for that screen ("options"
 * gives an "OptionsView").
 */
export default function testScreen(_scene: unknown, request: InternalUrl): Promise<TestScreenView> {
  const params = request.params ?? {};
  const own = `${request.action.charAt(0).toUpperCase()}${request.action.slice(1)}View`;
  const view = new TestScreenView(text(params.kind, request.action === "test-screen" ? "TestScreenView" : own), "", params.header);
  const delay = Number(params.delay ?? 0);
  return delay > 0 ? new Promise((resolve) => setTimeout(() => resolve(view), delay)) : Promise.resolve(view);
}
