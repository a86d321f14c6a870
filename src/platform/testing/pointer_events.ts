// jsdom has no PointerEvent; views that read pointer fields need one to test against.

/** A PointerEvent good enough for views under jsdom: a MouseEvent with a pointer type and id. */
class TestPointerEvent extends MouseEvent {
  readonly pointerType: string;
  readonly pointerId: number;

  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerType = init.pointerType ?? 'mouse';
    this.pointerId = init.pointerId ?? 1;
  }
}

/** Installs {@link TestPointerEvent} as the window's PointerEvent where there is none. */
export function installTestPointerEvents(): void {
  const scope = globalThis as { PointerEvent?: unknown };
  if (scope.PointerEvent === undefined) scope.PointerEvent = TestPointerEvent;
}
