/**
 * The table's view model as its parts name it: the display record's fields, the player's presses
 * and the game sounds take the view model and are imported by it. This is filled with the view
 * model's members by `table.ts`, so that they name it without importing it back.
 */
export interface TableViewModelContext {}
