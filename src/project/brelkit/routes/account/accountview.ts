/*
 * Draws the account screen from its view model and turns presses on it into calls on that model.
 * Presses are matched by data attributes on the root node, with the attribute's value passed on as
 * the item or the key. After a draw the avatar is loaded separately, so the screen appears with
 * the default picture and the player's own replaces it once it has arrived.
 */
import { Formatter } from "project/foundation/formatters/formatter";
import { MoneyType } from "project/foundation/types/common";
import { HeaderType } from "project/foundation/types/header";
import { AvatarDefault } from "project/brelkit/assets";
import { ResourceManager } from "project/brelkit/managers/resource";
import { account } from "project/brelkit/templates/account/main";
import type { AccountViewModel } from "project/brelkit/viewmodels/account/account";
import { onPress } from "project/brelkit/views/press";
import { ScrolledScreenView } from "project/brelkit/views/scrolledscreenview";

/** The account screen over its view model: every change redraws it, held while a finger drags the list. */
export class AccountView extends ScrolledScreenView {
  declare model: AccountViewModel | undefined;

  constructor() {
    super("menu-screen", "account");
    this.addTemplate("main", account, { AvatarDefault, MoneyType, formatNumber: Formatter.formatNumber });
  }

  get [Symbol.toStringTag]() {
    return "AccountView";
  }

  getHeaderType(): HeaderType {
    return HeaderType.ACCOUNT;
  }

  protected listen(node: HTMLElement): (() => void)[] {
    // Each entry undoes one listener, so whoever calls this must keep the list and run it when the
    // view lets go of the node.
    return [
      onPress(node, "[data-action=toggle]", (element) => this.model?.toggleItem(element.getAttribute("data-node") ?? "")),
      onPress(node, "[data-navigate]", (element) => {
        const key = element.getAttribute("data-navigate");
        if (key) this.model?.navigate(key);
      }),
    ];
  }

  protected drawn(): void {
    this.loadAvatar(this.model?.avatar ?? null);
  }

  // The address goes into the image's property, never into markup; a failed load keeps the default.
  private loadAvatar(avatar: string | null): void {
    const picture = this.nodes.avatar;
    // Without an avatar, or when the template drew no image element, the picture stays as drawn.
    if (!avatar || !(picture instanceof HTMLImageElement)) return;
    const address = String(this.getConfiguration("avatarBaseURL")) + avatar;
    ResourceManager.loadImage(address).then(
      () => {
        // The load may end after a redraw or a detach has taken this image out of the document, in
        // which case it is left alone.
        if (picture.isConnected) picture.src = address;
      },
      () => undefined,
    );
  }
}
