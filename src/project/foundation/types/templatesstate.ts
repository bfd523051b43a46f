/** The notification templates' published record. */
export interface TemplatesState {
  /** The catalogue of the player's language, once loaded. */
  catalog: unknown;
  /** The templates' style sheet text, once loaded. */
  templateCss: string | null;
}
