import { isTestRun } from './runtime';

export interface LaunchOptions {
  /** iOS: open a web link in a browser view inside the app. */
  forceSafariVC?: boolean;
  /** iOS: open the link only when an installed app claims it. */
  universalLinksOnly?: boolean;
}

/** Hands URLs to the system, which opens them in a browser or in the app that claims them. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** True when the system took the URL. */
  launch(url: string, options?: LaunchOptions): Promise<boolean>;
}

// What the launcher hands to the system: web pages over TLS, calls, mails, and the links of the
// module and the platform app (both editions). Everything else, script and local-file URLs among
// them, stays.
const launchableSchemes = new Set(['https:', 'tel:', 'mailto:', 'lumora:', 'orbel:', 'nimbrel:']);

/** Whether a URL is one the launcher hands on: it parses and its scheme is on the launcher's list. */
export function isLaunchable(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return launchableSchemes.has(parsed.protocol);
}

/**
 * The browser's launcher: web links open in a new window; other schemes go to the page's own
 * navigation, which a native host's web view hands to the system.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return isLaunchable(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    const { protocol } = new URL(url);
    if (protocol === 'https:') {
      const opened = globalThis.open?.(url, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    }
    globalThis.location.assign(url);
    return true;
  }
}

/** A launcher for tests: records each launch and answers `result`. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: Array<{ url: string; options: LaunchOptions }> = [];
  result = true;

  async canLaunch(url: string): Promise<boolean> {
    return this.result && isLaunchable(url);
  }

  async launch(url: string, options: LaunchOptions = {}): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    this.launched.push({ url, options });
    return this.result;
  }
}

let installed: UrlLauncher | null = null;

/** The module's URL launcher: the installed one, else a recording one under tests, else the browser's. */
export function urlLauncher(): UrlLauncher {
  if (!installed) installed = isTestRun() ? new RecordingUrlLauncher() : new BrowserUrlLauncher();
  return installed;
}

/** Installs the launcher `urlLauncher()` returns from now on; null goes back to the default. */
export function installUrlLauncher(next: UrlLauncher | null): void {
  installed = next;
}
