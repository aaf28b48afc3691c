/** A screen's title: the level-1 heading of its header (or of its content). */
const TITLE = 'h1, [role="heading"][aria-level="1"]';
/** The kit's dialogs, of which the last one shown is on top. */
const DIALOGS = 'ion-modal, ion-alert';
const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

const shown = (el: HTMLElement) => (el.checkVisibility ? el.checkVisibility() : true);

/**
 * Puts the focus on the title of the screen on show, as the kit does after a change of
 * screen: used where a dialog closes over a screen it did not open from, which would
 * otherwise give the focus back to an element that is gone and leave it on the body.
 */
export function focusScreenTitle(doc: Document = document): boolean {
  const title = [...doc.querySelectorAll<HTMLElement>(TITLE)].find(
    (el) => !el.closest('ion-alert, ion-modal, .ion-page-hidden') && shown(el),
  );
  if (!title) return false;
  title.tabIndex = -1;
  title.focus();
  return true;
}

/**
 * Where the player is once something over the app has gone and the control it opened from
 * is gone too: the first control of the kit's dialog on top, if one is open, else the
 * screen's title.
 */
export function focusWherePlayerIs(doc: Document = document): boolean {
  const dialog = [...doc.querySelectorAll<HTMLElement>(DIALOGS)]
    .filter((el) => !el.classList.contains('overlay-hidden') && shown(el))
    .at(-1);
  if (!dialog) return focusScreenTitle(doc);
  const first = [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].find(shown);
  (first ?? dialog).focus();
  return true;
}

/**
 * Keeps the focus inside `dialog` until the returned function is called: a focus that lands
 * outside it (the kit's own move to a new screen's title, say) goes back to its first
 * control.
 */
export function keepFocusIn(dialog: HTMLElement, doc: Document = document): () => void {
  const guard = (event: FocusEvent) => {
    const target = event.target as Node | null;
    if (!target || dialog.contains(target)) return;
    [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].find(shown)?.focus();
  };
  doc.addEventListener('focusin', guard);
  return () => doc.removeEventListener('focusin', guard);
}
