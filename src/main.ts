// Entry of the page's program.
document.documentElement.dataset.program = "loaded";
