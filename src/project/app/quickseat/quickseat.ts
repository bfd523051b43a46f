/*
 * Keeps the quick-seat cards, the favourites and the display templates the cards need.
 * Notifications and calls become updates or actions, which flowModify and flowAction write into
 * the state; flowPostModify then enters new template ids, fills cards and starts fetches. A
 * fetched template comes back as another update, so it passes through the same steps and reaches
 * the waiting cards there. The templates entries are the shared record of what is held, under way
 * or failed, and the generation number ties each fetch to the time between two resets.
 */
import type { Pubsub } from "framework/core/pubsub";
import { isRecord } from "framework/core/value";
import { Model, type ModelAction } from "framework/model/model";
import type { CommandTarget } from "project/foundation/remotes/enhance";
import type { QUICKSEAT_COMMANDS } from "project/foundation/remotes/quickseat";
import { RepositoryFileSelectors } from "project/foundation/states/repositoryfile";
import { ModelId } from "project/foundation/types/model";
import { NotificationType } from "project/foundation/types/notification";
import type { QuickseatCardRecord, QuickseatState, QuickseatTemplateEntry } from "project/foundation/types/quickseatstate";
import type { RepositoryFileState } from "project/foundation/types/repositorystate";
import { zql } from "project/remote/zql/zql";

/** What the cards ask of the notification templates: their index and their files. */
export interface QuickseatTemplates {
  /**
   * While this is false no template is fetched and load rejects.
   */
  isLoaded(): boolean;
  isAvailable(name: string): boolean;
  /**
   * A rejection marks the template as unavailable until the next reset.
   */
  get(name: string): Promise<RepositoryFileState>;
}

type Cards = readonly QuickseatCardRecord[] | null | undefined;
type CardList = "last" | "recommended";

const WRITE_TOPIC = "app.com.write.prefs";
const READ_TOPIC = "app.com.read";
const LISTS: readonly CardList[] = ["last", "recommended"];

/**
 * The id may hold a slash: "qs/cg" gives "/tpl/poker/data/qs/cg.tpl".
 */
export const templateFile = (tplId: string) => `/tpl/poker/data/${tplId}.tpl`;

/**
 * A function, not a constant, so that each reset gets its own arrays and objects.
 */
const initialState = (): QuickseatState => ({
  favorites: [],
  last: null,
  recommended: null,
  templates: {},
  templateBase: null,
  version: null,
});

/**
 * An empty string counts as a template that is there; null and undefined do not.
 */
const hasTemplate = (entry: QuickseatTemplateEntry | undefined) => entry?.tpl !== null && entry?.tpl !== undefined;

/**
 * Anything but an array reads as null, and array entries that are no records are dropped.
 */
function readCards(value: unknown): QuickseatCardRecord[] | null {
  return Array.isArray(value) ? (value.filter(isRecord) as QuickseatCardRecord[]) : null;
}

/**
 * The quick-seat cards the server proposes (the player's last games and the recommended ones),
 * his favourites, and the cards' display templates, each fetched once from the template index.
 */
export class QuickseatModel extends Model<QuickseatState> implements CommandTarget<typeof QUICKSEAT_COMMANDS> {
  templatesModel: QuickseatTemplates;
  bus: Pubsub;
  // Answers of fetches started before a reset are dropped.
  private generation = 0;
  private readonly subscription: number;

  constructor(templates: QuickseatTemplates, bus: Pubsub) {
    super(ModelId.QUICKSEAT);
    this.templatesModel = templates;
    this.bus = bus;
    // The state is set before the subscription, so that a notification finds it in place.
    this.state = initialState();
    this.subscription = bus.subscribe(READ_TOPIC, (_topic: string, response: unknown) => this.onRead(response));
  }

  get [Symbol.toStringTag](): string {
    return "QuickseatModel";
  }

  dispose(): void {
    this.bus.unsubscribe(this.subscription);
    super.dispose();
  }

  getState(): QuickseatState {
    return this.state;
  }

  /** Drops the cards whose template the index lacks; rejects while the index is not loaded. */
  load(): Promise<void> {
    if (!this.templatesModel.isLoaded()) return Promise.reject();
    this.perform("load");
    return Promise.resolve();
  }

  toggleFavorite(plid: string): Promise<void> {
    // Decided before the list changes, because the same answer picks both the local action and the
    // line sent. With favourites ["77"], "12" gives addFavorite and FavAdd; a second call gives
    // removeFavorite and FavDel.
    const favorite = this.state.favorites.includes(plid);
    this.perform(favorite ? "removeFavorite" : "addFavorite", plid);
    const request = zql.request("Qs", favorite ? "FavDel" : "FavAdd", plid);
    // No answer comes; a line that cannot be sent loses only this mark on the server.
    if (request) this.bus.request(WRITE_TOPIC, request).catch(() => {});
    return Promise.resolve();
  }

  setTemplate(content: unknown): void {
    this.update({ templateBase: content });
  }

  /** Fetches the templates the cards wait for, now that the index may be there, and drops the cards without one. */
  enable(): Promise<void> {
    // flowModify has no branch for this key, so the call itself sets no field.
    this.update({ enable: true });
    return this.load();
  }

  reset(): void {
    // Fetches under way keep the old number, so their answers no longer match and cannot bring an
    // entry back into the emptied templates.
    this.generation += 1;
    this.perform("reset");
  }

  /** A quick-seat notification, on any line alias, is this model's alone. */
  private onRead(response: unknown): false | undefined {
    // Returning undefined lets the message go on to later listeners, whereas false, further down,
    // ends its way here.
    if (!isRecord(response) || response.service !== "Notification" || !isRecord(response.payload)) return undefined;
    const { chan, message } = response.payload;
    if (chan !== NotificationType.QUICKSEAT) return undefined;
    // A field the message lacks is passed as undefined, which flowModify takes as no change. A
    // message that is no record changes nothing but is still consumed.
    if (isRecord(message)) this.update({ favorites: message.favorites, last: message.last, recommended: message.recommended });
    return false;
  }

  flowModify(data: unknown): void {
    if (!isRecord(data)) return;
    for (const [key, value] of Object.entries(data)) {
      if (key === "action") {
        if (isRecord(value)) this.flowAction(value);
      } else if (key === "templates") {
        if (isRecord(value)) this.mergeTemplates(value as Record<string, Partial<QuickseatTemplateEntry>>);
      } else if (key === "favorites") {
        if (Array.isArray(value)) this.stateSet("favorites", value.filter((id): id is string => typeof id === "string"));
      } else if (key === "last" || key === "recommended") {
        // Undefined keeps the list, while null or another value that is no array sets it to null.
        if (value !== undefined) this.stateSet(key, readCards(value));
      } else if (key === "templateBase" || key === "version") {
        this.stateSet(key, value);
      }
    }
  }

  flowAction(action: ModelAction): void {
    const id = action.args;
    switch (action.type) {
      case "addFavorite":
        // Adding an id that is already listed does nothing, so the list gains no duplicate this
        // way.
        if (typeof id === "string" && !this.state.favorites.includes(id)) this.stateSet("favorites", [...this.state.favorites, id]);
        break;
      case "removeFavorite":
        this.stateSet("favorites", this.state.favorites.filter((favorite) => favorite !== id));
        break;
      case "reset":
        // Goes through the keys of initialState, so a field added there is reset without a change
        // here. The cast is needed because Object.entries loses which value type belongs to which
        // key.
        for (const [key, value] of Object.entries(initialState())) this.stateSet(key as keyof QuickseatState, value as never);
        break;
      case "load":
        for (const list of LISTS) {
          const cards = this.state[list];
          // A card without a template id is dropped as well, and a list that is null stays null.
          // The entries in templates are left as they are.
          if (cards) this.stateSet(list, cards.filter((card) => !!card.tplId && this.templatesModel.isAvailable(templateFile(card.tplId))));
        }
        break;
    }
  }

  /** After every change: new template ids are known, cards take the templates that are there, missing ones are fetched. */
  flowPostModify(): void {
    const templates = this.state.templates;
    const added: Record<string, QuickseatTemplateEntry> = {};
    for (const list of LISTS) {
      for (const card of this.state[list] ?? []) {
        const tplId = card.tplId;
        // Own keys are checked because ids come from outside: a plain lookup of an id such as
        // "constructor" would find the one every object inherits. Checking added too enters an id
        // shared by several cards once.
        if (tplId && !Object.hasOwn(templates, tplId) && !Object.hasOwn(added, tplId)) added[tplId] = { tplId, tpl: null, fetching: false, available: true };
      }
    }
    if (Object.keys(added).length > 0) this.mergeTemplates(added);
    // Runs before the check of the index, so cards can take templates already held even while it
    // is not loaded.
    for (const list of LISTS) this.fillCards(list, this.state[list]);
    if (!this.templatesModel.isLoaded()) return;
    const fetched: Record<string, QuickseatTemplateEntry> = {};
    for (const entry of Object.values(this.state.templates)) {
      // Each of the three conditions ends a repeat: the template is held, its answer is still to
      // come, or it has failed. Without them each change would start the fetch again.
      if (hasTemplate(entry) || entry.fetching || !entry.available) continue;
      fetched[entry.tplId] = { ...entry, fetching: true };
      this.fetch(entry.tplId);
    }
    // Marked after the loop, yet before any answer: promise callbacks wait until the running code
    // has ended, so this cannot overwrite a settled entry.
    if (Object.keys(fetched).length > 0) this.mergeTemplates(fetched);
  }

  private fillCards(list: CardList, cards: Cards): void {
    if (!cards) return;
    const templates = this.state.templates;
    let filled = false;
    const next = cards.map((card) => {
      const entry = card.tplId && Object.hasOwn(templates, card.tplId) ? templates[card.tplId] : undefined;
      // A card that already has a template keeps it, and its object is passed on unchanged.
      if ((card.tpl !== null && card.tpl !== undefined) || !hasTemplate(entry)) return card;
      filled = true;
      return { ...card, tpl: entry!.tpl, loaded: true };
    });
    // The list is written only when a card gained a template, so a pass that fills nothing causes
    // no change.
    if (filled) this.stateSet(list, next);
  }

  private fetch(tplId: string): void {
    // The number at the start of the fetch. Begun at 0 and answered after one reset, it meets 1
    // and the answer is dropped.
    const generation = this.generation;
    const settle = (change: Partial<QuickseatTemplateEntry>) => {
      if (generation === this.generation) this.update({ templates: { [tplId]: change } });
    };
    this.templatesModel.get(templateFile(tplId)).then(
      (file) => {
        const tpl = RepositoryFileSelectors.getContent(file);
        // A file without content would otherwise be fetched again after every change.
        settle(tpl === null || tpl === undefined ? { fetching: false, available: false } : { tpl, fetching: false });
      },
      () => settle({ fetching: false, available: false }),
    );
  }

  private mergeTemplates(changes: Record<string, Partial<QuickseatTemplateEntry>>): void {
    const templates = this.state.templates;
    const next: Record<string, QuickseatTemplateEntry> = { ...templates };
    for (const [tplId, change] of Object.entries(changes)) {
      // An unknown id needs a change that carries its own tplId, as new entries do. A partial
      // change, such as the result of a fetch, applies to an existing entry only.
      if (!isRecord(change) || (!Object.hasOwn(templates, tplId) && typeof change.tplId !== "string")) continue;
      // Fields the change does not name keep their value: { tpl, fetching: false } leaves tplId
      // and available as they were.
      next[tplId] = { ...templates[tplId], ...change } as QuickseatTemplateEntry;
    }
    this.stateSet("templates", next);
  }
}
