import { AppPluginStandIn } from "native/app";

// The shell's sign-in form, as the page stand-in draws it: a login, a password and the ways out.
// Its texts are the shell's own, in the language the program last handed it.

/** What the form answers: the entered credentials, a page of the operator to open, or nothing. */
export type AuthFormAnswer =
  | { kind: "credentials"; login: string; password: string }
  | { kind: "target"; target: string }
  | { kind: "cancel" };

const SUBSCRIBE = "bvx://subscribe";
const FORGOT_PASSWORD = "bvx://forgotPassword";

const tr = (text: string): string => AppPluginStandIn.translations[text] || text;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function picture(address: unknown): HTMLImageElement | null {
  if (typeof address !== "string") return null;
  try {
    const url = new URL(address);
    if (url.protocol !== "https:" && url.protocol !== "http:") return null;
  } catch {
    return null;
  }
  const image = element("img", "native-auth-ad");
  image.alt = "";
  image.src = address;
  return image;
}

let open: { node: HTMLElement; answer: (value: AuthFormAnswer) => void } | null = null;

/** Draws the form over the page and settles once the player signs in or leaves; a second form replaces the first. */
export function showAuthForm(data: Readonly<Record<string, unknown>>): Promise<AuthFormAnswer> {
  closeAuthForm();
  return new Promise((resolve) => {
    const node = element("div", "native-auth-form");
    node.setAttribute("role", "dialog");
    const form = element("form", "native-auth-fields");
    const login = element("input", "native-auth-login");
    login.name = "login";
    login.autocomplete = "username";
    login.placeholder = tr("Login");
    const password = element("input", "native-auth-password");
    password.type = "password";
    password.name = "password";
    password.autocomplete = "current-password";
    password.placeholder = tr("Password");
    const submit = element("button", "native-auth-signin", tr("Sign in"));
    submit.type = "submit";
    const ready = () => (submit.disabled = !login.value || !password.value);
    login.addEventListener("input", ready);
    password.addEventListener("input", ready);
    ready();
    form.append(login, password, submit);
    const link = (className: string, text: string, answer: AuthFormAnswer) => {
      const button = element("button", className, text);
      button.type = "button";
      button.addEventListener("click", () => finish(answer));
      return button;
    };
    const ad = picture(data.crm_image_url);
    node.append(
      ...(ad ? [ad] : []),
      form,
      link("native-auth-subscribe", tr("Create an account"), { kind: "target", target: SUBSCRIBE }),
      link("native-auth-forgot", tr("Forgot password"), { kind: "target", target: FORGOT_PASSWORD }),
      link("native-auth-cancel", tr("Cancel"), { kind: "cancel" }),
    );
    form.addEventListener("submit", (event) => {
      event.preventDefault();
      if (login.value && password.value) finish({ kind: "credentials", login: login.value, password: password.value });
    });
    const finish = (answer: AuthFormAnswer) => {
      if (open?.node !== node) return;
      open = null;
      node.remove();
      resolve(answer);
    };
    open = { node, answer: finish };
    document.body.append(node);
    login.focus();
  });
}

/** Takes the form away as if the player left it. */
export function closeAuthForm(): void {
  open?.answer({ kind: "cancel" });
}
