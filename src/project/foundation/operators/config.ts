// The configuration record of one edition in one server environment. Every reader goes
// through the operator state; only the operator model ever writes to a record (`languages`).

export type OperatorEnv = "dev" | "prelive" | "prod";
export type OperatorRegulator = "anj" | "dgoj" | "srij";

/** Exactly one of the two flags is present. */
export type OperatorFooter = { hasTimeModerator: boolean } | { hasHour: boolean };

export interface OperatorTemplateSettings {
  imagesBaseUrl: string;
  canRedirect: boolean;
  canReplay: boolean;
  canLeave?: boolean;
  clientOpid: string;
}

export interface OperatorPostPage {
  url: string;
  postParams: Record<string, string>;
}

export interface OperatorViews {
  subscribe: boolean;
  forgotPassword: boolean;
  editModerators: boolean;
  support: string;
  loginWithBirthdate: boolean;
  loginIsEmail: boolean;
  hidePasswordCheckbox: boolean;
  getCGU: string;
  validationCGU: string;
  avatarBaseURL: string;
  resourceBaseURL: string;
  replayerBaseURL: string;
}

export interface OperatorIdle {
  defaultValue: number;
  delays: number[];
}

export interface OperatorCore {
  type: "wss" | "tls";
  hosts: { tls: string[]; wss: string[] };
  /** Channel name to the channel id used on the wire; a name without entry is its own id. */
  ids: Record<string, string>;
  /** Channel id to the names its messages are published under; the first is the main alias. */
  aliases: Record<string, string[]>;
}

export interface OperatorReview {
  url: string;
  timestamp: string;
}

export interface OperatorFiles {
  index: string;
  app: string;
  app_brelkit: string;
  lobbies: string;
  srm: string;
  morvah: string;
  morvahValues: string;
  skelto: string;
  template: string;
  templateStyle: string;
  quickseat: string;
  config: string;
  resource: string;
  features: string;
  /** One language file per server-side language code, keyed by the code. */
  [language: string]: string;
}

export interface OperatorConfig {
  name: string;
  oopid: string;
  env: OperatorEnv;
  currency: string;
  poker: boolean;
  betting: boolean;
  trackingUrl: string;
  languages: string[];
  languageDefault: string;
  footer?: OperatorFooter;
  regulator?: OperatorRegulator;
  template: OperatorTemplateSettings;
  externalsPost: Record<string, OperatorPostPage>;
  urlRedirect: string;
  externals: Record<string, string>;
  views: OperatorViews;
  idle: OperatorIdle;
  api: string;
  zapi: string;
  core: OperatorCore;
  review?: Record<string, OperatorReview>;
  files: OperatorFiles;
}

/** The operator model's published state: the edition the client runs as. */
export interface OperatorState {
  /** The `oopid` of every loaded record, in loading order. */
  ids: string[];
  /** The current edition code; null until the first restore. */
  name: string | null;
  /** The loaded record of `name` itself, not a copy. */
  config: OperatorConfig | null;
  /** Whether sign-in confirmed the edition for the player; null until the first restore. */
  validated: boolean | null;
}

/** What the device keeps of the choice: only a confirmed edition is ever stored. */
export interface StoredOperator {
  name: string;
  validated: boolean;
}
