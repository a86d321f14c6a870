import type { ReactNode } from 'react';
import { PageRoute, type Route, type RouteAnimation, type RouteSettings } from './route';
import { linearFadeTransition } from './transitions';

const TRANSPARENT_FADE_MS = 350;

/**
 * A see-through page route: the page below stays painted and alive, and the new page fades in
 * (and out again) over 350 ms, linearly. Pages that wait for the host without content of their own
 * come this way, showing only their dialog.
 */
export class TransparentRoute<T = any> extends PageRoute<T> {
  readonly routeTypeName: string = 'TransparentRoute';
  private readonly pageBuilder: () => ReactNode;

  constructor(options: { builder: () => ReactNode; settings?: RouteSettings }) {
    super(options.settings, { opaque: false });
    this.pageBuilder = options.builder;
  }

  get builder(): () => ReactNode {
    return this.pageBuilder;
  }

  get maintainState(): boolean {
    return true;
  }

  override get transitionDurationMs(): number {
    return TRANSPARENT_FADE_MS;
  }

  // Only an ordinary page coming over it moves it; under anything else it stays where it is.
  override canTransitionTo(next: Route<any>): boolean {
    return next instanceof PageRoute && next.isStandardPage && !next.fullscreenDialog;
  }

  override canTransitionFrom(previous: Route<any>): boolean {
    return previous instanceof PageRoute && previous.isStandardPage;
  }

  protected buildPage(): ReactNode {
    // A route of its own for assistive technology.
    return (
      <div role="group" data-transparent-route="" style={{ position: 'absolute', inset: 0 }}>
        {this.pageBuilder()}
      </div>
    );
  }

  override buildTransitions(animation: RouteAnimation, child: ReactNode): ReactNode {
    return linearFadeTransition(animation, child);
  }
}
