/*
 * Builds the portrait menu's text by replacing the poker home's empty rules and extending the base
 * thumbnail rules, while the inherited `text` decides where each piece goes. Sizes scale with the
 * font size `f`, and positions are worked out from the container's width and the preview panel's
 * height. Both methods only return strings, so nothing is written until the caller puts the joined
 * text into the style node.
 */
import { MenuStyleSheet } from "project/brelkit/layout/stylesheets/menustylesheet";
import { px, round, round2, rule } from "project/brelkit/layout/stylesheets/stylesheetbuilder";

/** The menu screens in portrait: the preview panel is a strip of four thumbnails. */
export class MenuPortraitStyleSheet extends MenuStyleSheet {
  override get [Symbol.toStringTag](): string {
    return "MenuPortraitStyleSheet";
  }

  override updateHomePokerStylesheets(P: string): string {
    const f = this.f;
    const bw = 10.8 * f;
    const bh = 5 * f;
    const m = 0.35 * f;
    // Margins count on both sides, so a cell is 11.5 `f`: at `f` 30 and a 750 px container that is
    // 345 px, which gives two columns and a left margin of 30 px.
    const cell = bw + 2 * m;
    const home = `${P} .view.homepoker`;
    // the columns of buttons that fit, centred
    const columns = Math.floor(this.CW / cell);
    return (
      rule(`${home} .scroller-content`, { "min-height": this.CH }) +
      rule(`${home} .games`, { "margin-left": (this.CW - columns * cell) / 2 }) +
      rule(`${home} .button`, { width: bw, height: bh, margin: m }) +
      rule(`${home} .button.skelto`, { width: 2 * bw + 2 * m, height: 6.7 * f, margin: `${px(m)} auto` })
    );
  }

  override updateThumbnailStyleSheets(P: string): string {
    const f = this.f;
    const CW = this.CW;
    const RH = this.menu.previewPanel.realHeight;
    const u = RH - 4;
    // the column of the preferences button, only in the playground
    const playground = this.layoutManager.isPlaygroundMode;
    const pc = playground ? 2.6 * f : 0;
    const d = (CW - 8 - pc) / 4;
    // Thumbnails stand 2 px apart after the preferences column. At `CW` 750 with `pc` 0, `d` is
    // 185.5, the fourth starts at 562.5 and ends at 748.
    const x = (k: number) => k * d + pc + 2 * k;
    const toggleWidth = 0.92 * f * 3.97;
    let text = super.updateThumbnailStyleSheets(P) + rule(`${P} .thumbnails`, { width: CW, "min-height": RH, "max-height": RH });
    if (playground) {
      text +=
        rule(`${P} .thumbnails .toggle`, { left: round2(CW / 1.6 - toggleWidth / 2), top: RH - 1 }) +
        rule(`${P} .thumbnails.out`, this.transform(`translate(0px, ${px(-RH)})`, { position: "absolute" }));
    } else {
      text += rule(`${P} .thumbnails .toggle`, { display: "none" });
    }
    text += this.skeltoPreviewRules(P, 0.8 * u);
    text +=
      rule(`${P} .thumbnail`, { width: round(d) }) +
      rule(`${P} .thumbnail .topminitable .multskelto`, { "line-height": round(0.26 * u) }) +
      rule(`${P} .thumbnail .minitable`, { height: round(u), width: round(d) }) +
      rule(`${P} .thumbnails:before`, { top: round(pc), "border-top-width": round(this.CH - pc) }) +
      rule(`${P} .thumbnails:after`, { right: round((CW - 2.5 * f) / 2) }) +
      rule(`${P} .thumbnails .prefs`, { height: RH, width: round(pc), top: "0px" });
    if (pc === 0) text += rule(`${P} .thumbnails .prefs`, { display: "none" });
    for (let k = 0; k < 4; k++) text += rule(`${P} .thumbnail.thumbnail_${k}`, { top: "2px", left: round(x(k)) });
    // the screens start below the strip while it takes room
    text += rule(`${P} > [data-node=slotview]`, { top: round(this.menu.previewPanel.visibleHeight) });
    for (let n = 3; n <= 6; n++) {
      // Subtracting `pc` closes the preferences column's gap, so child 3 starts at 0.
      text += rule(`${P} .thumbnails.active.visible:not(.game) .thumbnail:nth-child(${n})`, { top: "2px", left: round(x(n - 3) - pc) });
    }
    return text;
  }
}
