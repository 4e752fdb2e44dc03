// A screen opens at once in the browser, so the second click of a double click lands on the screen just opened:
// on its back button, or on a row or an action that happens to sit where the first one was. After a click that
// opened a screen, the clicks the browser counts as part of the same multiple click are dropped before anything
// hears of them; the next single click goes through as ever.
let screenJustOpened = false;

if (typeof document !== 'undefined') {
  document.addEventListener(
    'click',
    (event) => {
      if (screenJustOpened && event.detail > 1) {
        event.stopImmediatePropagation();
        event.preventDefault();
        return;
      }
      screenJustOpened = false;
    },
    true,
  );
}

/** Called when a click has opened a screen. */
export function dropRepeatClicks(): void {
  screenJustOpened = true;
}
