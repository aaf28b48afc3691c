/**
 * Says on screen that `?dataset=` could not be loaded: a strip along the top of the page,
 * read out at once, so that nobody takes the data shown for the dataset's.
 */
export function showDatasetFailure(doc: Document, message: string): void {
  const shown = doc.getElementById('local-dataset-failure');
  const strip = shown ?? doc.createElement('div');
  strip.id = 'local-dataset-failure';
  strip.className = 'local-dataset-failure';
  strip.setAttribute('role', 'alert');
  strip.textContent = message;
  if (!shown) doc.body.prepend(strip);
  doc.body.classList.add('has-local-dataset-failure');
}
