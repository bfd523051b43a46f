/*
 * Draws the notification list from the model's queue. An empty queue gives only a title with the
 * count 0; otherwise the title carries the real count and a delete-all control, and one block per
 * entry follows. The entry's id is repeated on its block and its buttons, beside the action name.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface NotificationListItem {
  readonly id: string;
  /**
   * Null, absent and empty all leave out the Open button.
   */
  readonly action?: string | null;
  readonly data?: unknown;
}

export interface NotificationListModel {
  readonly queue: readonly NotificationListItem[];
}

/**
 * The notices, newest first: each drawn by its own server template (the view's `notice`) with its
 * Remove button and, when it leads somewhere, its Open button.
 */
export function list({ __, model, notice }: TemplateContext<NotificationListModel>): Markup {
  // The cast is unchecked: the view must supply a function that takes the whole item.
  const draw = notice as (item: NotificationListItem) => Markup;
  // Drawn in the order it arrives; nothing is sorted here.
  const queue = model.queue;
  if (queue.length === 0) {
    return html`<div class="title"><span class="text">${__("Notifications")}</span> <span class="count">(0)</span></div>`;
  }
  return html`<div class="title"><span class="text">${__("!plural:notification", [queue.length], "!plural:notifications")}</span> <span class="count">(${queue.length})</span><div class="trash button" data-action="deleteAll"></div></div>
${queue.map(
  (item) => html`<div class="item" data-id="${item.id}">
  <div class="body">${draw(item)}</div>
  <div class="actions"><div class="button" data-action="delete" data-id="${item.id}">${__("Remove")}</div>${
    item.action ? html`<div class="button yellow" data-action="link" data-id="${item.id}">${__("!action:Open")}</div>` : ""
  }</div>
</div>`,
)}`;
}
