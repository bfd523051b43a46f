// The modules of the screens and popups that come after the first screen. This table is a chunk of
// its own: its loaders, each with the list of files its module needs, stay out of the program that
// runs first. `routes.ts` names the same rows, and the compiler holds the two lists together.
// Every row brings the later texts with its module: these screens and popups show them.
import { withLaterTexts } from "project/brelkit/locales/locale";
import { sameModule, type RouteLoader, type RouteTable } from "project/brelkit/scene/routetypes";

/**
 * Builds a new table with the same keys, where the row "chat": load becomes "chat":
 * withLaterTexts(load). The wrapping happens once for each row when this module is evaluated, and
 * the keys spread in from sameModule are ordinary rows by then. Object.fromEntries forgets the
 * literal key names, so the cast puts K back; it holds only because the map returns every action
 * unchanged, and renaming or filtering rows here would make the type untrue. The freeze stops rows
 * from being added or replaced later. The result is a plain object that still inherits names such
 * as "constructor", so a lookup must accept own keys only.
 */
const withTexts = <K extends string>(table: Record<K, RouteLoader>): Readonly<Record<K, RouteLoader>> =>
  Object.freeze(Object.fromEntries(Object.entries<RouteLoader>(table).map(([action, load]) => [action, withLaterTexts(load)])) as Record<K, RouteLoader>);

// Rows in code-point order; each screen adds its own.
export const SCREENS = withTexts({
  "account": () => import("project/brelkit/routes/account"),
  "cardskins": () => import("project/brelkit/routes/cardskins"),
  "chat": () => import("project/brelkit/routes/chat"),
  "deal": () => import("project/brelkit/routes/deal"),
  "games": () => import("project/brelkit/routes/gamesinprogress"),
  "history": () => import("project/brelkit/routes/history"),
  ...sameModule(["lobby-cg", "lobby-mtt", "lobby-sng"], () => import("project/brelkit/routes/lobby")),
  "lobby-filters": () => import("project/brelkit/routes/lobbyfilters"),
  "lobby-plimm": () => import("project/brelkit/routes/lobbyplimm"),
  "lobby-skelto": () => import("project/brelkit/routes/lobbyskelto"),
  "lobby-tarvel": () => import("project/brelkit/routes/lobbytarvel"),
  "lobby-tickets": () => import("project/brelkit/routes/lobbytickets"),
  "lobby-vrenko": () => import("project/brelkit/routes/lobbyvrenko"),
  "mystery": () => import("project/brelkit/routes/mystery"),
  "notifications": () => import("project/brelkit/routes/notifications"),
  "options": () => import("project/brelkit/routes/options"),
  "preparator": () => import("project/brelkit/routes/preparator"),
  "quick-launch": () => import("project/brelkit/routes/quicklaunch"),
  "spine-test": () => import("project/brelkit/routes/spinetest"),
  "tags": () => import("project/brelkit/routes/tags"),
  "themes": () => import("project/brelkit/routes/themes"),
  "tickets": () => import("project/brelkit/routes/tickets"),
  "tournament": () => import("project/brelkit/routes/gamedetails"),
  "tradopia-collection": () => import("project/brelkit/routes/tradopiacollection"),
  "ttinfos": () => import("project/brelkit/routes/ttinfos"),
} satisfies RouteTable);

export const POPUPS = withTexts({
  "arjel": () => import("project/brelkit/routes/popups/arjel"),
  "auth-v2": () => import("project/brelkit/routes/popups/authv2"),
  "buyin": () => import("project/brelkit/routes/popups/buyin"),
  "deal": () => import("project/brelkit/routes/popups/deal/deal"),
  "deal-distribution": () => import("project/brelkit/routes/popups/deal/distribution"),
  "deal-mediator": () => import("project/brelkit/routes/popups/deal/mediator"),
  "dealer-choice": () => import("project/brelkit/routes/popups/dealerchoice"),
  "error-close": () => import("project/brelkit/routes/popups/errorclose"),
  "idle": () => import("project/brelkit/routes/popups/idle"),
  "moderator": () => import("project/brelkit/routes/popups/moderator"),
  "notification": () => import("project/brelkit/routes/popups/notification"),
  "options-reset": () => import("project/brelkit/routes/popups/optionsreset"),
  "plusone": () => import("project/brelkit/routes/popups/plusone"),
  "profile": () => import("project/brelkit/routes/popups/profile"),
  "qualifiers": () => import("project/brelkit/routes/popups/tournamentqualifiers"),
  "quickseat": () => import("project/brelkit/routes/popups/quickseat"),
  "rebuy": () => import("project/brelkit/routes/popups/rebuy"),
  "replace": () => import("project/brelkit/routes/popups/replace"),
  "responsible-gaming": () => import("project/brelkit/routes/popups/responsiblegaming"),
  "review": () => import("project/brelkit/routes/popups/review"),
  "session-current": () => import("project/brelkit/routes/popups/sessioncurrent"),
  "session-previous": () => import("project/brelkit/routes/popups/sessionprevious"),
  "share-hand": () => import("project/brelkit/routes/popups/sharehand"),
  "sitout": () => import("project/brelkit/routes/popups/sitout"),
  "skelto-freeroll-ticket": () => import("project/brelkit/routes/popups/skeltofreerollticket"),
  "table-close": () => import("project/brelkit/routes/popups/tableclose"),
  "table-error": () => import("project/brelkit/routes/popups/tableerror"),
  "terrun-collection": () => import("project/brelkit/routes/popups/terruncollection"),
  "three-zillar-hand": () => import("project/brelkit/routes/popups/zillarhand"),
  "tournament-break": () => import("project/brelkit/routes/popups/tournamentbreak"),
  "tournament-islora-result": () => import("project/brelkit/routes/popups/tournamentisloraresult"),
  "tournament-reentry": () => import("project/brelkit/routes/popups/tournamentreentry"),
  "tournament-register": () => import("project/brelkit/routes/popups/tournamentregistration"),
  "tournament-result": () => import("project/brelkit/routes/popups/tournamentresult"),
  "tournament-tavernor-minigame": () => import("project/brelkit/routes/popups/tournamenttavernorresult"),
  "update": () => import("project/brelkit/routes/popups/update"),
  "video": () => import("project/brelkit/routes/popups/video"),
} satisfies RouteTable);
