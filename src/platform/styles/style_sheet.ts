/**
 * Puts the style sheet `css` into the document once under `id`; later calls with the same id do
 * nothing. Every view that needs keyframes or custom properties adds them this way, so no view
 * renders a `<style>` of its own.
 */
export function ensureStyleSheet(id: string, css: string): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.appendChild(style);
}
