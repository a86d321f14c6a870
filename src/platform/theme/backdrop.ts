/**
 * Gives `element` the plain colour of the surface it lies on, where that is opaque: a scroller with
 * an opaque background is scrolled by the compositor also on a screen of one device pixel per
 * logical pixel, where a transparent one paints its rows again at every frame. It looks the same.
 * The colour is read from the computed styles, so it is the theme's own.
 */
export function paintBackdrop(element: HTMLElement | null): void {
  for (let under = element?.parentElement; element && under; under = under.parentElement) {
    const style = getComputedStyle(under);
    if (style.backgroundImage !== '' && style.backgroundImage !== 'none') return;
    const colour = style.backgroundColor;
    if (colour === '' || colour === 'transparent' || colour === 'rgba(0, 0, 0, 0)') continue;
    // Computed colours are "rgb(…)" when opaque, "rgba(…)" when not.
    if (colour.startsWith('rgb(')) element.style.backgroundColor = colour;
    return;
  }
}
