/** A screen's title: the level-1 heading of its header (or of its content). */
const TITLE = 'h1, [role="heading"][aria-level="1"]';

/**
 * Puts the focus on the title of the screen on show, as the kit does after a change of
 * screen: used where a dialog closes over a screen it did not open from, which would
 * otherwise give the focus back to an element that is gone and leave it on the body.
 */
export function focusScreenTitle(doc: Document = document): boolean {
  const shown = (el: HTMLElement) => (el.checkVisibility ? el.checkVisibility() : true);
  const title = [...doc.querySelectorAll<HTMLElement>(TITLE)].find(
    (el) => !el.closest('ion-alert, ion-modal, .ion-page-hidden') && shown(el),
  );
  if (!title) return false;
  title.tabIndex = -1;
  title.focus();
  return true;
}
