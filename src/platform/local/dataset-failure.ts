/**
 * Says on screen that `?dataset=` could not be loaded: a strip along the top of the page,
 * read out at once, so that nobody takes the data shown for the dataset's. The app moves
 * down by the strip's height, whatever the text's size and the screen's width make it.
 */
export function showDatasetFailure(doc: Document, message: string): void {
  const shown = doc.getElementById('local-dataset-failure');
  const strip = shown ?? doc.createElement('div');
  strip.id = 'local-dataset-failure';
  strip.className = 'local-dataset-failure';
  strip.setAttribute('role', 'alert');
  strip.textContent = message;
  if (shown) return;
  doc.body.prepend(strip);
  doc.body.classList.add('has-local-dataset-failure');
  const fit = () =>
    doc.body.style.setProperty('--local-dataset-failure-height', `${strip.offsetHeight}px`);
  fit();
  const view = doc.defaultView;
  if (view && 'ResizeObserver' in view) new view.ResizeObserver(fit).observe(strip);
}
