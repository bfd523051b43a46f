/*
 * Builds the game tiles of the poker home. A single theme is worked out from the promotion flags
 * first, and it styles both the Skelto button and its logo. The other tiles share one helper;
 * three of them are unconditional and the rest depend on their flags.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import { icon, type IconName } from "project/brelkit/templates/icons";
import type { TemplateContext } from "project/brelkit/views/view";

/** What the game tiles read of the poker home's view model. */
export interface GamesModel {
  readonly hasSkelto: boolean;
  readonly moneyType: string;
  readonly hasMaxJackpot2m: boolean;
  readonly hasSkeltoVastel: boolean;
  readonly isSkeltoAnniversary: boolean;
  readonly hasSkeltoTavernor: boolean;
  readonly isSkeltoTavernorOpen: boolean;
  readonly hasSkeltoTerrun: boolean;
  readonly hasSkeltoTradopia: boolean;
  readonly hasSkeltoKerfa: boolean;
  readonly hasSkeltoIslora: boolean;
  readonly hasSkeltoSeriesBranding: boolean;
  readonly hasSkeltoKolvetBranding: boolean;
  readonly hasSkeltoFennorbyBranding: boolean;
  readonly hasSkeltoDzkBranding: boolean;
  readonly hasSkeltoGralt: boolean;
  readonly hasTarvel: boolean;
  readonly hasVrenko: boolean;
  readonly hasVrenkoTrazzleMilesX2: boolean;
  readonly hasPlimm: boolean;
}

/** The Skelto tile's theme: the first running promotion, else "classic". */
export function skeltoTheme(model: GamesModel): string {
  // The two promotions with a variant are tested before the table, so they win over the flags
  // listed there. A variant flag counts only with its promotion: isSkeltoAnniversary alone changes
  // nothing.
  if (model.hasSkeltoVastel) return model.isSkeltoAnniversary ? "vastel anniversary" : "vastel";
  if (model.hasSkeltoTavernor) return model.isSkeltoTavernorOpen ? "tavernor open" : "tavernor";
  // The order is the priority: with both hasSkeltoKerfa and hasSkeltoGralt set, the result is
  // "kerfa". The texts become CSS classes, so renaming one also needs a change in the styles.
  const themes: readonly [boolean, string][] = [
    [model.hasSkeltoTerrun, "terrun"],
    [model.hasSkeltoTradopia, "tradopia"],
    [model.hasSkeltoKerfa, "kerfa"],
    [model.hasSkeltoIslora, "islora"],
    [model.hasSkeltoSeriesBranding, "series"],
    [model.hasSkeltoKolvetBranding, "kolvet"],
    [model.hasSkeltoFennorbyBranding, "fennorby"],
    [model.hasSkeltoDzkBranding, "dorvel"],
    [model.hasSkeltoGralt, "gralt"],
  ];
  return themes.find(([on]) => on)?.[1] ?? "classic";
}

/**
 * klass may hold several classes while key stays a single navigation target, as with "vrk trazzle"
 * and "vrk". A plain string in extra is escaped; only markup is inserted as it stands.
 */
const tile = (klass: string, key: string, logo: IconName, label: string, extra: Markup | string = "") =>
  html`<div class="button ${klass}" data-navigate="${key}"><div class="logo">${icon(logo)}</div><span class="label">${label}</span>${extra}</div>`;

/** The game-family tiles: Skelto first, then cash games, tournaments, sit-and-go and the branded formats. */
export function games({ __, model }: TemplateContext<GamesModel>): Markup {
  const theme = skeltoTheme(model);
  const money = model.moneyType;
  // The skelto2m class is added only under the classic theme, so a running promotion hides the
  // jackpot look.
  const skelto = model.hasSkelto
    ? html`<div class="button skelto ${theme} ${money}" data-navigate="skelto"><div class="logo${
        theme === "classic" && model.hasMaxJackpot2m ? " skelto2m" : ""
      } ${money} ${theme}">${icon("skelto")}</div><span class="label">${__("Skelto")}</span></div>`
    : "";
  // The badge and its tile class need real money as well as the flag.
  const milesX2 = model.hasVrenkoTrazzleMilesX2 && money === "real";
  return html`<div class="gamelist">${skelto}<div class="games">${tile("cg", "cg", "cashgames", __("Cash games"))}${tile("mtt", "mtt", "tournaments", __("Tournaments"))}${tile("sng", "sng", "sitandgo", __("Sit & Go"))}${
    model.hasTarvel ? tile("tarvel", "tarvel", "tarvel", __("Tarvel")) : ""
  }${model.hasVrenko ? tile(milesX2 ? "vrk trazzle" : "vrk", "vrk", "vrenko", __("Vrenko"), milesX2 ? html`<span class="badge miles-x2">${__("Miles x2")}</span>` : "") : ""}${
    model.hasPlimm ? tile("plimm", "plimm", "plimm", __("Plimm")) : ""
  }</div></div>`;
}
