
// How the shell's in-app browser and betting screen look in a page: the page they were asked for,
// framed over the whole client, with the shell's close control above it. A form is sent into the
// frame by POST, as the shell sends it. The shell's close control is drawn, not written: "×".

/** A page to show: its address, and for a form sent by POST its fields. */
export interface ShownPage {
  readonly url: string;
  readonly postParams?: Readonly<Record<string, unknown>> | null;
}

const FRAME = "native-page-frame";

let shown: HTMLElement | null = null;

function webAddress(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === "https:" || url.protocol === "http:" ? url : null;
  } catch {
    return null;
  }
}

/** Closes the page on display, if any. */
export function closePage(): void {
  shown?.remove();
  shown = null;
}

/** Shows a page over the client; a second page replaces the first. An address that is no web address shows nothing. */
export function showPage(page: ShownPage): boolean {
  const address = webAddress(page.url);
  if (!address) return false;
  closePage();
  const node = document.createElement("div");
  node.className = "native-page";
  node.setAttribute("role", "dialog");
  const bar = document.createElement("div");
  bar.className = "native-page-bar";
  const close = document.createElement("button");
  close.type = "button";
  close.className = "native-page-close";
  close.setAttribute("aria-label", "Close");
  close.textContent = "×";
  close.addEventListener("click", closePage);
  const host = document.createElement("span");
  host.className = "native-page-host";
  host.textContent = address.host;
  bar.append(close, host);
  const frame = document.createElement("iframe");
  frame.className = FRAME;
  frame.name = FRAME;
  node.append(bar, frame);
  document.body.append(node);
  shown = node;
  if (page.postParams) {
    const form = document.createElement("form");
    form.method = "post";
    form.action = address.href;
    form.target = FRAME;
    for (const [name, value] of Object.entries(page.postParams)) {
      const field = document.createElement("input");
      field.type = "hidden";
      field.name = name;
      field.value = typeof value === "string" ? value : String(value ?? "");
      form.append(field);
    }
    node.append(form);
    form.submit();
  } else {
    frame.src = address.href;
  }
  return true;
}
