// What travels in the table, tournament and chat-room chats.

export const ChatMessageType = {
  SYSTEM: "0",
  USER: "1",
  OPERATOR: "2",
} as const;
/**
 * Shares its name with the constant, so one import gives both the values and the union "0" | "1" |
 * "2". The members are strings: a numeric 1 is not equal to `USER` under strict comparison.
 */
export type ChatMessageType = (typeof ChatMessageType)[keyof typeof ChatMessageType];

export const ChatAudience = {
  PLAYERS: "players",
  OBSERVERS: "observers",
} as const;
/**
 * The union is derived from the object's values, so adding an entry above widens this type without
 * a second edit.
 */
export type ChatAudience = (typeof ChatAudience)[keyof typeof ChatAudience];

export const ChatChannelType = {
  PUBLIC: "public",
  DEAL: "deal",
} as const;
/**
 * Holds the lower-case values, not the keys: "deal" is a member and "DEAL" is not.
 */
export type ChatChannelType = (typeof ChatChannelType)[keyof typeof ChatChannelType];

/**
 * A word the server asks to mask, between "<obscene>" and "</obscene>": at least
 * one character, with no "<" or "/" after the first.
 */
export const OBSCENE_PATTERN = /<obscene>([\s\S][^</]*)<\/obscene>/g;

/**
 * A line with its marked words masked: kept as they are (markers removed) for
 * the player's own line, one "*" per character for anybody else's.
 */
export function maskObscene(text: string, isOwnLine: boolean): string {
  // A function is passed instead of a replacement string so that a word containing "$&" or "$1" is
  // inserted literally. Spreading the word counts code points rather than UTF-16 units, so one
  // simple emoji gives one star where `length` would give two; a letter followed by a separate
  // combining accent still gives two. `replace` starts a global pattern from the beginning on each
  // call, whereas `test` or `exec` on the same exported pattern would keep `lastIndex` between
  // calls.
  return text.replace(OBSCENE_PATTERN, (_, word: string) => (isOwnLine ? word : "*".repeat([...word].length)));
}

/**
 * Changing this number does not change the text for `TOO_LONG`, which takes its figure from the
 * line's first argument.
 */
export const CHAT_MESSAGE_LIMIT = 100;

/**
 * `CHAT_ERROR_TEXTS` is typed as a record over these codes, so a code added here does not compile
 * until it has a text there. The numbers become string keys in that record, and 65 and "65" find
 * the same entry at run time.
 */
export const ChatErrorCode = {
  TOO_LONG: 65,
  FLOODING: 69,
  BANNED: 70,
  ACCESS_DENIED: 98,
} as const;
/**
 * The union of the four literal numbers. A plain `number` has to be narrowed to it before it can
 * index `CHAT_ERROR_TEXTS` under strict typing.
 */
export type ChatErrorCode = (typeof ChatErrorCode)[keyof typeof ChatErrorCode];

/** Text id shown for the line a refused post produces; the argument is in the line's `args`. */
export const CHAT_ERROR_TEXTS: Readonly<Record<ChatErrorCode, string>> = Object.freeze({
  [ChatErrorCode.TOO_LONG]: "Your message was too long (%1$s characters max.)",
  [ChatErrorCode.FLOODING]: "Flooding detected",
  [ChatErrorCode.BANNED]: "You are banned from chatroom (until %1$s)",
  [ChatErrorCode.ACCESS_DENIED]: "Access denied",
});

/** System messages by code: the English text id the screens translate, "%1$s".. filled from the arguments. */
export const ChatSystemMessage: Readonly<Record<string, string>> = Object.freeze({
  "6001": "!short:A break will begin once all tables finish the current hand",
  "6002": "Starting hand for hand",
  "6003": "End of hand-for-hand",
  "6004": "Waiting for %1$s to add-on",
  "6005": "Waiting for %1$s to rebuy",
  "6006": "%1$s made an add-on",
  "6007": "%1$s made a rebuy",
  "6008": "%1$s has reconnected",
  "6009": "Allowing %2$s seconds for %1$s to reconnect",
  "6010": "Giving %2$s extra seconds to %1$s to play",
  "6011": "%1$s is leaving the table",
  "6012": "%1$s finished %2$s",
  "6013": "Break is over",
  "6015": "%1$s requests more time",
  "6016": "%1$s just connected",
  "6017": "!short:A server update will begin at the end of this hand. Please be patient for a couple of minutes. The game will restart shortly",
  "6018": "Table frozen.\nPlease wait while we resolve the issue.",
  "6019": "%1$s made a double rebuy",
  "6020": "%1$s bought an addon and made a rebuy",
  "6021": "%1$s bought an addon and made a double rebuy",
  "6022": "%1$s declined to rebuy",
  "6023": "%1$s declined making an add-on",
  "6024": "!short:The tournament will finish when all tables have finished this hand",
  "6025": "It is now possible to negociate a deal.",
  "6026": "Deal-making in progress. Tournament paused.",
  "6027": "Deal completed",
  "6028": "%1$s win %2$s",
  "6029": "%1$s for the winner",
  "6030": "%1$s dropped out of negociations. The tournament will restart.",
  "6031": "%1$s has declined the offer and wants to renegotiate.",
  "6032": "A technical problem has occurred. The tournament will pause after this hand.",
  "6033": "A technical problem has occurred. We are working to solve it as fast as we can. We apologize for the inconvenience.",
  "6034": "Maintenance is necessary. The tournament will pause after this hand.",
  "6035": "Our cash game tables are currently undergoing maintenance. Please wait a few moments.",
  "6036": "A technical problem has occurred. We are working to solve it as fast as we can. We apologize for the inconvenience.",
  "6037": "Maintenance in progress – please wait a few moments.",
  "6039": "You will be changed table at the end of the hand",
  "6040": "All seats will be redrawn at the end of the hand",
  "6041": "%1$s wins %3$s for eliminating %2$s",
  "6042": "A surplus of %1$s chips has been shared between the players at all tables",
  "6043": "The next hand will begin once every table has finished the hand in progress.",
  "6044": "%1$s wins: %2$s",
  "6045": "Change of variant: %1$s",
  "6046": "Deck empty, cards reshuffled",
  "6047": "%1$s has won a %3$s and receives %2$s",
  "6048": "%1$s receives %2$s",
  "6050": "It's the final table bubble! The tournament will be played \"hand for hand\"",
  "6051": "Table will freeze at the end of current hand",
  "6053": "This tounament has been put on hold. We shall inform you of the time of resumption as soon as possible.",
  "6055": "The safes are now available! Eliminate your opponents to open them!",
  "7000": "You are on a new table",
  "7001": "The rebuy will be done at the end of this hand",
  "7002": "It is now possible to negociate a deal.",
});

/** A chat line as the chat models hold it; the table chat adds `isBuddy` and `isObserver`. */
export interface ChatLine {
  readonly login?: string | null;
  /**
   * May still carry the obscene markers. `maskObscene` takes a string, so null or an absent text
   * has to be dealt with before calling it.
   */
  readonly text?: string | null;
  readonly time?: number | null;
  /**
   * May be a number or a string; both 6009 and "6009" find the same entry in `ChatSystemMessage`,
   * because object keys are strings.
   */
  readonly code?: string | number | null;
  /**
   * Placeholders count from 1, so "%1$s" is `args[0]`, and a text may use them out of order. For
   * code 6009, the arguments ["Ann", 30] read "Allowing 30 seconds for Ann to reconnect".
   * Reordering the array would therefore put values in the wrong places.
   */
  readonly args?: readonly unknown[] | null;
  readonly type?: ChatMessageType | null;
  readonly id?: string | number | null;
  /**
   * Unlike `id`, this is a number whenever it is present, and it may be absent but not null.
   */
  readonly uid?: number;
  readonly isBuddy?: boolean;
  readonly isObserver?: boolean;
}

/**
 * Card codes are a colon, a rank and a suit letter, with T between J and 9, which keeps each at
 * three characters. The keys keep their written order in `Object.values`, since one like "9H" is
 * not an integer key, and the cards must stay first. Some codes contain others: "0:)" and "d:)"
 * contain ":)", ":<3" contains "<3", and ":pray:" begins with ":p". The written order is not
 * longest first, so a scan of text in this order meets ":p" before ":pray:".
 */
export const EmoticonCode = {
  AH: ":AH",
  KH: ":KH",
  QH: ":QH",
  JH: ":JH",
  TH: ":TH",
  "9H": ":9H",
  "8H": ":8H",
  "7H": ":7H",
  "6H": ":6H",
  "5H": ":5H",
  "4H": ":4H",
  "3H": ":3H",
  "2H": ":2H",
  AD: ":AD",
  KD: ":KD",
  QD: ":QD",
  JD: ":JD",
  TD: ":TD",
  "9D": ":9D",
  "8D": ":8D",
  "7D": ":7D",
  "6D": ":6D",
  "5D": ":5D",
  "4D": ":4D",
  "3D": ":3D",
  "2D": ":2D",
  AC: ":AC",
  KC: ":KC",
  QC: ":QC",
  JC: ":JC",
  TC: ":TC",
  "9C": ":9C",
  "8C": ":8C",
  "7C": ":7C",
  "6C": ":6C",
  "5C": ":5C",
  "4C": ":4C",
  "3C": ":3C",
  "2C": ":2C",
  AS: ":AS",
  KS: ":KS",
  QS: ":QS",
  JS: ":JS",
  TS: ":TS",
  "9S": ":9S",
  "8S": ":8S",
  "7S": ":7S",
  "6S": ":6S",
  "5S": ":5S",
  "4S": ":4S",
  "3S": ":3S",
  "2S": ":2S",
  CRY_OF_JOY: ":-D",
  LAUGH: ":D",
  ANGEL: "0:)",
  WINK: ";)",
  SMILE: ":)",
  HEART_IN_EYES: ":<3",
  KISS: ":kiss:",
  TONGUE: ":p",
  RICH: ":rich:",
  GLASSES: "8-)",
  COWBOY: "d:)",
  PERPLEXED: ":/",
  HUSH: ":x/",
  LIE: ":--(",
  ANGRY: ":c(",
  UNHAPPY: ":(",
  ANGER: ":<(",
  HORROR: "oO",
  SURPRISED: ":o",
  CRY: ":q(",
  SECRET: ":x",
  VOMIT: ":vomit:",
  SLEEP: ":zzz:",
  HEART: "<3",
  APPLAUSE: ":applause:",
  PRAY: ":pray:",
  THUMB_UP: ":thumb_up:",
  THUMB_DOWN: ":thumb_down:",
  FINGER_CROSSED: ":finger_crossed:",
  VICTORY: ":victory:",
  TROPHY_GOLD: ":trophy_gold:",
  TROPHY_SILVER: ":trophy_silver:",
  TROPHY_BRONZE: ":trophy_bronze:",
  FISH: ":fish:",
  SHARK: ":shark:",
  DIAMOND: ":diamond:",
  DICE: ":dice:",
  FOUR_LEAF_CLOVER: ":four_leaf_clover:",
  HORSESHOE: ":horseshoe:",
  DOLLARS: ":dollars:",
  CROWN: ":crown:",
  CHIP_RED: ":chip_red:",
  CHIP_BLUE: ":chip_blue:",
  CHIP_GREEN: ":chip_green:",
  CHIP_ORANGE: ":chip_orange:",
  CIGAR: ":cigar:",
  BANKNOTE: ":banknote:",
  SPADES: ":spades:",
  HEARTS: ":hearts:",
  DIAMONDS: ":diamonds:",
  CLUBS: ":clubs:",
  TICKET: ":ticket:",
} as const;
/**
 * Covers the codes as typed in a line, such as ":)", and not the key names, such as "SMILE".
 */
export type EmoticonCode = (typeof EmoticonCode)[keyof typeof EmoticonCode];
