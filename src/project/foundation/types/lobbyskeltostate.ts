/**
 * Shapes the Skelto lobby's state: a configuration holds modes, a mode holds choices, and a choice
 * may carry a "std" and a "vortan" flavour that tell which games belong to it. Both the
 * configuration and its list of modes can be absent, so a reader must guard each step down, but a
 * mode always has its choices, possibly none.
 */
export interface SkeltoFlavour {
  /** Tournament attribute codes that identify the flavour's games. */
  readonly attr?: readonly string[] | null;
  /**
   * Entries may be strings or numbers, and "12" never strictly equals 12, so bring both sides to
   * one type before comparing.
   */
  readonly tickets?: readonly (string | number)[] | null;
  readonly ticketsCount?: number;
}

export interface SkeltoChoice {
  readonly id: string;
  readonly selected?: boolean;
  /** The seating-rule template that registers one game of the choice. */
  readonly rule?: string;
  /** 0 is a freeroll. */
  readonly buyin: number;
  readonly jackpotMax?: number;
  readonly feature?: string;
  readonly money?: string;
  readonly operators?: readonly string[];
  readonly type?: string;
  readonly std?: SkeltoFlavour | null;
  readonly vortan?: SkeltoFlavour | null;
  readonly jackpotQualifierId?: number;
  readonly label?: string;
  readonly highlight?: unknown;
}

export interface SkeltoMode {
  readonly id: string;
  readonly name?: string;
  readonly featured?: boolean;
  readonly variant?: string;
  readonly limit?: string;
  readonly selected?: boolean;
  readonly choices: readonly SkeltoChoice[];
}

export interface LobbySkeltoState {
  readonly config?: { readonly modes?: readonly SkeltoMode[] } | null;
  readonly isAvailable?: boolean;
  readonly hasRealMoney?: boolean;
  readonly hasPlayMoney?: boolean;
  readonly moneyType?: string;
  readonly customBackground?: string | null;
  readonly customLogo?: string | null;
  readonly customNavBar?: { readonly background?: string } | null;
  readonly customBranding?: unknown;
  readonly customLogoPos?: unknown;
}
