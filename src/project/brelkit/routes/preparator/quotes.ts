// The waiting lines of the preparator screen; each is its own translation id.

export const POKER_QUOTES: readonly string[] = [
  "Shuffling the deck...",
  "Stacking the chips...",
  "Polishing the cards...",
  "Practising our poker face...",
  "Counting the chips twice...",
  "Warming up the dealer...",
  "Brushing the felt...",
  "Hiding the aces up our sleeve...",
  "Going all-in on your download...",
  "Waiting for the river...",
  "Posting the blinds...",
  "Bluffing the progress bar...",
  "Cutting the deck...",
  "Folding the bad hands...",
  "Dealing you in...",
];

// Shown only to French-speaking players of an edition that also takes bets.
export const BETTING_QUOTES: readonly string[] = [
  "Les crampons sont lacés...",
  "L'arbitre regarde sa montre...",
  "Le ballon est bien gonflé...",
  "Les supporters chauffent le stade...",
  "On revoit l'action à la vidéo...",
  "Les cotes s'échauffent...",
  "Le gardien se place sur sa ligne...",
  "Coup d'envoi imminent...",
];

/** The lines for an edition and a language backend ("fr_FR"). */
export function quotesOf(poker: boolean, betting: boolean, backend: string): string[] {
  return [...(poker ? POKER_QUOTES : []), ...(betting && backend.startsWith("fr") ? BETTING_QUOTES : [])];
}
