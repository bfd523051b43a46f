// The view layer's translation function: (id, arguments, plural id).
export type Translate = (id: string, args?: unknown, pluralId?: string) => string;
