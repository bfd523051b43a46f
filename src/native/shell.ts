// The page's stand-in for the native shell. Each plug-in stand-in is imported
// here so that it is installed before the ready event fires.
import "native/app";
import "native/lifecycle";
import "native/review";
import "native/socket";
import "native/splashscreen";
import "native/tracker";
import "native/deeplink";

// Like the shell, fire once, after the page's scripts have run and could listen.
setTimeout(() => document.dispatchEvent(new Event("deviceready")), 0);
