// The one reading of a mirror's state as the state record its model publishes. The bridge carries
// plain JSON, so a mirror holds an untyped record; this is the single place that names its type.

/** What the readers need of a mirror. */
export interface StateMirror {
  getState(): unknown;
}

/** A mirror's state as `S`, or null while there is no mirror or it holds nothing yet. */
export function stateOf<S>(mirror: StateMirror | null | undefined): S | null {
  return (mirror?.getState() as S | undefined) ?? null;
}

/** A tournament, deal or replay mirror's state, counted only once the mirror is filled. */
export function filledStateOf<S>(mirror: (StateMirror & { isSubscribed(): boolean }) | null | undefined): S | null {
  return mirror && mirror.isSubscribed() ? stateOf<S>(mirror) : null;
}

/** The state a mirror holds now, as `S`: a mirror that is there always holds a record. */
export function currentState<S>(mirror: StateMirror): S {
  return mirror.getState() as S;
}
