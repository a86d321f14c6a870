/** The module frame of the harness page (same origin). */
export function moduleFrame(): HTMLIFrameElement | null {
  return document.querySelector<HTMLIFrameElement>('.phone iframe');
}

/** Loads `page` into the phone frame afresh: a new module start with a new simulated host. */
export function loadPhone(page: string): void {
  const frame = moduleFrame();
  if (frame) frame.src = `${page}${page.includes('?') ? '&' : '?'}load=${Date.now()}`;
}
