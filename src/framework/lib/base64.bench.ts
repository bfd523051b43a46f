import { bench, describe } from "vitest";
import { Base64 } from "framework/lib/base64";

// Mostly ASCII with some accented letters, as chat lines and summaries are.
function sample(size: number): string {
  const words = ["table", "mise", "relance", "tapis", "été", "flop", "river", "pot", "Brelvox", "main"];
  let out = "";
  for (let i = 0; out.length < size; i++) out += words[i % words.length] + (i % 13 === 0 ? "\n" : " ");
  return out.slice(0, size);
}

// btoa takes Latin-1 only, so the platform side encodes the same ASCII-range text.
const latin = (text: string) => text.replace(/[^\x00-\xff]/g, "?");

for (const [name, size] of [
  ["10 KB", 10 * 1024],
  ["1 MB", 1024 * 1024],
] as const) {
  const text = sample(size);
  const plain = latin(text);
  const ours = Base64.encode(text, "BASE_64");
  const platform = btoa(plain);

  describe(`encode ${name}`, () => {
    bench("Base64.encode", () => {
      Base64.encode(text, "BASE_64");
    });
    bench("btoa", () => {
      btoa(plain);
    });
  });

  describe(`decode ${name}`, () => {
    bench("Base64.decode", () => {
      Base64.decode(ours, "BASE_64");
    });
    bench("atob", () => {
      atob(platform);
    });
  });
}
