/*
 * Builds the information tab from six sections that `infos` joins in a fixed order. Each section
 * reads the same model through `Fields` and decides for itself whether it has something to show;
 * those without data return empty markup, so the order can change without affecting their content.
 * `num` and `set` turn loosely typed fields into usable values, and the formatters turn those into
 * text. Times that move on are wrapped in named nodes such as `timers[]`, `totaltime` and
 * `nextLevelTime`, so they can be found after rendering.
 */
import { Formatter } from "project/foundation/formatters/formatter";
import { GameFormatter } from "project/foundation/formatters/game";
import { IconKind } from "project/foundation/types/icons";
import { RejoinStatus, TOURNAMENT_REENTRY_INFINITY, TournamentStatus, TournamentUserStatus } from "project/foundation/types/tournament";
import { html, type Markup } from "project/brelkit/templates/html";
import { spriteIcon } from "project/brelkit/templates/icons";
import type { TemplateContext } from "project/brelkit/views/view";
import type { GameDetailsViewModel } from "project/brelkit/viewmodels/gamedetails/gamedetails";

type Context = TemplateContext<GameDetailsViewModel>;
/**
 * The intersection allows reading fields the view model does not declare; those arrive as
 * `unknown`, hence the helpers and casts below, while declared fields keep their own type.
 */
type Fields = GameDetailsViewModel & Record<string, unknown>;

/**
 * Only finite numbers pass: 0 stays 0, but NaN and the string "12" become null, which callers
 * replace with a dash or a default.
 */
const num = (value: unknown): number | null => (typeof value === "number" && Number.isFinite(value) ? value : null);
/**
 * Unlike a plain truth test this accepts 0, so a count of zero still gets its row or cell; null,
 * undefined, an empty string and false do not.
 */
const set = (value: unknown): boolean => value !== null && value !== undefined && value !== "" && value !== false;
const LONG_DATE = "dd MMM yyyy HH:mm";

/** A countdown the view's timer rewrites: `datetime` in ms, "delay" for a time left. */
const countdown = (target: number, text: string, delay: boolean): Markup =>
  delay
    ? html`<time data-node="timers[]" datetime="${String(target * 1000)}" data-type="delay">${text}</time>`
    : html`<time data-node="timers[]" datetime="${String(target * 1000)}">${text}</time>`;

/**
 * Both sides accept markup as well as text, so an icon can sit beside a label or a value.
 */
const infoRow = (header: string | Markup, value: string | Markup): Markup =>
  html`<div class="info-row"><div class="info-header">${header}</div><div class="info-value">${value}</div></div>`;

const icon = (code: string | null | undefined): Markup => spriteIcon(code, "little icon");

// Line breaks inside a message stay line breaks; each line is text.
const lines = (text: string): Markup => html`${text.split("\n").map((part, i) => html`${i ? html`<br>` : ""}${part}`)}`;

function statusHeader({ __, model }: Context): Markup {
  const m = model as Fields;
  if (!m.status) return html``;
  const announced = m.status === TournamentStatus.ANNOUNCED;
  let time: string;
  // The date comes first, so a registered player sees the start of an announced tournament instead
  // of "You are registered". An announced tournament without a start falls through to the player's
  // status.
  if (announced && m.startAt) time = Formatter.formatDate(m.startAt, LONG_DATE);
  else if (m.userStatus === TournamentUserStatus.IN) time = __("You are registered");
  else if (m.userStatus === TournamentUserStatus.OUT) time = __("You have finished the tournament");
  else time = __("You are not registered");
  // Three cases matter here: unset hides the star, false shows it plain and true adds "toggle".
  const star =
    m.isFavorite === null || m.isFavorite === undefined
      ? html``
      : html`<span class="favorite clickable${m.isFavorite ? " toggle" : ""}" data-node="favorite" data-action="favorite">${spriteIcon("fav")}</span>`;
  // The formatter's result is used as a translation key, and an empty one leaves the line blank
  // without calling `__`.
  const status = GameFormatter.formatStatus(m.status, true);
  return html`<div class="status-header">
<div class="title-line">${star}<span class="title" data-node="title">${m.title ?? ""}</span></div>
<div class="status">${status ? __(status) : ""}</div>
<div class="time-line">${time}${m.rejoinStatus === RejoinStatus.PENDING ? html` <span class="registering">${__("Registering...")}</span>` : ""}</div>
</div>`;
}

function prizepool({ __, model }: Context): Markup {
  const m = model as Fields;
  // A sit-and-go shows its block as soon as a prize pool is set, even 0; other games need
  // `hasPayout`.
  if (!m.hasPayout && !(m.isSng && set(m.prizepool))) return html``;
  // The suffix appears when at least one of the two amounts is non-zero; the other may reach the
  // formatter as null.
  const extra = m.guaranteed || m.added ? GameFormatter.formatGuaranteed(num(m.guaranteed), num(m.added), m.currency, Formatter, __) : "";
  // `hasPayout` can be true before a numeric amount is present, and the block then shows "--".
  const amount = num(m.prizepool);
  return html`<div class="prizepool-block"><div class="prizepool-header">${__("Prizepool")}${extra ? ` ${extra}` : ""}</div><div class="prizepool-amount">${
    amount === null ? "--" : Formatter.formatNumber(amount, m.currency)
  }</div></div>`;
}

function levelBox({ __, model }: Context): Markup {
  const m = model as Fields;
  const running = m.status === TournamentStatus.RUNNING || m.status === TournamentStatus.LATEREG;
  // Levels are shown only while play is under way, late registration included, and a null level id
  // hides the whole box.
  if (!running || m.currentLevelId === null) return html``;
  const blind = (ante: unknown, small: unknown, big: unknown) => GameFormatter.formatBlind(num(ante), num(small), num(big), null, Formatter);
  let current: string | Markup = "";
  // A pause wins over the blinds, even when the current level's blinds are still filled in. With
  // neither, the line stays empty.
  if (m.paused) current = __("Break");
  else if (set(m.currentLevelSmallBlind) && set(m.currentLevelBigBlind)) {
    current = html`<span class="level-name">${__("Level %1$s", m.currentLevelId)}</span> <span class="level-blinds">${blind(
      m.currentLevelAnte,
      m.currentLevelSmallBlind,
      m.currentLevelBigBlind,
    )}</span>`;
  }
  // Both blinds are required, so a level with just one of them is left blank; a blind of 0 counts
  // as present.
  const next =
    set(m.nextLevelSmallBlind) && set(m.nextLevelBigBlind)
      ? html`<span class="level-name">${__("Level %1$s", m.nextLevelId)}</span> <span class="level-blinds">${blind(m.nextLevelAnte, m.nextLevelSmallBlind, m.nextLevelBigBlind)}</span>`
      : html``;
  // The time left needs a next-level timestamp and levels that run on time, because `isBBLevels`
  // switches it off. The timestamp only opens this branch: the text comes from `nextLevelDelay`,
  // with 0 when that is not a number.
  const below =
    m.nextLevelTimestamp && !m.isBBLevels
      ? html`<span data-node="nextLevelTime">${Formatter.formatDelay(num(m.nextLevelDelay) ?? 0)}</span>`
      : html`${__("Break")}`;
  return html`<div class="level-box"><div class="level-current">${current}</div><div class="level-next">${next}</div><div class="level-time">${below}</div></div>`;
}

/**
 * Collects the cells in display order. Players, start or total time, average stack and next break
 * always take a place, with a dash where a value is missing, while re-entries and rebuy duration
 * are added only when they apply.
 */
function counters(context: Context): Markup {
  const { __, model } = context;
  const m = model as Fields;
  const remaining = num(m.remaining);
  // The same test in `rows` removes the minimum and maximum rows, so keep the two in step.
  const flightTotals = m.isFlight && set(m.flightNbPlayers) && set(m.flightNbPlayersTotal);
  let players: string;
  // A missing registration count wins over everything else, flight totals included.
  if (m.registered === null || m.registered === undefined) players = "-";
  else if (flightTotals) players = `${Formatter.formatNumber(remaining ?? (num(m.flightNbPlayers) as number))} (${Formatter.formatNumber(num(m.flightNbPlayersTotal) as number)})`;
  else {
    // With 120 registered and 45 remaining this reads "45 / 120". A sit-and-go with 3 registered,
    // 6 seats and no remaining count reads "3 / 6", and any other game without a remaining count
    // shows just the registered number. In the flight branch above, 80 players out of 300 read "80
    // (300)".
    players = Formatter.formatNumber(remaining ?? m.registered);
    if (m.isSng && m.maxPlayers && remaining === null) players += ` / ${Formatter.formatNumber(m.maxPlayers)}`;
    else if (remaining !== null) players += ` / ${Formatter.formatNumber(m.registered)}`;
  }
  // The title follows the number shown: once a remaining count exists, even 0, it says "Players".
  const cells: Markup[] = [html`<div class="counter"><div class="counter-title">${__(remaining !== null ? "Players" : "Registered")}</div><div class="counter-value">${players}</div></div>`];
  const open = m.status === TournamentStatus.OPEN || m.status === TournamentStatus.ANNOUNCED;
  // One server date serves the start label, the start time and the rebuy duration, so all three
  // are worked out from the same moment.
  const server = model.getServerDate();
  // All three conditions are needed; an open tournament whose start is not to be shown gets the
  // total time cell instead.
  if (open && m.startAt && m.showStartAt) {
    cells.push(
      html`<div class="counter"><div class="counter-title">${Formatter.formatStartTimeLabel(m.startAt, server, __)}</div><div class="counter-value">${countdown(
        m.startAt,
        Formatter.formatStartTime(m.startAt, server, true),
        false,
      )}</div></div>`,
    );
  } else {
    // Without a total the cell holds a bare dash and no `totaltime` node, so code looking for that
    // node must cope with its absence.
    const total = num(m.totalTime);
    cells.push(
      html`<div class="counter"><div class="counter-title">${__("Total time")}</div><div class="counter-value">${
        total === null ? "-" : html`<span data-node="totaltime">${Formatter.formatDelay(total)}</span>`
      }</div></div>`,
    );
  }
  cells.push(html`<div class="counter"><div class="counter-title">${__("Average Stack")}</div><div class="counter-value">${set(m.avg) ? Formatter.formatNumber(m.avg as number) : "-"}</div></div>`);
  // The timestamp feeds the `datetime` attribute and the delay the first text, so both must be
  // present. `countdown` multiplies by 1000: 1700000000 seconds are written as 1700000000000.
  const breakAt = num(m.breakTimestamp);
  const breakDelay = num(m.breakDelay);
  cells.push(
    html`<div class="counter"><div class="counter-title">${__("Next Break")}</div><div class="counter-value">${
      breakAt !== null && breakDelay !== null ? countdown(breakAt, Formatter.formatMinute(breakDelay), true) : "-"
    }</div></div>`,
  );
  // A total of 0 still adds this cell, because `set` accepts zero.
  if (set(m.totalReentry)) {
    cells.push(html`<div class="counter"><div class="counter-title">${__("Re-Entries")}</div><div class="counter-value">${Formatter.formatNumber(m.totalReentry as number)}</div></div>`);
  }
  const running = m.status === TournamentStatus.RUNNING || m.status === TournamentStatus.LATEREG;
  // The end of the rebuy period matters only during play, so it is not shown before the start or
  // after the finish.
  if (set(m.rebuyEndAt) && running) {
    cells.push(
      html`<div class="counter"><div class="counter-title">${__("Rebuy duration")}</div><div class="counter-value"><span data-node="rebuytime">${Formatter.formatDetailledStartTime(
        m.rebuyEndAt as number,
        server,
        __,
      )}</span></div></div>`,
    );
  }
  return html`<div class="counters">${cells}</div>`;
}

function description({ model }: Context): Markup {
  const m = model as Fields;
  // Either field is enough: a url alone gives an empty paragraph with the icon. The url is not
  // printed; it only decides whether the "more" link appears.
  if (!m.description && !m.url) return html``;
  return html`<div class="description"><p>${m.description ?? ""}</p>${m.url ? html`<span class="more clickable" data-navigate="more">${spriteIcon("page")}</span>` : ""}</div>`;
}

/**
 * Returns null instead of empty markup when there is no row, which `rows` filters out before
 * rendering.
 */
function flightRow({ __, model }: Context): Markup | null {
  const m = model as Fields;
  if (!m.isFlight || !m.flightNextDay) return null;
  // A player count takes precedence over the level as the end-of-day rule, so the structure is
  // consulted only when no count is set.
  if (set(m.flightNbQualified)) return infoRow(__("Flight"), __("End of day at %1$s players left", m.flightNbQualified));
  // An absent or empty structure gives undefined here, and then no row.
  const last = model.levels?.[model.levels.length - 1];
  return last ? infoRow(__("Flight"), __("End of day at the end of level %1$s", last.id)) : null;
}

/**
 * Appends rows in the order they are read on screen, so moving a push moves the row. The buy-in is
 * the only row added whatever the model holds.
 */
function rows(context: Context): Markup {
  const { __, model } = context;
  const m = model as Fields;
  const currency = m.currency;
  const icons = (m.icons as string[] | null) ?? null;
  const out: (Markup | null)[] = [];
  const flightTotals = m.isFlight && set(m.flightNbPlayers) && set(m.flightNbPlayersTotal);
  if (m.startAt) out.push(infoRow(__("Start"), Formatter.formatDate(m.startAt, LONG_DATE)));
  // Both parts are needed, since the long name is built from the pair.
  if (m.variant && m.limit) out.push(infoRow(__("Variant"), GameFormatter.formatLongVariant(m.variant as string, m.limit as string, __)));
  if (set(m.stack)) out.push(infoRow(__("Starting stack"), html`${Formatter.formatNumber(m.stack as number)} ${icon(GameFormatter.getIcon(IconKind.STACK, icons))}`));
  // An empty list still passes this test and gets a "Levels" row; the speed row depends on the
  // list too, because it sits inside the block.
  if (model.levels) {
    out.push(infoRow(__("Levels"), m.isBBLevels ? __("Variable duration") : GameFormatter.formatLevelsDuration(model.levels as never, Formatter)));
    if (m.speed) out.push(infoRow(__("Speed"), html`${__(GameFormatter.formatSpeed(m.speed as string))} ${icon(GameFormatter.getIcon(IconKind.SPEED, icons))}`));
  }
  if (set(m.seats)) {
    out.push(
      infoRow(__("Table size"), html`${GameFormatter.formatPlayersPerTable(String(m.seats), model.levels as never, Formatter)} ${icon(GameFormatter.getIcon(IconKind.SEAT, icons))}`),
    );
  }
  // Limits are left out for sit-and-gos, whose maximum already shows in the players counter, and
  // for flights with totals. Otherwise both bounds must be set, or neither row appears.
  if (m.registered !== null && m.registered !== undefined && !flightTotals && !m.isSng && set(m.minPlayers) && set(m.maxPlayers)) {
    out.push(infoRow(__("Min. players"), Formatter.formatNumber(m.minPlayers as number)));
    out.push(infoRow(__("Max. players"), Formatter.formatNumber(m.maxPlayers as number)));
  }
  if (set(m.topPaid)) {
    // The count sits between the two wordings, which lets a single paid place have its own
    // sentence; `ftPlayers` below follows the same argument order.
    out.push(infoRow(html`${__("Pay-out")}${m.iconTripleNothing ? html` ${spriteIcon("tn", "little icon")}` : ""}`, __("Winner takes all", m.topPaid, "Top %1$s paid")));
  }
  if (set(m.ftPlayers)) out.push(infoRow(__("Final table"), __("%1$s player", m.ftPlayers, "%1$s players")));
  if (set(m.totalRebuy)) out.push(infoRow(__("Rebuys"), Formatter.formatNumber(m.totalRebuy as number)));
  if (set(m.totalAddOn)) out.push(infoRow(__("Addons"), Formatter.formatNumber(m.totalAddOn as number)));
  // A rank of 0 counts as no position, whereas 0 remaining tickets just below is a real value and
  // keeps its row.
  if (m.rank) out.push(infoRow(__("Position"), Formatter.formatNumber(m.rank)));
  if (m.wysNbTicketRemaining !== null && m.wysNbTicketRemaining !== undefined) {
    out.push(infoRow(__("Remaining ticket", m.wysNbTicketRemaining, "Remaining tickets"), Formatter.formatNumber(m.wysNbTicketRemaining)));
  }
  // The amount is followed by the number of kills, so three kills end the value with "(3)", and a
  // missing count gives "(0)".
  if (set(m.bountyWon)) out.push(infoRow(__("Your bounties"), `${Formatter.formatNumber(m.bountyWon as number, currency)} (${m.kill ?? 0})`));
  out.push(infoRow(__("Buy-in"), GameFormatter.formatBuyinDesc(m.buyinDesc as never, currency, m.ticketOnly, m.type as string, Formatter, __)));
  if (set(m.lateReg)) {
    // The end date is optional and joined by a dash after the number of levels.
    const end = m.lateRegEndDate ? ` - ${GameFormatter.formatTournamentLateRegEndDate(m.lateRegEndDate as number)}` : "";
    out.push(infoRow(__("Late registration"), `${__("%1$s level", m.lateReg, "%1$s levels")}${end}`));
  }
  // The unlimited case is a special value of the same field, so it must be compared before the
  // number is printed as a count.
  if (set(m.reentryNbMax)) {
    out.push(
      infoRow(
        __("Re-Entries"),
        m.reentryNbMax === TOURNAMENT_REENTRY_INFINITY ? __("Unlimited until the end of late registration") : __("%1$s until the end of late registration", m.reentryNbMax),
      ),
    );
  }
  if (m.isDeal) out.push(infoRow(__("Possibility of final table deal"), __("%1$s reserved for the winner", Formatter.formatNumber(num(m.dealWinnerAmount) ?? 0, currency))));
  // Only a real Date object is accepted; a number or a string adds no row.
  if (m.estimatedEndDate instanceof Date) out.push(infoRow(__("Estimated finish"), Formatter.formatDate(m.estimatedEndDate, "HH:mm")));
  // The rebuy stack opens the whole block, add-on included, so `addons` without `rebuyStack` shows
  // nothing. Missing amounts and durations are formatted as 0, and `rebuyCount` chooses between
  // the limited and unlimited wording.
  if (set(m.rebuyStack)) {
    const price = Formatter.formatNumber(num(m.rebuyAmount) ?? 0, currency);
    const stack = Formatter.formatNumber(m.rebuyStack as number);
    const duration = Formatter.formatDelay(num(m.rebuyDuration) ?? 0);
    out.push(
      infoRow(
        __("Rebuys"),
        lines(
          set(m.rebuyCount)
            ? __("%1$s - %2$s chips\n%3$s allowed for %4$s", [price, stack, Formatter.formatNumber(m.rebuyCount as number), duration])
            : __("%1$s - %2$s chips\nunlimited for %3$s", [price, stack, duration]),
        ),
      ),
    );
    // The message holds a "\n", which `lines` turns into a line break in the row.
    if (set(m.addons)) {
      out.push(
        infoRow(__("Add-on"), lines(__("%1$s - %2$s chips\nat the end of rebuy period", [Formatter.formatNumber(num(m.addonAmount) ?? 0, currency), Formatter.formatNumber(m.addons as number)]))),
      );
    }
  }
  out.push(flightRow(context));
  // Progressive is tested first for the text, so the fixed bounty is formatted only when it is
  // set. A mystery tournament adds its own "Knockout" row after this one.
  if (set(m.bounty) || m.isProgressiveKnockout) {
    out.push(infoRow(__("Knockout"), m.isProgressiveKnockout ? __("Progressive bounties") : __("%1$s per kill", Formatter.formatNumber(m.bounty as number, currency))));
  }
  if (m.isMysteryKo) out.push(infoRow(__("Knockout"), __("Mystery Bounties")));
  if (set(m.wysStackLimit)) out.push(infoRow(__("Zip&Dash"), __("Objective: %1$s chips", Formatter.formatNumber(m.wysStackLimit as number))));
  if (m.iconZone30) out.push(infoRow(__("Zone 30"), __("The average stack will always be 30 big blinds")));
  if (m.iconShootout) out.push(infoRow(__("Shootout"), __("Eliminate all other players on your table to move on to the next one")));
  if (m.iconWtb) out.push(infoRow(__("Win the button"), __("The player who wins the pot gets the dealer button for the next turn")));
  if (set(m.id)) out.push(infoRow(__("!short:Tournament id"), `${String(m.id)} (${String(m.vip ?? "")})`));
  // The type guard narrows the list to markup while dropping the null from `flightRow`.
  return html`<div class="info-rows">${out.filter((row): row is Markup => row !== null)}</div>`;
}

/** The information tab: status, prize pool, running level, counters, description and the format's rows. */
export function infos(context: Context): Markup {
  return html`<div class="infos">${statusHeader(context)}${prizepool(context)}${levelBox(context)}${counters(context)}${description(context)}${rows(context)}</div>`;
}
