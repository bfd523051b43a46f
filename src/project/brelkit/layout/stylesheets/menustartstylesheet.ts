import type { MenuLayout } from "project/brelkit/layout/layout/menulayout";
import { BuiltTexts, StyleSheetBuilder, round, rule, translate } from "project/brelkit/layout/stylesheets/stylesheetbuilder";
import { Viewport } from "project/brelkit/viewport";

/**
 * The menu rules the start home and the scene's chrome read: the page's frame, its font and the
 * banner. The whole menu rules build on these; their code is a chunk of its own (`menusheets.ts`),
 * written before any screen other than the start home, or a popup, shows.
 */
export class MenuStartStyleSheet extends StyleSheetBuilder {
  override get [Symbol.toStringTag](): string {
    return "MenuStartStyleSheet";
  }

  get menu(): MenuLayout {
    const layout = this.layoutManager.menuLayout;
    if (!layout) throw new Error("the menu style sheet needs a menu layout");
    return layout;
  }

  get f(): number {
    return this.menu.fontSize;
  }

  get CW(): number {
    return this.layoutManager.containerWidth;
  }

  get CH(): number {
    return this.layoutManager.containerHeight;
  }

  /** The menu texts built last and ahead: a table's opening writes the menu rules twice. */
  static readonly built = new BuiltTexts();

  override updateStylesheets(sceneNode: Element): void {
    if (!this.layoutManager.menuLayout) return;
    const key = this.key(sceneNode);
    const text = MenuStartStyleSheet.built.take(key) ?? this.text(sceneNode);
    if (text === null) return;
    MenuStartStyleSheet.built.wrote({ key, text });
    StyleSheetBuilder.$cssMenu ??= this.createNode();
    this.updateNode(StyleSheetBuilder.$cssMenu, text);
  }

  /** Everything `text` reads, as one string: the rules' variant, the scene's node, the layout, the window. */
  key(sceneNode: Element): string {
    const { isPlaygroundMode, containerWidth, containerHeight, menuLayout } = this.layoutManager;
    const V = Viewport;
    const view = [V.getX(), V.getY(), V.getWidth(), V.getHeightWithKeyboard(), V.getWidthMin(), V.getHeightMin(), V.getOverflowX(), V.getOverflowY()];
    return JSON.stringify([this[Symbol.toStringTag], sceneNode.id, isPlaygroundMode, containerWidth, containerHeight, menuLayout, view]);
  }

  /**
   * The text of the current layout, or null before there is one. What it reads beside the layout
   * manager's menu layout must be in `key`.
   */
  text(sceneNode: Element): string | null {
    if (!this.layoutManager.menuLayout) return null;
    const P = `#${sceneNode.id}`;
    return this.updateViewportStylesheets(P) + this.updateDocumentStylesheets(P) + this.updateNotificationStylesheets(P);
  }

  updateViewportStylesheets(_P: string): string {
    let text = "";
    if (Viewport.hasOverflow()) {
      text += rule("body", {
        "overflow-x": Viewport.getOverflowX() ? "scroll" : "hidden",
        "overflow-y": Viewport.getOverflowY() ? "scroll" : "hidden",
      });
    }
    text += rule("#viewport", {
      left: round(Viewport.getX()),
      top: round(Viewport.getY()),
      width: round(Viewport.getWidth()),
      height: round(Viewport.getHeightWithKeyboard()),
      "min-width": round(Viewport.getWidthMin()),
      "min-height": round(Viewport.getHeightMin()),
    });
    return text;
  }

  updateDocumentStylesheets(P: string): string {
    return (
      rule(["html", "body"], { "font-size": round(this.f) }) +
      // a field and a button 10 em wide, centred
      rule([`${P} .view.quicklaunch .nickname`, `${P} .view.quicklaunch [data-action=launch]`], {
        left: round((this.CW - 10 * this.f) / 2),
      })
    );
  }

  /** The banner slides in below the preview panel while it is open: beside it in landscape, below the strip in portrait. */
  updateNotificationStylesheets(P: string): string {
    const f = this.f;
    const panel = this.menu.previewPanel;
    const open = `${P} .thumbnails-container.active ~ .notification`;
    return (
      rule(`${P} .notification [data-action=dismiss]:before`, { "border-top-width": round(2.5 * f) }) +
      rule(`${P} .view.notifications [data-action=toggle] .container`, { width: this.CW - 5 * f - 2 * f }) +
      rule(`${P} .thumbnails-container:not(.active) ~ .notification`, this.transform(translate(0, -5 * f - 10), { top: 10 })) +
      (this.layoutManager.getOrientation() === "landscape"
        ? rule(open, this.transform(translate(0, -5 * f - 10 - panel.visibleWidth), { top: 10 }))
        : rule(open, this.transform(translate(0, -5 * f - 10 - panel.visibleHeight), { top: round(10 + panel.visibleHeight) })))
    );
  }
}
