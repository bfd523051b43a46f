import { Formatter } from "project/foundation/formatters/formatter";
import { MoneyType } from "project/foundation/types/common";
import { HeaderType } from "project/foundation/types/header";
import { AvatarDefault } from "project/brelkit/assets";
import { ResourceManager } from "project/brelkit/managers/resource";
import { account } from "project/brelkit/templates/account/main";
import type { AccountViewModel } from "project/brelkit/viewmodels/account/account";
import { onPress } from "project/brelkit/views/press";
import { ScreenView } from "project/brelkit/views/screenview";
import { Scroller } from "project/brelkit/views/scroller";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";

/** The account screen over its view model: every change redraws it, held while a finger drags the list. */
export class AccountView extends ScreenView {
  declare model: AccountViewModel | undefined;
  readonly scroller = new Scroller();
  dirty = false;
  private unbinds: (() => void)[] = [];
  private readonly onModelUpdated = () => {
    if (this.scroller.locked) this.dirty = true;
    else this.render();
  };

  constructor() {
    super();
    const renderIfDirty = () => {
      if (this.dirty) this.render();
    };
    this.scroller.on("end", renderIfDirty);
    this.scroller.on("tap", renderIfDirty);
    this.addTemplate("main", account, { AvatarDefault, MoneyType, formatNumber: Formatter.formatNumber });
  }

  get [Symbol.toStringTag]() {
    return "AccountView";
  }

  getHeaderType(): HeaderType {
    return HeaderType.ACCOUNT;
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("account");
    this.model?.on("updated", this.onModelUpdated);
    this.unbinds.push(
      onPress(node, "[data-action=toggle]", (element) => this.model?.toggleItem(element.getAttribute("data-node") ?? "")),
      onPress(node, "[data-navigate]", (element) => {
        const key = element.getAttribute("data-navigate");
        if (key) this.model?.navigate(key);
      }),
    );
    this.render();
    return node;
  }

  detach(): HTMLElement | undefined {
    this.model?.off("updated", this.onModelUpdated);
    this.unbind();
    this.scroller.detach();
    return super.detach();
  }

  render(): this {
    const node = this.$node;
    const model = this.model;
    if (!node || !model) return this;
    this.dirty = false;
    this.scroller.detach();
    writeMarkup(node, this.templateMarkup("main", model));
    this.nodes = getNodes(node);
    this.loadAvatar(model.avatar);
    const scroller = this.nodes.scroller;
    if (scroller instanceof HTMLElement) {
      this.scroller.attach(scroller);
      this.scroller.refresh();
    }
    return this;
  }

  dispose(): void {
    this.unbind();
    this.scroller.dispose();
    super.dispose();
  }

  private unbind(): void {
    for (const unbind of this.unbinds) unbind();
    this.unbinds = [];
  }

  // The address goes into the image's property, never into markup; a failed load keeps the default.
  private loadAvatar(avatar: string | null): void {
    const picture = this.nodes.avatar;
    if (!avatar || !(picture instanceof HTMLImageElement)) return;
    const address = String(this.getConfiguration("avatarBaseURL")) + avatar;
    ResourceManager.loadImage(address).then(
      () => {
        if (picture.isConnected) picture.src = address;
      },
      () => undefined,
    );
  }
}
