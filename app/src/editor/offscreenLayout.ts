// Phones lay out only what changed: nothing to add there (the web build has its own file).
export const offscreenLayout = { card: {}, list: {}, row: {}, holder: {} };
