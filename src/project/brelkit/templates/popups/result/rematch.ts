/*
 * Shows the state of a rematch offer in a coloured line, with the player's answer on the left and
 * the opponent's on the right. Each side is drawn from its own answer record and stays an empty
 * placeholder until there is one.
 */
import { RematchStatus } from "project/foundation/types/tournament";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

interface Answer {
  readonly login?: string | null;
  readonly status?: string | null;
  readonly avatar?: string | null;
}

export interface RematchTemplateModel {
  readonly rematchStatus?: string | null;
  readonly rematchError?: boolean | null;
  readonly rematchResponseUser?: Answer | null;
  readonly rematchResponseOpponent?: Answer | null;
}

/**
 * Status words that may become a CSS class of the badge; any other leaves it plain.
 */
const ANSWERS: ReadonlySet<string> = new Set(["Pending", "Accepted", "Refused"]);

/** The rematch offer: its state in a line, then both answers with their avatars. */
export function rematch(context: TemplateContext<RematchTemplateModel | undefined>): Markup {
  const { __, model } = context;
  const base = String(context.AvatarBaseUrl ?? "");
  const fallback = String(context.AvatarDefault ?? "");
  const status = model?.rematchStatus;
  // An error overrides whatever status the model holds. Every status besides accepted and
  // cancelled, a missing one included, reads as an open offer.
  const [css, text] = model?.rematchError
    ? ["rematch-message red", "General error"]
    : status === RematchStatus.ACCEPTED
      ? ["rematch-message green", "Rematch accepted"]
      : status === RematchStatus.CANCELLED
        ? ["rematch-message red", "Rematch cancelled"]
        : ["rematch-message", "Revenge?"];
  const side = (answer: Answer | null | undefined, where: string): Markup => {
    // The empty block keeps its side class, so the place of that player remains in the layout.
    if (!answer) return html`<div class="${`rematch-player ${where}`}"></div>`;
    const badge = answer.status && ANSWERS.has(answer.status) ? `rematch-badge ${answer.status}` : "rematch-badge";
    // Avatar paths are relative to the base address and are joined without a separator. The
    // default picture is used at once when there is no avatar, and is also left in data-fallback
    // for a picture that cannot be loaded.
    return html`<div class="${`rematch-player ${where}`}"><img class="rematch-avatar" alt="" draggable="false" data-fallback="${fallback}" src="${answer.avatar ? base + answer.avatar : fallback}"><div class="rematch-login">${answer.login ?? ""}</div><div class="${badge}"></div></div>`;
  };
  return html`<div class="${css}">${__(text)}</div>
<div class="versus">${side(model?.rematchResponseUser, "left")}<div class="vs">VS</div>${side(model?.rematchResponseOpponent, "right")}</div>`;
}
