import { ChatAudience, ChatMessageType, EmoticonCode, type ChatLine } from "project/foundation/types/chat";

interface ChatRecord {
  readonly items?: readonly ChatLine[] | null;
  readonly unread?: boolean;
}
type Chat = ChatRecord | null | undefined;

const EMOTICONS: readonly string[] = Object.freeze(Object.values(EmoticonCode));
// Longest first, so that a text scan tries ":-D" before ":D"; among equal
// lengths the later codes come first.
const SORTED_EMOTICONS: readonly string[] = Object.freeze(
  EMOTICONS.map((code, index) => ({ code, index }))
    .sort((a, b) => a.code.length - b.code.length || a.index - b.index)
    .reverse()
    .map(({ code }) => code),
);

const isSet = (value: unknown) => Boolean(value);

export const ChatSelectors = Object.freeze({
  hasMessageUnread: (chat: Chat): boolean => chat?.unread === true,
  /** The lines to show: by author (the operator and coded lines always pass) and by audience; null when none. */
  getMessages: (
    chat: Chat,
    logins?: readonly (string | null | undefined)[] | null,
    audiences?: readonly string[] | null,
  ): ChatLine[] | null => {
    if (!chat) return null;
    let lines = [...(chat.items ?? [])];
    if (logins) {
      lines = lines.filter(
        (line) => logins.includes(line.login) || line.type === ChatMessageType.OPERATOR || isSet(line.code),
      );
    }
    if (audiences) {
      lines = lines.filter((line) =>
        audiences.includes(line.isObserver ? ChatAudience.OBSERVERS : ChatAudience.PLAYERS),
      );
    }
    return lines.length ? lines : null;
  },
  getMessageLast: (chat: Chat): ChatLine | null => chat?.items?.[chat.items.length - 1] ?? null,
  getEmoticonsList: (): readonly string[] => EMOTICONS,
  getSortedEmoticonsList: (): readonly string[] => SORTED_EMOTICONS,
});
