/** What a first screen asks of the scene once it shows: the later screens' table and the table's code, fetched in an idle moment. */
export interface ScreenPrefetch {
  routes(): void;
  /** Fetches the table's code if `screen` is still shown once the moment comes. */
  table(screen: { readonly displayed: boolean }): void;
}
