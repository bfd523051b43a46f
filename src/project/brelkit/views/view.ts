import { nextTask } from "framework/core/tasks";
import { fetchOnce, loadChunk } from "framework/core/chunk";
import { EventEmitter } from "eventemitter3";
import { AppPlugin } from "framework/plugins/app";
import type { Formatter } from "project/foundation/formatters/formatter";
import { HeaderType } from "project/foundation/types/header";
import { L10n, fillPlaceholders, normalizeArgs, type TranslationEntries } from "project/brelkit/l10n/l10n";
import type { Catalogue } from "project/brelkit/locales/catalogue";
import type * as ServerTemplates from "project/brelkit/templates/server";
import { escape, isMarkup, unsafeMarkup, type Markup } from "project/brelkit/templates/html";
import type { Orientation, ViewModel } from "project/brelkit/viewmodels/viewmodel";
import type { NodeMap } from "project/brelkit/views/viewutils";
import type { OrientationMode } from "project/brelkit/viewport";

// Name and index of an indexed cache key such as "timer[2]".
const INDEXED_KEY = /^(.*)\[(\d+)\]$/;
// Most keys are plain names: the pattern is tried only on those that can match, on every write of a view.
const indexedKey = (key: string) => (key.endsWith("]") ? INDEXED_KEY.exec(key) : null);

type CacheEntry = string | (string | undefined)[];

/** The last text written under each key, so that a node is written only when its text changes. */
export class Cache {
  items: Record<string, CacheEntry> = {};

  get [Symbol.toStringTag]() {
    return "Cache";
  }

  toString(): string {
    return "[object Cache]";
  }

  /** Stores the value's text form; true when it differs from the text stored before (always the first time). */
  outdated(key: string, value: unknown): boolean {
    // 0 and "0", false and "false" are the same text.
    const text = String(value);
    const indexed = indexedKey(key);
    if (!indexed) {
      const before = this.items[key];
      this.items[key] = text;
      return before !== text;
    }
    const [, name, position] = indexed;
    const current = this.items[name];
    const list = Array.isArray(current) ? current : (this.items[name] = []);
    const index = Number(position);
    const before = list[index];
    list[index] = text;
    return before !== text;
  }

  /** Without keys forgets everything; an indexed key of a name never used changes nothing. */
  invalidate(...keys: string[]): this {
    if (keys.length === 0) {
      this.items = {};
      return this;
    }
    for (const key of keys) {
      const indexed = indexedKey(key);
      if (!indexed) {
        delete this.items[key];
        continue;
      }
      const entry = this.items[indexed[1]];
      if (Array.isArray(entry)) entry[Number(indexed[2])] = undefined;
    }
    return this;
  }

  dispose(): void {}
}

export type Translate = (msgid: string, args?: unknown, pluralMsgid?: string, domain?: string) => string;

/** What a template function is given; its constants are merged over these. */
export interface TemplateContext<M = unknown> {
  __: Translate;
  __html: (msgid: string, args?: unknown, pluralMsgid?: string, domain?: string) => Markup;
  _: { escape: (value: unknown) => string };
  template: (name: string, model?: unknown) => Markup;
  configuration: Readonly<Record<string, unknown>>;
  formatter: typeof Formatter | undefined;
  model: M;
  [constant: string]: unknown;
}

export type TemplateFunction<M = unknown> = (context: TemplateContext<M>) => Markup;
type StoredTemplate = (context: TemplateContext) => Markup;

const COLLECTION = Object.freeze({ escape });

// One translator, configuration and transition flag for every view.
let translator: L10n | undefined;
let translatorSource: Partial<Catalogue> | undefined;
let configuration: Readonly<Record<string, unknown>> = {};
let linkHosts: ReadonlySet<string> = new Set();
let languageBackend = "en_US";

// Before a catalogue is loaded: the source text.
function textOf(msgid: string, list: readonly unknown[], pluralMsgid?: string, domain?: string): string {
  if (translator) return translator.text(msgid, list, pluralMsgid, domain);
  if (!msgid) return "";
  return pluralMsgid && list.length > 0 && Number(list[0]) !== 1 ? pluralMsgid : msgid;
}

// The engine of server templates (a template language and a sanitiser) is fetched when a view
// first needs one: `View.loadServerTemplates()` before `addTemplate` with a text.
let serverTemplates: typeof ServerTemplates | undefined;
const serverChunk = () => import("project/brelkit/templates/server");
// The engine's first build and the sanitiser's first run take a task each, apart from the
// chunk's evaluation and from the render that waits for them.
const loadServer = fetchOnce(() =>
  loadChunk(serverChunk).then(async (module) => {
    await nextTask();
    module.warmServerTemplates();
    await nextTask();
    serverTemplates = module;
  }),
);

/** A popup shown over a view: a view that settles once it is closed. */
export type QueuedPopup = View & { getPromise(): Promise<void> };

/** Base of every screen, popup, widget and table element of the view side. */
export class View extends EventEmitter {
  /** Animated popups and view switches; the scene follows the option ACTIVATE_TRANSITION. */
  static useTransition = false;

  nodes: NodeMap = {};
  templates: Record<string, StoredTemplate> | undefined = undefined;
  templateContext: Record<string, Record<string, unknown>> | undefined = undefined;
  model: ViewModel | undefined = undefined;
  $node: HTMLElement | undefined = undefined;
  dataCache = new Cache();
  visible = false;
  displayed = false;
  layoutKlass: string | undefined = undefined;
  popup: QueuedPopup | undefined = undefined;
  popupQueue: QueuedPopup[] = [];
  dequeuing = false;

  static initialize(language: string, backend: string, catalogue: Partial<Catalogue> | null | undefined): void {
    languageBackend = backend;
    translator = new L10n(language, catalogue?.translations).setFormatterData(catalogue?.l10n);
    translatorSource = catalogue ?? undefined;
    AppPlugin.setTranslations(translator);
  }

  /** True when the translator was made by `initialize` with these very arguments. */
  static speaks(language: string, backend: string, catalogue: Partial<Catalogue>): boolean {
    return translator !== undefined && translatorSource === catalogue && translator.language === language && languageBackend === backend;
  }

  static addTranslations(domain: string, entries: TranslationEntries): void {
    translator?.addTranslations(domain, entries);
  }

  static setConfiguration(config: Record<string, unknown> | null | undefined): void {
    configuration = config ?? {};
  }

  /** The edition's web hosts, to which a link in a server template may lead. */
  static setLinkHosts(hosts: ReadonlySet<string>): void {
    linkHosts = hosts;
  }

  /** Fetches the server template engine; a failed fetch is tried again at the next call. */
  static loadServerTemplates(): Promise<void> {
    return loadServer();
  }

  static get serverTemplatesLoaded(): boolean {
    return serverTemplates !== undefined;
  }

  /** The module-wide translator, absent before `initialize`. */
  static get l10n(): L10n | undefined {
    return translator;
  }

  get [Symbol.toStringTag]() {
    return "View";
  }

  toString(): string {
    return `[object ${this[Symbol.toStringTag]}]`;
  }

  dispose(): void {
    this.removeAllListeners();
    this.model?.dispose?.();
  }

  getLanguage(): string | undefined {
    return translator?.language;
  }

  getLanguageBackend(): string {
    return languageBackend;
  }

  getOrientationMode(): OrientationMode {
    return "auto";
  }

  setOrientation(orientation: Orientation): this {
    this.popup?.setOrientation(orientation);
    this.model?.setOrientation(orientation);
    return this;
  }

  hasTransition(): boolean {
    return true;
  }

  isNotificationSupported(): boolean {
    return true;
  }

  isCacheOutdated(key: string, value: unknown): boolean {
    return this.dataCache ? this.dataCache.outdated(key, value) : false;
  }

  invalidateCache(...keys: string[]): this {
    this.dataCache.invalidate(...keys);
    return this;
  }

  setModel(model: ViewModel | undefined): this {
    this.model = model;
    return this;
  }

  /** A text is a server template, parsed once; a second registration under a name changes nothing. */
  addTemplate<M>(name: string, template: string | TemplateFunction<M>): this;
  /** A template that reads constants of its own beside the common context: the compiler checks both. */
  addTemplate<M, C extends object>(name: string, template: string | ((context: TemplateContext<M> & C) => Markup), constants: C | undefined): this;
  addTemplate(name: string, template: string | StoredTemplate, constants?: object): this {
    this.templates ??= {};
    if (Object.hasOwn(this.templates, name)) return this;
    if (typeof template === "string" && !serverTemplates) throw new Error(`server template "${name}": the engine is not loaded`);
    this.templates[name] = typeof template === "string" ? serverTemplates!.compileServerTemplate(template, name, () => linkHosts) : template;
    if (constants) (this.templateContext ??= {})[name] = constants as Record<string, unknown>;
    return this;
  }

  removeTemplate(name: string): this {
    if (this.templates) delete this.templates[name];
    if (this.templateContext) delete this.templateContext[name];
    return this;
  }

  hasTemplate(name: string): boolean {
    return this.templates !== undefined && Object.hasOwn(this.templates, name);
  }

  /** The template's markup, trimmed; "" for an unknown name. */
  template(name: string, model?: unknown): string {
    return this.templateMarkup(name, model).toString();
  }

  /** The template's result as markup, trimmed, for `writeMarkup`; empty for an unknown name. */
  templateMarkup(name: string, model?: unknown): Markup {
    if (!this.templates || !Object.hasOwn(this.templates, name)) return unsafeMarkup("");
    const context: TemplateContext = {
      __: (msgid, args, pluralMsgid, domain) => this.__(msgid, args, pluralMsgid, domain),
      __html: (msgid, args, pluralMsgid, domain) => this.__html(msgid, args, pluralMsgid, domain),
      _: COLLECTION,
      // Template output is markup already: including it never escapes it twice.
      template: (inner, innerModel) => unsafeMarkup(this.template(inner, innerModel)),
      configuration,
      formatter: this.getFormatter(),
      model,
      ...this.templateContext?.[name],
    };
    return unsafeMarkup(this.templates[name](context).toString().trim());
  }

  isReactView(): boolean {
    return false;
  }

  attach(node: HTMLElement): HTMLElement {
    if (this.$node) this.detach();
    this.$node = node;
    if (this.layoutKlass) node.classList.add(this.layoutKlass);
    return node;
  }

  detach(): HTMLElement | undefined {
    const node = this.$node;
    this.nodes = {};
    this.$node = undefined;
    this.visible = false;
    this.dataCache.invalidate();
    return node;
  }

  detachAndRemove(): HTMLElement | undefined {
    const node = this.detach();
    node?.remove();
    return node;
  }

  render(): this {
    return this;
  }

  getNode(): HTMLElement | undefined {
    return this.$node;
  }

  onDocument(): void {}

  offDocument(): void {}

  onScreen(): void {
    this.displayed = true;
    this.popup?.onScreen();
  }

  onLeave(): void {
    this.displayed = false;
    this.popup?.onLeave();
  }

  onBackButton(): boolean {
    if (this.popup) return this.popup.onBackButton();
    const navigate = (this.model as { navigate?: unknown } | undefined)?.navigate;
    if (typeof navigate !== "function") return false;
    navigate.call(this.model, "back");
    return true;
  }

  getConfiguration(key: string, fallback?: unknown): unknown {
    const value = Object.hasOwn(configuration, key) ? configuration[key] : undefined;
    if (value !== undefined && value !== null && value !== "") return value;
    return fallback ?? "";
  }

  __(msgid: string, args?: unknown, pluralMsgid?: string, domain?: string): string {
    const list = normalizeArgs(args);
    return fillPlaceholders(textOf(msgid, list, pluralMsgid, domain), list);
  }

  /**
   * The translation as markup, for a text whose argument carries markup (an amount in its own
   * style): the text and every plain argument are escaped, only `html` fragments stay markup,
   * so a downloaded text can never add an element.
   */
  __html(msgid: string, args?: unknown, pluralMsgid?: string, domain?: string): Markup {
    const list = normalizeArgs(args);
    const parts = list.map((arg) => (isMarkup(arg) ? arg.toString() : escape(arg)));
    return unsafeMarkup(fillPlaceholders(escape(textOf(msgid, list, pluralMsgid, domain)), parts));
  }

  setLayout(cssClass: string | undefined): this {
    if (this.$node) {
      if (this.layoutKlass) this.$node.classList.remove(this.layoutKlass);
      if (cssClass) this.$node.classList.add(cssClass);
    }
    this.layoutKlass = cssClass;
    return this;
  }

  getFormatter(): typeof Formatter | undefined {
    return translator?.getFormatter();
  }

  show(): this {
    if (!this.visible) {
      this.visible = true;
      this.$node?.classList.add("visible");
    }
    return this;
  }

  hide(): this {
    if (this.visible) {
      this.visible = false;
      this.$node?.classList.remove("visible");
    }
    return this;
  }

  addPopup(popup: QueuedPopup): boolean {
    this.popupQueue.push(popup);
    this.dequeuePopup();
    return true;
  }

  hasPopup(): boolean {
    return this.popup !== undefined;
  }

  getHeaderType(): HeaderType {
    return HeaderType.DEFAULT;
  }

  /** Shows the oldest queued popup once the one on screen is closed: popups of a view never overlap. */
  protected dequeuePopup(): void {
    if (this.dequeuing || this.popupQueue.length === 0) return;
    this.dequeuing = true;
    const popup = this.popupQueue.shift() as QueuedPopup;
    this.popup = popup;
    const next = () => {
      this.popup = undefined;
      this.dequeuing = false;
      this.dequeuePopup();
    };
    let wrapper: HTMLElement | undefined;
    try {
      wrapper = document.createElement("div");
      wrapper.className = "popup";
      popup.attach(wrapper);
      popup.render();
      const slot = this.nodes.slotview;
      const parent = slot instanceof Element ? slot : this.$node;
      parent?.appendChild(wrapper);
      popup.show();
    } catch (error) {
      this.dropPopup(popup, wrapper);
      next();
      throw error;
    }
    popup.getPromise().then(
      () => {
        try {
          popup.onLeave();
          popup.detachAndRemove();
          popup.dispose();
        } catch {
          this.dropPopup(popup, wrapper);
        }
        next();
      },
      // A failed popup leaves the screen with its wrapper instead of covering the view.
      () => {
        this.dropPopup(popup, wrapper);
        next();
      },
    );
  }

  private dropPopup(popup: QueuedPopup, wrapper: HTMLElement | undefined): void {
    wrapper?.remove();
    try {
      popup.detach();
      popup.dispose();
    } catch {
      // it is gone from the page already
    }
  }
}
