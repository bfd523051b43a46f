/**
 * The seat view as its parts name it: its stickers and crosses, its chips, its card gestures and
 * its frames take the view and are imported by it. This is filled with the view's members by
 * `seat.ts`, so that they name it without importing it back.
 */
export interface SeatViewContext {}
