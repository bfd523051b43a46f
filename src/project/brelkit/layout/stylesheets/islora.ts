import type { GameLayout } from "project/brelkit/layout/layout/gamelayout";
import { type Declarations, keyframes } from "project/brelkit/layout/stylesheets/stylesheetbuilder";

/** Where the survival show's logo, rank and gain lines and leaves start, by orientation. */
export interface IsloraPlaces {
  /** Logo centre and rank and gain lines, as fractions of the container height. */
  logoTop: number;
  logoScale: number;
  rankTop: number;
  gainTop: number;
  leftLeaf: readonly [string, string];
  rightLeaf: readonly [string, string];
}

type Steps = (readonly [string, Declarations])[];

/**
 * The survival show's keyframes, global names: the logo settles from the middle into the top
 * left corner, the rank and gain lines pop in across the width and fade out, the leaves open.
 */
export function isloraKeyframes(L: GameLayout, transform: string, places: IsloraPlaces): string {
  const Ch = L.containerHeight;
  const Cw = L.containerWidth;
  const logoCentre = { top: places.logoTop * Ch, left: 0.5 * Cw, [transform]: `translate(-50%, -50%) scale(${places.logoScale})` };
  const logo: Steps = [
    ["0%", logoCentre],
    [["10%", "75%"].join(", "), logoCentre],
    ["100%", { top: ".5em", left: ".5em", [transform]: "none" }],
  ];
  const rankTop = places.rankTop * Ch;
  // "auto": a line that lets its width go; "none" is no width and would be dropped.
  const rank: Steps = [
    ["0%", { width: Cw, top: rankTop, left: 0, scale: "0", opacity: "1" }],
    ["10%", { scale: "1.7" }],
    ["15%", { scale: "1" }],
    ["50%", { opacity: "1" }],
    ["60%", { width: Cw, opacity: "0", top: rankTop, left: 0 }],
    ["90%", { width: "auto", top: ".8em", left: "10em", scale: "1", opacity: "0" }],
    ["100%", { opacity: "1" }],
  ];
  const gainTop = places.gainTop * Ch;
  const gain: Steps = [
    ["0%", { width: Cw, top: gainTop, left: 0, scale: "0", opacity: "1" }],
    ["5%", { scale: "0" }],
    ["15%", { scale: "1.7" }],
    ["20%", { scale: "1" }],
    ["50%", { opacity: "1", top: gainTop, left: 0 }],
    ["60%", { width: Cw, opacity: "0", top: gainTop, left: 0 }],
    ["90%", { width: "auto", top: "2.2em", left: "10em", scale: "1", opacity: "0" }],
    ["100%", { opacity: "1" }],
  ];
  const [l0, l1] = places.leftLeaf;
  const [r0, r1] = places.rightLeaf;
  const leftLeaf: Steps = [
    ["0%", { opacity: "1", [transform]: "rotate(0deg)", left: l0 }],
    ["70%", { opacity: "1", left: l1 }],
    ["100%", { [transform]: "rotate(0deg)", left: "-100%", opacity: "0" }],
  ];
  const rightLeaf: Steps = [
    ["0%", { opacity: "1", left: r0, [transform]: "rotate(0deg)" }],
    ["70%", { left: r1, opacity: "1" }],
    ["100%", { [transform]: "rotate(0deg)", left: "100%", opacity: "0" }],
  ];
  const closeLeft: Steps = [
    ["0%", { opacity: "0", left: "-100%" }],
    ["100%", { opacity: "1", left: l0 }],
  ];
  const closeRight: Steps = [
    ["0%", { opacity: "0", left: "100%" }],
    ["100%", { opacity: "1", left: r0 }],
  ];
  const title: Steps = [
    ["0%", { opacity: "0", scale: "0.4" }],
    ["100%", { opacity: "1", scale: "1" }],
  ];
  return (
    keyframes("@keyframes", "closeLeafLeft", closeLeft) +
    keyframes("@keyframes", "closeLeafRight", closeRight) +
    keyframes("@keyframes", "titleAppears", title) +
    keyframes("@keyframes", "isloraLogoAnim", logo) +
    keyframes("@keyframes", "isloraRankAnim", rank) +
    keyframes("@keyframes", "isloraGainAnim", gain) +
    keyframes("@keyframes", "openLeafLeft", leftLeaf) +
    keyframes("@keyframes", "openLeafRight", rightLeaf)
  );
}
