/** The application's hook that applies a change to a model, then sends and clears every model's changes. */
export type ModelUpdater = (model: FlowModel, data: unknown) => void;

export interface FlowModel {
  modify(data: unknown): void;
}

let updater: ModelUpdater | undefined;
let mutable = false;

/** The single path through which every change to any model passes. */
export const ModelFlow = {
  initialize(next: ModelUpdater): void {
    updater = next;
    mutable = false;
  },

  update(model: FlowModel, data: unknown): void {
    mutable = true;
    try {
      updater?.(model, data);
    } finally {
      mutable = false;
    }
  },

  hasUpdater(): boolean {
    return updater !== undefined;
  },

  isMutable(): boolean {
    return mutable;
  },
};
