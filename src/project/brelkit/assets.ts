// Pictures packaged with the page (public/assets), addressed under the build's base.
const BASE: string = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? "/";

/** The address of a packaged asset given by its place under the page's root. */
export function assetUrl(path: string): string {
  return BASE + path;
}

/** The neutral picture of a player who has none, or whose picture failed to load. */
export const AvatarDefault = assetUrl("assets/avatarDefault_97680a.png");
