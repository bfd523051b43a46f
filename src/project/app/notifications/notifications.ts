/*
 * Turns server pushes into notice records and keeps them in the model's state, newest first, next
 * to the id of the unread one to show. A push comes in through `add` or a read topic, waits in a
 * short queue while the templates are not loaded, and then fetches its template before a record is
 * built. Records, whether built here or handed in by a caller, go through `perform` to
 * `flowModify`, which changes the list, and `flowPostModify` derives `current` from the result.
 * Delayed work shares one timer set, which `dispose` clears together with the subscriptions and
 * the template listener.
 */
import { Timers } from "framework/core/timers";
import type { Pubsub } from "framework/core/pubsub";
import { getMs, get as nowSeconds } from "framework/core/timestamp";
import { isRecord } from "framework/core/value";
import { Base64 } from "framework/lib/base64";
import { Model } from "framework/model/model";
import type { OperatorState } from "project/foundation/operators/config";
import { NotificationsBasics as NotificationsSelectors } from "project/foundation/states/notificationsbasics";
import { RepositoryFileSelectors } from "project/foundation/states/repositoryfile";
import { ModelId } from "project/foundation/types/model";
import { NotificationContext, NotificationDisplay } from "project/foundation/types/notification";
import type { NotificationRecord, NotificationsState, NotificationTemplate } from "project/foundation/types/notificationsstate";
import { RouteAction } from "project/foundation/types/router";
import { format } from "project/foundation/url";
import type { TemplatesModel } from "project/app/templates/templates";
import { getActionLink, imageAddress, templateLiteral } from "project/app/notifications/notificationlinks";
import { editionHosts } from "project/foundation/url";

/** What the notices ask of the application: the open table of a key. */
export interface NotificationsApp {
  /**
   * A missing table is an ordinary answer: the popup address then carries a null `tblid`.
   */
  findTable(id: null, rk: string): { getId(): string | undefined } | null | undefined;
}

/** What the notices read of the operator model and the profiles model. */
export interface NotificationsOperator {
  getState(): OperatorState;
}
export interface NotificationsProfiles {
  /**
   * In seconds on the clock of `nowSeconds`, because `onRead` subtracts one from the other.
   */
  getOfflineTimestamp(login: string): number;
}

/** A pushed notice: the template key and its data. */
export interface NotificationPush {
  /**
   * Unchecked at this point; `show` drops anything but a non-empty string.
   */
  TPL?: unknown;
  /**
   * When this is no record, the template gets an empty record and the action link gets null.
   */
  DATA?: unknown;
}

/**
 * The arguments of a `show` call that came before the templates, kept so that the call can be
 * repeated as it was.
 */
interface EarlyNotification {
  payload: NotificationPush;
  context: string | null | undefined;
  meta: unknown;
}

/**
 * Lifts `readonly` from the top level alone, so the list can be replaced while a changed record is
 * still written as a copy.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };
type State = Mutable<NotificationsState>;
type Action =
  | { type: "add"; args: NotificationRecord }
  | { type: "mark" | "remove"; args: string }
  | { type: "markAll" | "removeAll" };

/**
 * Both topics end in `onRead`, which tells messages apart by their `service` and not by the topic.
 */
const READ_TOPICS = ["app.com.read.prefs", "app.com.read.lobby"] as const;
/**
 * With the key "buddy/online" the path becomes "/tpl/poker/data/buddy/online.tpl".
 */
const TEMPLATE_PATH = "/tpl/poker/data/";
const BOUNTY_CREDITED = "special/bounty_credited";
const BUDDY_ONLINE = "buddy/online";
export const BOUNTY_DELAY = 3500;
export const EARLY_DELAY = 1000;
/** Notices held, and pushes waiting for the templates: a flood drops the oldest, never the page. */
export const NOTIFICATIONS_MAX = 100;
/**
 * Checked after the push, so a 51st entry makes the first one leave.
 */
export const EARLY_MAX = 50;
/** How long a buddy must have been away for the return to be announced, in seconds. */
export const BUDDY_OFFLINE_MIN = 30;
/**
 * A template that names another application is dropped; one that names none is shown.
 */
const THIS_APPLICATION = "brelkit";
const CONTEXTS: readonly string[] = Object.values(NotificationContext);

// From the end of the list: the first record of that id, unread ones only when asked.
function lastIndexOf(list: readonly NotificationRecord[], id: string, unread: boolean): number {
  // New records enter at the front, so the scan from the end meets the oldest match first. With a
  // unread at 0, b at 1 and a read at 2, looking for a gives 0 when unread is asked for and 2
  // otherwise.
  for (let i = list.length - 1; i >= 0; i--) if (list[i].id === id && (!unread || !list[i].read)) return i;
  return -1;
}

/**
 * Accepts both kinds of slash. Without a slash both searches give -1, the slice starts at 0 and
 * the whole key stays.
 */
const fileName = (key: string) => key.slice(Math.max(key.lastIndexOf("/"), key.lastIndexOf("\\")) + 1);

/**
 * The player's notices: banners, popups and history entries from server templates, and the
 * banners the client builds itself.
 */
export class GlobalNotificationModel extends Model<State> {
  application: NotificationsApp;
  templates: TemplatesModel;
  operator: NotificationsOperator;
  profiles: NotificationsProfiles;
  bus: Pubsub;
  /**
   * Oldest first. `show` fills it and `sendEarlyNotifications` empties it.
   */
  earlyNotifications: EarlyNotification[] = [];
  // Ids stay apart within one millisecond.
  private counter = 0;
  private readonly timers = new Timers();
  private readonly subscriptions: number[];
  /**
   * Kept in a field because `off` needs the very function that `on` was given; a new arrow there
   * would leave the listener attached.
   */
  private readonly onTemplates = () => this.onTemplatesModified();

  constructor(application: NotificationsApp, templates: TemplatesModel, operator: NotificationsOperator, profiles: NotificationsProfiles, bus: Pubsub) {
    super(ModelId.NOTIFICATIONS);
    this.application = application;
    this.templates = templates;
    this.operator = operator;
    this.profiles = profiles;
    this.bus = bus;
    // Set before the subscriptions, since a message that leads to a notice needs the list to
    // exist.
    this.state = { notifications: [], current: null };
    this.subscriptions = READ_TOPICS.map((topic) => bus.subscribe(topic, (_topic: string, response: unknown) => this.onRead(response)));
    templates.on("modified", this.onTemplates);
  }

  get [Symbol.toStringTag](): string {
    return "GlobalNotificationModel";
  }

  /**
   * Stops the sources of notices before the base class is torn down. A template fetch under way is
   * not cancelled; its callback checks `alive` instead.
   */
  dispose(): void {
    for (const id of this.subscriptions) this.bus.unsubscribe(id);
    this.templates.off("modified", this.onTemplates);
    this.timers.clear();
    super.dispose();
  }

  // ---- commands ----

  add(push: NotificationPush | null | undefined, context?: string | null, meta?: unknown): Promise<void> {
    // A missing push gives an undefined key, which `show` ignores. The promise resolves before the
    // template is fetched, so it does not tell whether a notice appeared.
    this.show(push?.TPL, push?.DATA, context, meta);
    return Promise.resolve();
  }

  /**
   * Takes a finished record, such as one from `createNotification`, and stores it without looking
   * at templates or context.
   */
  addNotification(record: NotificationRecord): void {
    this.perform("add", record);
  }

  mark(id: string): Promise<void> {
    this.perform("mark", id);
    return Promise.resolve();
  }

  markAll(): Promise<void> {
    this.perform("markAll");
    return Promise.resolve();
  }

  remove(id: string): Promise<void> {
    this.perform("remove", id);
    return Promise.resolve();
  }

  removeAll(): Promise<void> {
    this.perform("removeAll");
    return Promise.resolve();
  }

  /** A banner of the client's own, showing the translation of the text; not added. */
  createNotification(text: string, action?: string | null): NotificationRecord {
    // A null text becomes an empty one instead of the word "null".
    return this.clientBanner(`<p>{{ ${templateLiteral(String(text ?? ""))} | __ }}</p>`, action);
  }

  /** The same banner beside a picture; an address of another scheme gives the banner without it. */
  createNotificationWithImage(text: string, image: string, action?: string | null): NotificationRecord {
    const address = imageAddress(image);
    if (address === null) return this.createNotification(text, action);
    const paragraph = `<p>{{ ${templateLiteral(String(text ?? ""))} | __ }}</p>`;
    // A picture element: the sanitiser lets no style attribute through, this one's neither.
    const picture = `<img class="notif-image" src="${address}" alt="">`;
    return this.clientBanner(`<div class="notification-with-image">${paragraph}${picture}</div>`, action);
  }

  /**
   * `splice(0)` empties the queue before the first `show`. If the templates are still not loaded,
   * each entry is queued again in the emptied array and this loop does not meet it twice.
   */
  sendEarlyNotifications(): void {
    for (const { payload, context, meta } of this.earlyNotifications.splice(0)) this.show(payload.TPL, payload.DATA, context, meta);
  }

  /**
   * Gives a shallow copy, so a record's `tplConfig` can gain or lose keys without touching the
   * operator's state.
   */
  getConfig(): Record<string, unknown> {
    const template = this.operator.getState().config?.template;
    return isRecord(template) ? { ...template } : {};
  }

  // ---- the modify flow ----

  flowModify(data: unknown): void {
    super.flowModify(data);
    // A modification may carry no action, in which case the list stays as it is.
    const action = isRecord(data) ? (data.action as Action | undefined) : undefined;
    if (!action) return;
    const list = this.state.notifications;
    switch (action.type) {
      case "add": {
        // Keeps at most the 99 newest so that the new record makes 100. With 100 held, the oldest
        // falls out, read or unread.
        const next = list.slice(0, NOTIFICATIONS_MAX - 1);
        next.unshift(action.args);
        this.stateSet("notifications", next);
        break;
      }
      case "mark": {
        // Asking for unread ones lets a second `mark` of a repeated id reach the next record
        // instead of the one already read.
        const at = lastIndexOf(list, action.args, true);
        // Builds a new list with a copy of the one changed record; the other records keep their
        // identity.
        if (at >= 0) this.stateSet("notifications", list.map((record, i) => (i === at ? { ...record, read: true } : record)));
        break;
      }
      case "markAll":
        this.stateSet("notifications", list.map((record) => (record.read ? record : { ...record, read: true })));
        break;
      case "remove": {
        // One call takes out one record, the oldest of that id, even when the id is repeated.
        const at = lastIndexOf(list, action.args, false);
        if (at >= 0) this.stateSet("notifications", list.filter((_record, i) => i !== at));
        break;
      }
      case "removeAll":
        this.stateSet("notifications", []);
        break;
    }
  }

  /**
   * Derived after the change instead of in each case, so adding, marking and removing cannot leave
   * `current` behind the list. It is null when nothing is unread.
   */
  flowPostModify(_data: unknown): void {
    this.stateSet("current", NotificationsSelectors.getNextUnread(this.state)?.id ?? null);
  }

  // ---- pushes ----

  onRead(response: unknown): undefined {
    if (!isRecord(response)) return undefined;
    const payload = response.payload;
    if (response.service === "Notification") {
      const message = isRecord(payload) ? payload.message : undefined;
      if (!isRecord(message) || typeof message.template !== "string") return undefined;
      const { template, data } = message;
      // The bounty notice is held back by `BOUNTY_DELAY`; other templates go to `show` directly.
      if (template === BOUNTY_CREDITED) this.later(BOUNTY_DELAY, () => this.show(template, data));
      else this.show(template, data);
    } else if (response.service === "Buddy" && response.method === "JoinInfo" && isRecord(payload)) {
      if (payload.isJoinBack || typeof payload.nickname !== "string") return undefined;
      // With an offline time of 970, a return at 1000 makes 30 and is announced, while one at 999
      // makes 29 and is not. The whole payload becomes the template's data.
      if (nowSeconds() - this.profiles.getOfflineTimestamp(payload.nickname) >= BUDDY_OFFLINE_MIN) this.show(BUDDY_ONLINE, payload);
    }
    return undefined;
  }

  // ---- showing a template notice ----

  show(key: unknown, data: unknown, context?: string | null, meta?: unknown): void {
    if (typeof key !== "string" || !key) return;
    if (!this.templates.isLoaded()) {
      this.earlyNotifications.push({ payload: { TPL: key, DATA: data }, context, meta });
      if (this.earlyNotifications.length > EARLY_MAX) this.earlyNotifications.shift();
      return;
    }
    // Records are added as their fetches finish, so two notices can enter the list in another
    // order than they were pushed.
    this.templates.get(`${TEMPLATE_PATH}${key}.tpl`).then(
      (file) => {
        const template = RepositoryFileSelectors.getContent(file);
        // The model may have been disposed while the fetch was running.
        if (this.alive && isRecord(template)) this.showTemplate(key, template as NotificationTemplate, data, context, meta);
      },
      // A template that cannot be fetched shows nothing.
      () => {},
    );
  }

  private showTemplate(key: string, template: NotificationTemplate, data: unknown, context: string | null | undefined, meta: unknown): void {
    // The caller's context wins over the template's. A value outside the known contexts is passed
    // over, and with none left the record falls back to the lobby.
    const type = [context, template.CTX].find((value): value is NotificationContext => typeof value === "string" && CONTEXTS.includes(value));
    if (template.APPLICATION && template.APPLICATION !== THIS_APPLICATION) return;
    const values = isRecord(data) ? data : {};
    const hosts = editionHosts(this.operator.getState().config);
    const action = getActionLink(template, isRecord(data) ? data : null, hosts);
    // For "buddy/online" and the stamp 5000_3 the id is "online5000_3".
    const id = `${fileName(key)}${this.nextStamp()}`;
    let record: NotificationRecord = {
      id,
      template,
      data: { ...values, tplConfig: this.getConfig() },
      read: false,
      action,
      context: { type: type ?? NotificationContext.LOBBY, id: null },
    };
    // A popup opens by its own route, so its record enters as read and does not become `current`.
    // It keeps the template's action if there is one and otherwise takes the popup's address.
    if (template.DSP === NotificationDisplay.POPUP) {
      const rk = values.RK;
      // A numeric key is turned into text because `findTable` takes a string; any other type skips
      // the search.
      const table = typeof rk === "string" || typeof rk === "number" ? this.application.findTable(null, String(rk)) : null;
      const url = format(RouteAction.POPUP, {
        type: "notification",
        notification: id,
        context: context ?? null,
        meta: meta === undefined ? null : JSON.stringify(meta),
        tblid: table?.getId() ?? null,
      });
      record = { ...record, read: true, action: action ?? url };
      this.bus.publish("router.navigate", url);
    }
    this.addNotification(record);
  }

  /**
   * Gives client markup the record shape of a server notice, with the markup encoded in
   * `SHORT_DATA`. Storing it is left to the caller.
   */
  private clientBanner(markup: string, action: string | null | undefined): NotificationRecord {
    return {
      template: { DSP: NotificationDisplay.BANNER, SHORT_DATA: Base64.encode(markup, "BASE_64") },
      data: {},
      id: `notif_${this.nextStamp()}`,
      read: false,
      action: action ?? null,
      context: { type: NotificationContext.LOBBY, id: null },
      sound: null,
    };
  }

  private nextStamp(): string {
    this.counter += 1;
    return `${getMs()}_${this.counter}`;
  }

  private onTemplatesModified(): void {
    // Goes on only when the catalog itself changed and has a value, and sets no timer for an empty
    // queue.
    if (!this.templates.isModified("catalog") || this.templates.getState().catalog == null || this.earlyNotifications.length === 0) return;
    this.later(EARLY_DELAY, () => this.sendEarlyNotifications());
  }

  private later(delay: number, fn: () => void): void {
    // The check at firing time backs up the `clear` in `dispose`.
    this.timers.later(delay, () => {
      if (this.alive) fn();
    });
  }
}
