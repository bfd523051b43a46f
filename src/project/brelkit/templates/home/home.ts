/*
 * Builds the start screen from flags: each universe tile, the account creation button and the
 * support link appear only when their condition holds. Clickable parts carry their target in
 * data-navigate, and nothing here handles the click itself. Texts go through the translator,
 * including the error and the version.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

/** What the start home reads of its view model. */
export interface HomeTemplateModel {
  readonly error: string | null;
  readonly hasPoker: boolean;
  readonly hasBetting: boolean;
  readonly hasForetip: boolean;
  readonly hasAccount: boolean;
  readonly version: string;
}

/**
 * The template needs contactUs besides the usual context, so whoever renders it must supply that
 * function too.
 */
export interface HomeTemplateContext extends TemplateContext<HomeTemplateModel> {
  /** The support mail link of the view utilities. */
  contactUs: (email: string) => Markup;
}

/** The start home: the universes, the account creation and the legal footer. */
export function home({ __, model, configuration, contactUs }: HomeTemplateContext): Markup {
  // Any setting that isn't a string counts as absent, which drops the support block instead of
  // calling contactUs with it.
  const support = typeof configuration.support === "string" ? configuration.support : "";
  // The error text doubles as the translation key; null draws no error box. The register button
  // shows only while hasAccount is false.
  return html`<div class="home-content">${model.error ? html`<div class="error" data-node="error">${__(model.error)}</div>` : ""}<div class="logo"></div><div class="items">${
    model.hasPoker ? html`<div class="item poker clickable" data-navigate="poker"><span class="label">${__("Poker")}</span></div>` : ""
  }${model.hasBetting ? html`<div class="item betting clickable" data-navigate="betting"><span class="label">${__("Betting")}</span></div>` : ""}</div>${
    model.hasForetip
      ? html`<div class="item foretip clickable" data-navigate="foretip"><div class="image"></div><span class="free">${__("Free")}</span></div>`
      : ""
  }${model.hasAccount ? "" : html`<div class="register clickable" data-navigate="subscribe">${__("CREATE ACCOUNT")}</div>`}<div class="footer"><div class="minors clickable" data-navigate="responsibleGaming"><span class="icon-rg"></span><span class="text">${__("Gambling is prohibited for minors")}</span></div>${support ? html`<div class="support">${contactUs(support)}</div>` : ""}<div class="version">${__("Version %1$s", model.version)}</div></div></div>`;
}
