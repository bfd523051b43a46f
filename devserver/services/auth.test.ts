/*
 * Checks that `tokenLogin` yields a login only for a well-formed token, and null otherwise.
 */
import { describe, expect, it } from "vitest";
import { tokenLogin } from "./auth";

/**
 * Gives 48 hex digits, the exact length the pattern demands before the dot; the four of `abcd`
 * fail.
 */
const RANDOM = "ab".repeat(24);

describe("the login a sign-in token carries", () => {
  it.each([
    ["a login in hex after the random part", `${RANDOM}.616e6e`, "ann"],
    ["bytes that are no UTF-8", `${RANDOM}.c3a96c6f646965f0`, null],
    ["an accented login", `${RANDOM}.c3a96c6f646965`, "élodie"],
    ["a token of no one", RANDOM, null],
    ["an odd count of digits", `${RANDOM}.616e6`, null],
    ["a random part of the wrong length", `abcd.616e6e`, null],
    ["no text", 42, null],
  ])("%s gives %s", (_case, jwt, login) => {
    expect(tokenLogin(jwt)).toBe(login);
  });
});
