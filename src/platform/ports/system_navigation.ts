import { MethodChannel } from '../channels/method_channel';
import { bindToZone } from '../zone/error_zone';

/**
 * The system's navigation requests, on "lumora/navigation" (standard method codec):
 * - host to module "popRoute" (no arguments): the system back button; the reply is true when the
 *   module handled it. When nobody in the module handles it, the module asks the host to close its
 *   view first.
 * - host to module "pushRoute" with {"route": text}: show that page; the reply tells whether it was.
 * - module to host "pop" (no arguments): close the module's view.
 */
export const SYSTEM_NAVIGATION_CHANNEL = 'lumora/navigation';

/** Hears of the system's navigation requests; the first to handle one ends it. */
export interface SystemNavigationObserver {
  didPopRoute?(): boolean | Promise<boolean>;
  didPushRoute?(route: string): boolean | Promise<boolean>;
}

/** Hands the system's back and show-page requests to the module's observers, in registration order. */
export class SystemNavigation {
  private readonly observers: SystemNavigationObserver[] = [];
  private readonly channel = new MethodChannel(SYSTEM_NAVIGATION_CHANNEL);

  constructor() {
    this.channel.setMethodCallHandler(
      bindToZone(async (call) => {
        if (call.method === 'popRoute') return this.handlePopRoute();
        if (call.method === 'pushRoute') {
          const route = (call.arguments as { route?: unknown } | null)?.route;
          return typeof route === 'string' ? this.handlePushRoute(route) : false;
        }
        return false;
      }),
    );
  }

  addObserver(observer: SystemNavigationObserver): void {
    this.observers.push(observer);
  }

  removeObserver(observer: SystemNavigationObserver): void {
    const index = this.observers.indexOf(observer);
    if (index >= 0) this.observers.splice(index, 1);
  }

  /** The back button: the first observer that handles it ends it; unhandled, the module's view closes. */
  async handlePopRoute(): Promise<boolean> {
    for (const observer of [...this.observers]) {
      if (observer.didPopRoute && (await observer.didPopRoute())) return true;
    }
    await this.pop();
    return false;
  }

  async handlePushRoute(route: string): Promise<boolean> {
    for (const observer of [...this.observers]) {
      if (observer.didPushRoute && (await observer.didPushRoute(route))) return true;
    }
    return false;
  }

  /** Asks the host to close the module's view. */
  async pop(): Promise<void> {
    await this.channel.invokeMethod('pop').catch(() => undefined);
  }
}

let instance: SystemNavigation | null = null;

/** The module's system navigation, made on first use. */
export function systemNavigation(): SystemNavigation {
  instance ??= new SystemNavigation();
  return instance;
}
