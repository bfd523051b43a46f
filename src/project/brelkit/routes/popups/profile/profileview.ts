/*
 * Draws the profile model into a popup node and turns presses and note-field events into model
 * actions. Attaching writes the frame, collects its named nodes and subscribes to the model; each
 * update then runs a render that compares one key per area with the cached key. A render that
 * falls while the scroller is locked is postponed until the scroller reports an end or a tap.
 * Leaving and detaching blur the note field while its listeners are still bound, so that the typed
 * text reaches the model.
 */
import "project/brelkit/routes/popups/profile/profile.css";
import { RepositoryLabel } from "project/foundation/types/user";
import type { PlayerStat, ProfilePopup } from "project/brelkit/routes/popups/profile/profilepopup";
import { html } from "project/brelkit/templates/html";
import { loader } from "project/brelkit/templates/loader";
import { login } from "project/brelkit/templates/popups/profile/login";
import { missions } from "project/brelkit/templates/popups/profile/missions";
import { moods } from "project/brelkit/templates/popups/profile/moods";
import { notes } from "project/brelkit/templates/popups/profile/notes";
import { profile } from "project/brelkit/templates/popups/profile/profile";
import { shots } from "project/brelkit/templates/popups/profile/shots";
import { tabselector } from "project/brelkit/templates/popups/profile/tabselector";
import { tags } from "project/brelkit/templates/popups/profile/tags";
import { tracker } from "project/brelkit/templates/popups/profile/tracker";
import { PopupView } from "project/brelkit/views/popupview";
import { onPress } from "project/brelkit/views/press";
import { Scroller } from "project/brelkit/views/scroller";
import { getNodes, getTrackerColor, writeMarkup } from "project/brelkit/views/viewutils";
import { Viewport } from "project/brelkit/viewport";


/**
 * Maps a tab to the template name registered in the constructor; a new tab needs an entry in both
 * places.
 */
const TAB_TEMPLATES: Readonly<Record<string, string>> = {
  [RepositoryLabel.COMMENTS]: "notes",
  [RepositoryLabel.TAGS]: "tags",
  [RepositoryLabel.SHOTS]: "shots",
  [RepositoryLabel.MOODS]: "moods",
  [RepositoryLabel.MISSIONS]: "missions",
};

// Closing controls: the popup closes once their action ran.
const CLOSING = new Set(["mood", "shot", "close"]);
/**
 * The data-node value of the note's textarea, by which both the listeners and blurNote() find it.
 */
const NOTE = "inputnote";

/**
 * Compares by content: a new array with equal entries gives the same text and causes no rebuild.
 * Null and undefined also give the same text.
 */
const key = (...parts: unknown[]) => JSON.stringify(parts);

/**
 * A seat's profile: four areas, each rebuilt only when what it shows changed, so that the note
 * being typed is never written over.
 */
export class ProfileView extends PopupView {
  /**
   * Declared for its type alone; a real field here could reset what the base class has stored.
   */
  declare model: ProfilePopup | undefined;
  readonly scroller = new Scroller();
  /**
   * Set when a render was skipped because the scroller was locked.
   */
  dirty = false;
  private unbind: (() => void)[] = [];

  constructor() {
    super();
    this.addTemplate("main", profile);
    this.addTemplate("loginBlock", login);
    this.addTemplate("tracker", tracker);
    this.addTemplate("tabSelector", tabselector);
    this.addTemplate("notes", notes);
    this.addTemplate("tags", tags);
    this.addTemplate("moods", moods);
    this.addTemplate("shots", shots);
    this.addTemplate("missions", missions);
    this.addTemplate("loader", loader);
    const later = () => {
      if (this.dirty) this.render();
    };
    this.scroller.on("end", later);
    this.scroller.on("tap", later);
  }

  get [Symbol.toStringTag]() {
    return "ProfileView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("profilepopup");
    writeMarkup(node, this.templateMarkup("main"));
    // Collected after the frame is written, since render() looks up its areas among these nodes.
    this.nodes = getNodes(node);
    this.model?.on("updated", this.render, this);
    // The listeners sit on the popup node, so they outlive every rewrite of the tab and its
    // textarea. That needs focusin and focusout, which bubble, unlike focus and blur.
    const onNote = (type: string, handler: (field: HTMLTextAreaElement) => void) => {
      const listener = (event: Event) => {
        if (event.target instanceof HTMLTextAreaElement && event.target.getAttribute("data-node") === NOTE) handler(event.target);
      };
      node.addEventListener(type, listener);
      return () => node.removeEventListener(type, listener);
    };
    this.unbind = [
      onPress(node, "[data-action]", (control) => this.onAction(control)),
      onNote("focusin", () => this.onNoteFocus()),
      onNote("keyup", (field) => {
        // Keys pressed while the note is loading are not sent, so half-loaded text cannot replace
        // the stored note.
        if (!this.model?.fetchingNote) this.model?.action("setNote", field.value);
      }),
      onNote("focusout", (field) => this.onNoteBlur(field)),
    ];
    return node;
  }

  detach(): HTMLElement | undefined {
    // Must come before the unbinding: the blur fires focusout, and its listener is what saves the
    // text.
    this.blurNote();
    for (const stop of this.unbind) stop();
    this.unbind = [];
    this.model?.off("updated", this.render, this);
    this.scroller.detach();
    return super.detach();
  }

  render(): this {
    const model = this.model;
    if (!model || !this.$node) return this;
    // Rewriting the tab would replace the node being scrolled, so the whole render waits.
    if (this.scroller.locked) {
      this.dirty = true;
      return this;
    }
    this.dirty = false;
    if (!model.isProfileOpen) {
      this.hide();
      return this;
    }
    const { profilelogin, profiletracker, profiletabselector, profiletab } = this.nodes;
    if (profilelogin instanceof Element && this.isCacheOutdated("login", key(model.login, model.isMute, model.userTag, model.isPlayer))) {
      writeMarkup(profilelogin, this.templateMarkup("loginBlock", model));
    }
    // The markup is written first because fillTracker() looks for its cells inside it.
    if (profiletracker instanceof Element && this.isCacheOutdated("tracker", key(model.hasStats, model.playerStat))) {
      writeMarkup(profiletracker, this.templateMarkup("tracker", model));
      this.fillTracker(profiletracker, model.playerStat);
    }
    if (profiletabselector instanceof Element && model.tabs.length > 0 && this.isCacheOutdated("tabselector", key(model.tabs, model.selectedTab, model.userTag))) {
      writeMarkup(profiletabselector, this.templateMarkup("tabSelector", model));
    }
    if (profiletab instanceof Element && this.isCacheOutdated("tab", this.tabInputs(model))) {
      // The scroller lets go of the old node before the markup replaces it, then takes the new one
      // if the tab has any.
      this.scroller.detach();
      const name = model.selectedTab ? TAB_TEMPLATES[model.selectedTab] : undefined;
      writeMarkup(profiletab, this.templateMarkup(name ?? "", model));
      const scroller = profiletab.querySelector("[data-node=scroller]");
      if (scroller instanceof HTMLElement) this.scroller.attach(scroller);
      this.scroller.refresh();
    }
    return this;
  }

  onScreen(): void {
    super.onScreen();
    this.render();
    // Asks for the note again each time the popup comes on screen; the model ignores this when
    // another tab is open and nothing is being fetched.
    this.model?.action("forceFetch");
  }

  onLeave(): void {
    // Closing while typing saves the note.
    this.blurNote();
    super.onLeave();
  }

  hide(): this {
    // Read before the base class hides the popup. A second hide finds it invisible and does not
    // close the profile again.
    if (this.visible) this.model?.closeProfile();
    return super.hide();
  }

  onBackButton(): boolean {
    this.hide();
    return true;
  }

  dispose(): void {
    this.scroller.dispose();
    super.dispose();
  }

  // What the open tab shows; the note's own text is left out, so that typing never rebuilds it.
  private tabInputs(model: ProfilePopup): string {
    switch (model.selectedTab) {
      case RepositoryLabel.COMMENTS:
        // fetchingNote is part of the key, so the tab is rebuilt when loading starts and again
        // when it ends, the second time with the loaded note.
        return key(model.selectedTab, model.userTag, model.fetchingNote);
      case RepositoryLabel.TAGS:
        return key(model.selectedTab, model.userTag, model.tags);
      case RepositoryLabel.SHOTS:
        return key(model.selectedTab, model.userTag, model.shotsCollection, model.userLastShots, model.shotsLocked);
      case RepositoryLabel.MOODS:
        return key(model.selectedTab, model.userTag, model.moodsCollection, model.userLastMoods, model.moodsLocked);
      case RepositoryLabel.MISSIONS:
        return key(model.selectedTab, model.userTag, model.mission);
      default:
        return key(model.selectedTab);
    }
  }

  /**
   * With rates, 24 shows as "24%" and 0 as "0%"; 120 hands show as "120". Null, a missing value or
   * NaN give "-" and no colour. A statistic without a cell in the markup is skipped.
   */
  private fillTracker(area: Element, stat: PlayerStat | null): void {
    const cells = getNodes(area);
    // The statistic, its label and sub-label; a rate is shown in percent.
    const stats: readonly (readonly [keyof PlayerStat, string, string, boolean])[] = [
      ["vpip", this.__("vpip"), this.__("Played"), true],
      ["pfr", this.__("pfr"), this.__("Raise"), true],
      ["threeBet", this.__("3-bet"), this.__("Re-raised"), true],
      ["hands", this.__("Hands"), "", false],
    ];
    for (const [name, label, sublabel, rate] of stats) {
      const cell = cells[name];
      if (!(cell instanceof Element)) continue;
      const value = stat?.[name];
      const known = typeof value === "number" && Number.isFinite(value);
      const shown = known ? (rate ? `${value}%` : String(value)) : "-";
      const colour = known && rate ? getTrackerColor(value, name) : "";
      writeMarkup(
        cell,
        html`<div class="stat-label">${label}</div><div class="stat-sublabel">${sublabel}</div><div class="stat-value ${colour}">${shown}</div>`,
      );
    }
  }

  private onAction(control: HTMLElement): void {
    const model = this.model;
    if (!model || control.classList.contains("disabled")) return;
    const name = control.getAttribute("data-action") ?? "";
    // Shots thrown from this popup are aimed at its seat.
    model.action(name, control.getAttribute("data-id"), { isTargeted: name === "shot" });
    // Hiding comes after the action. "close" has no case of its own in the model, so for it the
    // hiding does the work.
    if (CLOSING.has(name)) this.hide();
  }

  private onNoteFocus(): void {
    if (Viewport.getOrientation() === "landscape") this.setEditing(true);
    // Holds off the automatic table switch as soon as the field is entered, before the first key.
    this.model?.action("lock");
  }

  private onNoteBlur(field: HTMLTextAreaElement): void {
    this.setEditing(false);
    this.model?.action("blur", field.value);
  }

  // In landscape the keyboard leaves little room: the note alone stays while it is edited.
  private setEditing(editing: boolean): void {
    for (const area of [this.nodes.profiletracker, this.nodes.profiletabselector]) {
      if (area instanceof Element) area.classList.toggle("hidden", editing);
    }
  }

  private blurNote(): void {
    const field = this.$node?.querySelector(`[data-node=${NOTE}]`);
    // Does nothing unless the field has the focus, so calling it on leaving and again on detaching
    // saves once.
    if (field instanceof HTMLTextAreaElement && field === document.activeElement) field.blur();
  }
}
