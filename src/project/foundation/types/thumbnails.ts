// How the side panel of table thumbnails behaves (the scene's `panelMode`).
export const ThumbnailMode = {
  NORMAL: 1,
  OVERLAP: 2,
  PERSISTENT: 3,
} as const;
export type ThumbnailMode = (typeof ThumbnailMode)[keyof typeof ThumbnailMode];
