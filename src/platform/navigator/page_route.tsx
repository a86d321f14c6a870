import type { ReactNode } from 'react';
import { PageRoute, type RouteAnimation, type RouteSettings, type TransitionBuilder } from './route';
import { fadeUpwardsTransition } from './transitions';

export interface PageRouteBuilderOptions {
  builder: () => ReactNode;
  settings?: RouteSettings;
  /** Defaults to the fade-upwards transition. */
  transitionsBuilder?: TransitionBuilder;
  /** False keeps the page below painted (see-through pages). Defaults to true. */
  opaque?: boolean;
  /** Milliseconds; defaults to 300. */
  transitionDurationMs?: number;
  reverseTransitionDurationMs?: number;
}

/** A page route made from a builder and a transition. */
export class PageRouteBuilder<T = any> extends PageRoute<T> {
  readonly routeTypeName: string = 'PageRouteBuilder';
  private readonly options: PageRouteBuilderOptions;

  constructor(options: PageRouteBuilderOptions) {
    super(options.settings, { opaque: options.opaque });
    this.options = options;
  }

  override get transitionDurationMs(): number {
    return this.options.transitionDurationMs ?? 300;
  }

  override get reverseTransitionDurationMs(): number {
    return this.options.reverseTransitionDurationMs ?? this.transitionDurationMs;
  }

  protected buildPage(): ReactNode {
    return this.options.builder();
  }

  override buildTransitions(animation: RouteAnimation, child: ReactNode): ReactNode {
    return (this.options.transitionsBuilder ?? fadeUpwardsTransition)(animation, child);
  }
}
