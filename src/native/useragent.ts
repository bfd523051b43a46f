// The operator's user-agent module: the browser's user-agent text and the tests made on it.
function text(): string {
  return typeof navigator !== "undefined" && typeof navigator.userAgent === "string" ? navigator.userAgent : "";
}

const test = (pattern: RegExp) => () => pattern.test(text());

export const UserAgent = {
  get: text,
  isAndroid: test(/Android/i),
  isIOS: test(/iPhone|iPad|iPod/i),
  isIOS5: test(/(iPhone|iPad|iPod).* OS 5_/i),
  isIE: test(/MSIE |Trident\//),
  isFirefox: test(/Firefox\//),
  isWebkit: test(/AppleWebKit\//),
  // Chrome and the Android browser name Safari too; only Apple's own is Safari here.
  isSafari: () => /Safari\//.test(text()) && !/Chrome\/|Chromium\/|CriOS\/|Android/.test(text()),
  isMobile: test(/Mobi|Android|iPhone|iPad|iPod|IEMobile|Opera Mini/i),
};
