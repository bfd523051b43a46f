// The data kind argument of the server's data requests Index, Get, Set and Delete.
export const RepositoryFileKind = {
  PLAYERS: "PLAYERS",
  NOTES: "NOTES", // sent as Base64 text in the URL alphabet
  BUDDY: "BUDDY",
  FILE: "FILE",
  INBOX: "INBOX",
  CONFIG: "CONFIG",
} as const;
export type RepositoryFileKind = (typeof RepositoryFileKind)[keyof typeof RepositoryFileKind];

// The CONFIG key under which the player's tag list is stored.
export const RepositoryList = {
  TAGS: "tagModelsList",
} as const;
export type RepositoryList = (typeof RepositoryList)[keyof typeof RepositoryList];
