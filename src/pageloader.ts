// The program's single script file, beside the page (the dev server maps it to its source).
export const PROGRAM_SRC = "program.js";

// Nothing of the program may run before the native plug-ins can be called.
document.addEventListener(
  "deviceready",
  () => {
    const script = document.createElement("script");
    script.type = "module";
    script.src = PROGRAM_SRC;
    document.body.appendChild(script);
  },
  { once: true },
);
