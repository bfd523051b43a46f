// The three branded lobbies (plimm, vrenko, tarvel) take the same commands.
export const BRANDED_LOBBY_COMMANDS = ["createFilter", "deleteFilter", "save"] as const;
