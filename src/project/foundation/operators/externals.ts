/*
 * Builds the map from route action to web address for one edition. Three sources are laid over
 * each other in order: redirect services that take the player's token, paths on the edition's own
 * site with parameters of their own, then pages on outside sites. The first two are prefixed with
 * the site passed in, so the same tables serve every country and environment. Editions differ
 * through two tables keyed by edition and through one skipped row.
 */
import { OperatorEdition } from "project/foundation/types/operator";

// Route action to the page the operator's web site serves for it through its redirect endpoint.
const TOKEN_SERVICES: ReadonlyArray<readonly [string, string]> = [
  ["account-validate", "activation_code"],
  ["activate-real", "activation"],
  ["deposit", "deposit"],
  ["withdrawal", "withdrawal"],
  ["my-status", "mystatus"],
  ["my-bonus", "mybonus"],
  ["moderators-edit", "limits"],
  ["edit-gambling-limits", "limits"],
  ["auto-exclusion", "selfexclusion"],
  ["vrenko-more", "vrenko"],
  ["skelto-more", "skelto"],
  ["skelto-tradopia", "skelto_tradopia"],
  ["skelto-islora-rules", "skelto_islora"],
  ["skelto-kerfa", "skelto_kerfa"],
  ["skelto-euro", "skelto_euro"],
  ["skelto-terrun", "skelto_terrun"],
  ["skelto-yulek", "skelto_yulek"],
  ["skelto-vastel", "skelto_vastel"],
  ["zillarth", "zillarth"],
  ["plimm-more", "plimm"],
  ["tarvel-more", "tarvel"],
  ["cg-ban", "cg-ban"],
  ["news", "news"],
  ["faq", "faq"],
  ["game-guide", "guide"],
  ["game-rules", "game_rules"],
  ["poker-school", "pokerschool"],
  ["game-history", "game_history"],
  ["shop", "shop"],
  ["shop-gift", "shop-gift"],
  ["shop-buy", "shop-buy"],
  ["shop-buy-freebets", "shop-buy-freebets"],
  ["user-additional-step", "user_additional_step"],
  ["private-games", "private_games"],
  ["tv-started", "tv"],
  ["challenges-help", "challenges"],
  ["challenges-app", "challenges_app"],
];

/**
 * Paths start with a slash because the site is put before them without a separator. Rows are here
 * rather than in TOKEN_SERVICES when the plain service and token form does not fit: some need no
 * token, others carry extra parameters or a different parameter order. Texts such as {$ott} are
 * placeholders that stay in the result.
 */
const SITE_PATHS: ReadonlyArray<readonly [string, string]> = [
  ["subscribe", "/redirect/?service=register&mobile={$mobile}&must_logout=1"],
  ["forgot-password", "/redirect/?service=lostpassword&must_logout=1"],
  ["add-buddy", "/redirect/?ott={$ott}&service=friends-add"],
  ["deposit-truelayer", "/redirect/?service=deposit&truelayer=1&ott={$ott}"],
  ["responsible-gaming", "/redirect/?service=responsible_gaming&target=external"],
  ["responsible-gaming-token", "/redirect/?service=responsible_gaming&ott={$ott}&target=external"],
  ["request-hand", "/redirect/?service=hh-request&ott={$ott}&target=external"],
  ["dorvel-app", "/redirect/?service=dorvel2023&ott={$ott}&target=objectives"],
  ["dorvel-help", "/redirect/?service=dorvel2023&ott={$ott}&target=presentation"],
  ["vexo5-intro", "/redirect/?service=vexo5&ott={$ott}&category=intro"],
  ["vexo5-ranking", "/redirect/?service=vexo5&ott={$ott}&category=ranking"],
  ["ferro-win-intro", "/redirect/?service=trophy&ott={$ott}&target=intro&own=1"],
  ["superfreeroll-help", "/redirect/?service=superfreeroll&ott={$ott}&target=presentation"],
  ["superfreeroll-app", "/redirect/?service=superfreeroll&ott={$ott}&target=objectives"],
  ["cgu", "/redirect/?service=cgupage&time={$time}"],
  ["appstore", "/redirect/?service=app_store&os={$os}&store={$store}&id={$store_id}&target=external"],
  ["betting", "/redirect/?service=betting&cid={$cid}&itoken={$itoken}&display={$display}"],
  ["foretip", "/redirect/?service=foretip&cid={$cid}&itoken={$itoken}&embed=false&target=external"],
  ["capabilities", "/redirect/?service=capabilities"],
];

/**
 * Keyed by edition, not by national site: bqzes runs on the Spanish site but has no entry, so it
 * gets none of these pages.
 */
const NATIONAL_SITE_PATHS: Readonly<Record<string, ReadonlyArray<readonly [string, string]>>> = {
  [OperatorEdition.BVXES]: [
    ["privacy", "/redirect/?service=privacy"],
    ["brelvox", ""],
  ],
  [OperatorEdition.BVXPT]: [
    ["privacy", "/redirect/?service=privacy"],
    ["brelvox", ""],
    ["player-protection", "/a-brelvox_protecao-dos-jogadores_jogo-responsavel"],
  ],
};

// Outside sites: regulators' self-exclusion pages and prevention services.
const OUTSIDE_PAGES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  [OperatorEdition.BVX]: {
    "self-imposed-exclusion": "https://www.anj.fr/interdiction-volontaire-de-jeux",
    evalujeu: "https://www.evalujeu.fr",
  },
  [OperatorEdition.BVXEU]: {
    evalujeu: "https://www.evalujeu.fr",
  },
  [OperatorEdition.BVXES]: {
    "self-imposed-exclusion": "https://www.ordenacionjuego.es/participantes-juego/juego-responsable/rgiaj",
    regulator: "https://www.ordenacionjuego.es",
    prevention: "https://www.jugarbien.es",
    fejar: "https://www.fejar.org",
  },
  [OperatorEdition.BVXPT]: {
    "self-imposed-exclusion": "https://www.srij.turismodeportugal.pt/pt/jogo-responsavel/autoexclusao",
    sicad: "https://www.sicad.pt/?target=external",
  },
};

/** The external pages of an edition, every redirect page on that edition's own web site. */
export function buildExternals(edition: string, site: string): Record<string, string> {
  // Used for the token services alone; the path tables spell out /redirect/ themselves.
  const redirect = `${site}/redirect/`;
  const externals: Record<string, string> = {};
  // The row "game-guide", "guide" becomes the key game-guide with the query
  // "?service=guide&ott={$ott}". Two keys may share a service, as moderators-edit and
  // edit-gambling-limits do with limits.
  for (const [key, service] of TOKEN_SERVICES) {
    // Leaves the key out altogether, so the Portuguese edition has 36 of the 37 token pages.
    if (key === "challenges-help" && edition === OperatorEdition.BVXPT) continue;
    externals[key] = `${redirect}?service=${service}&ott={$ott}`;
  }
  // National rows come after the common ones and would replace a common page of the same key. An
  // edition without national rows falls back to an empty list, since spreading undefined into an
  // array would throw.
  for (const [key, path] of [...SITE_PATHS, ...(NATIONAL_SITE_PATHS[edition] ?? [])]) {
    externals[key] = `${site}${path}`;
  }
  // Object.assign ignores an undefined source, so an edition without outside pages, such as bvxde,
  // needs no check. Outside pages are written last and would win over a site page with the same
  // key.
  return Object.assign(externals, OUTSIDE_PAGES[edition]);
}
