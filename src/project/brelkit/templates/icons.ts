import { html, type Markup } from "project/brelkit/templates/html";
import "project/brelkit/styles/icons.css";

// The screens' icons, drawn as the header's are: a 24-unit square, one stroke of 2 in the text's
// colour, round ends, corners of radius 2. The operator's pictures are not in this repository;
// where only its picture would carry the meaning (a brand, a licence, a regulator) a lettered mark
// stands in. Every icon is a constant of this module: a code from the wire only chooses one.

const glyph = (body: Markup): Markup =>
  html`<svg class="glyph" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

// Letters are drawn by the icon sheet from the mark's own attribute, so that they stay out of the
// text of the place: a row or a menu item reads as its words only.
const letters = (text: string, frame: Markup): Markup =>
  html`<span class="glyph lettered${text.length > 2 ? " long" : text.length === 1 ? " single" : ""}" data-letters="${text}">${glyph(frame)}</span>`;

/** Letters in a rounded square: a sprite code or badge with no picture of its own. */
const lettered = (text: string): Markup => letters(text, html`<rect x="2" y="3" width="20" height="18" rx="2"/>`);

/** Letters in a ring: the mark of a brand. */
const mark = (text: string): Markup => letters(text, html`<circle cx="12" cy="12" r="10"/>`);

const CHIP = glyph(html`<circle cx="12" cy="12" r="9"/><circle cx="12" cy="12" r="4"/><path d="M12 3v4M12 17v4M3 12h4M17 12h4"/>`);
const TROPHY = glyph(html`<path d="M8 4h8v5a4 4 0 0 1-8 0z"/><path d="M8 6H5a3 3 0 0 0 3 4.5M16 6h3a3 3 0 0 1-3 4.5M12 13v4M8 20h8M10 17h4"/>`);
const STOPWATCH = glyph(html`<circle cx="12" cy="13.5" r="7.5"/><path d="M12 13.5V10M10 2.5h4M12 2.5V6M18 6.5l1.5-1.5"/>`);
const FAST = glyph(html`<path d="M3 6.5 10.5 12 3 17.5zM12.5 6.5 20 12l-7.5 5.5z"/>`);
const REFRESH = glyph(html`<path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3"/><path d="M20 4v4h-4"/>`);
const CHIP_PLUS = glyph(html`<circle cx="10" cy="13" r="7"/><circle cx="10" cy="13" r="2.5"/><path d="M19 3v6M16 6h6"/>`);
const BUBBLE = glyph(html`<path d="M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-8l-5 4v-4H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z"/>`);
const CLOCK_BACK = glyph(html`<path d="M4 12a8 8 0 1 0 2.4-5.7"/><path d="M4 3v4h4M12 8v4l3 2"/>`);
const CARDS_DOWN = glyph(html`<rect x="3" y="4" width="11" height="16" rx="2"/><path d="M17 6.5l2.6.7a2 2 0 0 1 1.4 2.4l-2.8 10.6a2 2 0 0 1-2.4 1.4L12 20.5M6 8l5 8M11 8l-5 8"/>`);
const INFO = glyph(html`<circle cx="12" cy="12" r="9"/><path d="M12 11v6M12 7.5v.01"/>`);
const DEALER = mark("D");
const TABLE_PLUS = glyph(html`<rect x="3" y="3" width="18" height="18" rx="2"/><path d="M12 8v8M8 12h8"/>`);
const BARS = glyph(html`<path d="M4 20h16M7 16v-4M12 16V6M17 16v-7"/>`);
const SPLIT = glyph(html`<circle cx="12" cy="12" r="9"/><path d="M12 3v9l6.4 6.4M12 12H3"/>`);
const PAUSE = glyph(html`<circle cx="12" cy="12" r="9"/><path d="M10 8.5v7M14 8.5v7"/>`);
const PLAY = glyph(html`<circle cx="12" cy="12" r="9"/><path d="M10 8.5l5 3.5-5 3.5z"/>`);
const EXIT = glyph(html`<path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4M10 8l-4 4 4 4M6 12h9"/>`);
const SLIDERS = glyph(html`<path d="M4 7h9M19 7h1M4 17h1M11 17h9"/><circle cx="16" cy="7" r="2.5"/><circle cx="8" cy="17" r="2.5"/>`);
const BOLT = glyph(html`<path d="M13 2 5 13.5h6L10 22l9-12h-6z" fill="currentColor"/>`);
const BOLT_OUTLINE = glyph(html`<path d="M13 2 5 13.5h6L10 22l9-12h-6z"/>`);
const TARGET = glyph(html`<circle cx="12" cy="12" r="9"/><circle cx="12" cy="12" r="4.5"/><path d="M12 12v.01"/>`);
const TARGET_FULL = glyph(html`<circle cx="12" cy="12" r="9"/><circle cx="12" cy="12" r="4.5" fill="currentColor"/>`);
const STACK = glyph(html`<ellipse cx="12" cy="7" rx="7" ry="3"/><path d="M5 7v5c0 1.7 3.1 3 7 3s7-1.3 7-3V7M5 12v5c0 1.7 3.1 3 7 3s7-1.3 7-3v-5"/>`);
const ENTER = glyph(html`<path d="M10 4h8a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-8M3 12h11M10 8l4 4-4 4"/>`);
const TICKET = glyph(html`<path d="M4 6h16a1 1 0 0 1 1 1v3a2 2 0 0 0 0 4v3a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1v-3a2 2 0 0 0 0-4V7a1 1 0 0 1 1-1zM15 6v12"/>`);
const NO_TICKET = glyph(html`<path d="M4 6h16a1 1 0 0 1 1 1v3a2 2 0 0 0 0 4v3a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1v-3a2 2 0 0 0 0-4V7a1 1 0 0 1 1-1zM3 3l18 18"/>`);
const LOCK = glyph(html`<rect x="5" y="10.5" width="14" height="10" rx="2"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/>`);
const TICK = glyph(html`<circle cx="12" cy="12" r="9"/><path d="m8 12.5 2.8 2.8L16 9.8"/>`);
const HOURGLASS = glyph(html`<path d="M6 3h12M6 21h12M8 3v3.5l4 5.5-4 5.5V21M16 3v3.5L12 12l4 5.5V21"/>`);
const STAR = glyph(html`<path d="m12 3 2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 16.8l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8z"/>`);
const PAGE = glyph(html`<path d="M6 3h8l5 5v11a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zM14 3v5h5M8 13h8M8 17h5"/>`);
const HIDDEN = glyph(html`<path d="M3 12s3.5-6 9-6 9 6 9 6-3.5 6-9 6-9-6-9-6z"/><circle cx="12" cy="12" r="2.5"/><path d="M4 4l16 16"/>`);
const PERSON = glyph(html`<circle cx="12" cy="8" r="4"/><path d="M4.5 21a7.5 7.5 0 0 1 15 0"/>`);
const BALL = glyph(html`<circle cx="12" cy="12" r="9"/><path d="m12 8 3.3 2.4-1.3 3.9h-4l-1.3-3.9zM12 3v5M21 10.5l-5.7-.1M18 19.5l-4-5.2M6 19.5l4-5.2M3 10.5l5.7-.1"/>`);
const SEARCH = glyph(html`<circle cx="10.5" cy="10.5" r="6.5"/><path d="m15.5 15.5 5 5"/>`);
const CARDS = glyph(html`<rect x="3" y="4" width="11" height="16" rx="2"/><path d="M17 6.5l2.6.7a2 2 0 0 1 1.4 2.4l-2.8 10.6a2 2 0 0 1-2.4 1.4L12 20.5"/>`);
const BELL = glyph(html`<path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4zM10 21h4"/>`);

/** Every icon a template may name. */
export const ICONS = {
  // The poker home's game tiles, and the lobbies' titles.
  cashgames: CHIP,
  tournaments: TROPHY,
  sitandgo: STOPWATCH,
  tarvel: mark("T"),
  vrenko: FAST,
  plimm: mark("P"),
  skelto: mark("S"),
  // The table's menu.
  rebuy: CHIP_PLUS,
  autorebuy: REFRESH,
  chat: BUBBLE,
  handhistory: CLOCK_BACK,
  cardsdown: CARDS_DOWN,
  details: INFO,
  dealerchoice: DEALER,
  plusone: TABLE_PLUS,
  bigblinds: lettered("BB"),
  tracker: BARS,
  deal: SPLIT,
  sitout: PAUSE,
  sitback: PLAY,
  leave: EXIT,
  options: SLIDERS,
  // The lobbies' markers and the details' links.
  turbo: BOLT,
  semiturbo: BOLT_OUTLINE,
  knockout: TARGET,
  fullknockout: TARGET_FULL,
  deepstack: STACK,
  rebuys: REFRESH,
  reentry: ENTER,
  ticket: TICKET,
  noticket: NO_TICKET,
  lock: LOCK,
  tick: TICK,
  waiting: HOURGLASS,
  favourite: STAR,
  page: PAGE,
  anonymous: HIDDEN,
  players: PERSON,
  goals: BALL,
  // The empty states.
  noresults: SEARCH,
  nohands: CARDS,
  nonotices: BELL,
} as const satisfies Record<string, Markup>;

export type IconName = keyof typeof ICONS;

/** An icon by its name, as its place draws it. */
export const icon = (name: IconName): Markup => ICONS[name];

// The codes of the lobby's icon sprite and the row markers: a picture where the code has one,
// letters where the picture was the operator's.
const SPRITE: Readonly<Record<string, Markup>> = Object.freeze({
  t: ICONS.turbo,
  st: ICONS.semiturbo,
  ko: ICONS.knockout,
  kof: ICONS.fullknockout,
  dp: ICONS.deepstack,
  re: ICONS.rebuys,
  ree: ICONS.reentry,
  ticket: ICONS.ticket,
  noticket: ICONS.noticket,
  private: ICONS.lock,
  lock: ICONS.lock,
  tick: ICONS.tick,
  registered: ICONS.tick,
  waiting: ICONS.waiting,
  waitlist: ICONS.waiting,
  fav: ICONS.favourite,
  favorite: ICONS.favourite,
  page: ICONS.page,
  nn: ICONS.anonymous,
  vrk: ICONS.vrenko,
  trv: ICONS.tarvel,
  plm: ICONS.plimm,
  ...Object.fromEntries(
    Object.entries({
      "2h": "2", "3h": "3", "4h": "4", "5h": "5", "6h": "6", "7h": "7", "8h": "8", "9h": "9",
      ds: "2x", mst: "M", gmy: "GM", an: "A", q: "Q", s: "S", dn: "x2", tn: "x3", so: "SO", f: "F", r: "R", fk: "FR",
      m: "180", smt: "MT", lb: "LB", mm: "MM", "30bb": "30", mko: "?", in: "IN", str: "ST", rmfull: "RF", npf: "NP",
      dvl: "DV", bxs: "BS", bxi: "BI", grc: "GC", vx5: "V5", qld: "QL", mlv: "LV", pkw: "PW", mdy: "MD", zpd: "ZD",
      wtb: "WT", yrt: "YR", fnb: "FB", "2fnb": "2F", "3fnb": "3F", kob: "KB", bqn: "BQ",
      // The editions a table or tournament belongs to.
      bvx: "BX", bvxeu: "EU", bvxes: "ES", bvxpt: "PT", bvxde: "DE", bvxit: "IT", bqz: "BQ", bqzes: "BQ",
    }).map(([code, letters]) => [code, lettered(letters)]),
  ),
});

/** Whether the sprite has an icon for a code. */
export const hasSpriteIcon = (code: unknown): code is string => typeof code === "string" && Object.hasOwn(SPRITE, code);

/**
 * The icon of a sprite code in its place (the place's classes, then `icon_<code>`), or nothing
 * for a code the sprite does not know.
 */
export function spriteIcon(code: string | null | undefined, place = "icon"): Markup {
  return hasSpriteIcon(code) ? html`<span class="${place} icon_${code}">${SPRITE[code]}</span>` : html``;
}

// The logos of the regulators, the responsible-gaming bodies and the partners, as letters.
const BADGES = {
  responsibleGaming: "18+",
  playerProtection: "18+",
  autoExclusion: "AE",
  selfImposedExclusion: "AE",
  regulator: "REG",
  prevention: "JR",
  fejar: "FJ",
  sicad: "SC",
  // The partners' stickers on the Skelto tiles.
  basquine: "BQ",
  yarrit: "YR",
  series: "SE",
  prenda: "PR",
  dzk: "DZ",
  kolvet: "KV",
  gralt: "GR",
  fennorby: "FB",
  quillard: "QL",
} as const;

export type BadgeKey = keyof typeof BADGES;

/** The lettered badge that stands for a logo the operator supplies. */
export const badge = (key: BadgeKey): Markup => mark(BADGES[key]);
