/**
 * Puts the style sheet `css` into the document once under `id`; later calls with the same id do
 * nothing, and a function given for `css` is not called again, so a view can ask on every build.
 * With `update`, a later call writes the text again when it has changed (a rule that follows a
 * setting, such as where the assets are). Every view that needs keyframes, classes or custom
 * properties adds them this way, so no view renders a `<style>` of its own.
 */
export function ensureStyleSheet(id: string, css: string | (() => string), options?: { update: true }): void {
  if (typeof document === 'undefined') return;
  const old = document.getElementById(id);
  if (old && !options) return;
  const style = old ?? document.head.appendChild(document.createElement('style'));
  const text = typeof css === 'string' ? css : css();
  style.id = id;
  if (style.textContent !== text) style.textContent = text;
}
