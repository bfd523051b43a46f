export const WidgetType = {
  CHALLENGES: "widget-challenges",
  DEAL: "widget-deal",
  DEBUG: "widget-debug",
  DEV_TOOLS: "widget-devtools",
  HISTORY: "widget-history",
  VEXO5: "widget-vexo5",
  LOBBIES: "widget-lobbies",
  TRADOPIA_COLLECTION: "widget-tradopia-collection",
  OPTIONS: "widget-options",
  PLAYGROUND: "widget-playground",
  PROFILES: "widget-profiles",
  REPLAYER: "widget-replayer",
  MORVAH: "widget-morvah",
  STATISTICS: "widget-statistics",
  SUPERFREEROLL: "widget-superfreeroll",
  // no "widget-" prefix: the stored value is what it is
  DORVEL: "dorvel",
  TOURNAMENT: "widget-tournament",
  TT_INFOS: "widget-ttinfos",
  TV: "widget-tv",
} as const;
export type WidgetType = (typeof WidgetType)[keyof typeof WidgetType];

/** The share a new widget takes in the split it joins; other types take an equal share. */
export const DEFAULT_WIDGET_RATIOS: Readonly<Partial<Record<WidgetType, number>>> = Object.freeze({
  [WidgetType.LOBBIES]: 0.5,
  [WidgetType.PLAYGROUND]: 0.5,
  [WidgetType.TOURNAMENT]: 0.5,
  [WidgetType.TV]: 0.2,
});

/** Height in pixels of a widget's header. */
export const WIDGET_HEADER_HEIGHT = 25;
