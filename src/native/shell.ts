// The page's stand-in for the native shell. Each plug-in stand-in is imported
// here so that it is installed before the ready event fires.
import "native/app";
import "native/lifecycle";
import "native/review";
import "native/socket";
import "native/splashscreen";
import "native/tracker";
import "native/deeplink";
// The stand-in sign-in form's look comes with the page: a sheet the program's own script imports
// is never linked, since the loader adds that script without its sheets.
import "native/authform.css";
import "native/pageview.css";

// Like the shell, fire once, after the page's scripts have run and could listen.
setTimeout(() => document.dispatchEvent(new Event("deviceready")), 0);
