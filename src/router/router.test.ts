/*
 * Drives `Router` against a simulated Android or iOS host and compares the jumps that the host
 * recorded: the final URI and whether it went by the router channel or the URL launcher. `hostOn`
 * prepares the host for a test and leaves its undoing in `teardown`, which runs after the test.
 * The first group covers links handed on, rewritten or refused; the second covers the URIs that
 * `Router` builds from a page address, a music path or media paths.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createHostSim, type HostSim } from '../../host-sim';
import { TessalyHost } from '../../host-sim/services/tessaly';
import { DevicePhysicsInfo } from '../device_physics_info/device_physics_info';
import { installPlatformInfo } from '../platform/ports';
import { setDebugPrintSink } from '../platform/ports/debug_print';
import { installUrlLauncher } from '../platform/ports/url_launcher';
import { Router } from './router';

/**
 * Set by `hostOn` once its setup is through; until then it is null and there is nothing to undo.
 */
let teardown: (() => void) | null = null;
afterEach(() => {
  teardown?.();
  teardown = null;
});

async function hostOn(os: 'android' | 'ios', osVersion = os === 'ios' ? '17.4' : '13') {
  const sim: HostSim = createHostSim({ os, osVersion });
  const removeBridge = sim.installAsHostBridge();
  installPlatformInfo(null);
  const host = TessalyHost.of(sim);
  installUrlLauncher(host.urlLauncher());
  const lines: string[] = [];
  setDebugPrintSink((line) => lines.push(line));
  // The version check is asynchronous, so it is finished before a test jumps; iOS 9.3 and 17.4
  // expect different results for the same kind of profile link.
  if (os === 'ios') await DevicePhysicsInfo.iOS10Later();
  teardown = () => {
    removeBridge();
    installUrlLauncher(null);
    installPlatformInfo(null);
    setDebugPrintSink(null);
  };
  // Jumps that are not waited for still reach the host before the next step.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { sim, host, lines, settle };
}

describe('Router.jumpTo', () => {
  // Android gets the link as it is. On iOS 17.4 a profile link becomes an https address with its
  // query kept, while iOS 9.3 and the search link keep the orbel scheme.
  it.each([
    {
      os: 'android',
      version: '13',
      uri: 'orbel://profile/123?from=lumora',
      via: 'router',
      opened: 'orbel://profile/123?from=lumora',
    },
    {
      os: 'ios',
      version: '17.4',
      uri: 'orbel://profile/123?from=lumora',
      via: 'url_launcher',
      opened: 'https://m.orbel.com/app/profile/123?from=lumora',
    },
    {
      os: 'ios',
      version: '9.3',
      uri: 'orbel://profile/123',
      via: 'url_launcher',
      opened: 'orbel://profile/123',
    },
    {
      os: 'ios',
      version: '17.4',
      uri: 'orbel://search?keyword=cat',
      via: 'url_launcher',
      opened: 'orbel://search?keyword=cat',
    },
  ] as const)('$os $version hands $uri over by $via', async ({ os, version, uri, via, opened }) => {
    const { host, lines } = await hostOn(os, version);
    await Router.jumpTo(uri);
    expect(host.jumps).toEqual([expect.objectContaining({ via, uri: opened })]);
    // The printed URI is the one passed in, even in the row where the host opens the https form.
    expect(lines).toContain(`router jump uri is ${uri}`);
  });

  // Covers refused schemes on the link itself, in a web page's `url` and in other query values. In
  // `javascript%253Aalert(1)` it takes two rounds of decoding, %253A to %3A to a colon, before the
  // scheme shows.
  const refused = [
    'javascript:alert(1)',
    'http://example.com/',
    'file:///etc/passwd',
    'intent://scan',
    ' \u0000JaVaScRiPt:alert(1)',
    'lumora://web?url=javascript:alert(1)',
    'lumora://web?url=javascript%3Aalert(1)',
    'lumora://web?url=javascript%253Aalert(1)',
    'lumora://web?url=JavaScript%3Aalert(1)',
    'lumora://web?url=%01javascript:alert(1)',
    'lumora://web?url=java%09script:alert(1)',
    'lumora://web?url=http%3A%2F%2Fexample.com',
    'lumora://discovery?jumpUrl=vbscript:msgbox(1)',
    'lumora://discovery?link=data%3Atext%2Fhtml%2C%3Cscript%3E',
    'lumora://discovery?redirect=blob%3Ahttps%3A%2F%2Fx%2F1',
    'lumora://discovery?target=file%3A%2F%2F%2Fetc%2Fpasswd',
    'lumora://discovery?url=intent://scan',
    'lumora://web?url=https%3A%2F%2Fm.orbel.com%2F%3Fnext%3Djavascript%253Aalert(1)',
    'lumora://discovery?next=https%3A%2F%2Fm.orbel.com%2F%3Fredirect%3Djavascript%3Aalert(1)',
    'orbel://profile/123?redirect=javascript:alert(1)',
  ];

  it.each(refused)('refuses %s', async (uri) => {
    const { host, sim } = await hostOn('android');
    // A refused jump still completes without an error, so the refusal is seen only in what the
    // host did not receive.
    await Router.jumpTo(uri);
    expect(host.jumps).toEqual([]);
    // Besides the empty list of jumps, no call at all may have gone over the router channel.
    expect(sim.callsFromModule('router')).toEqual([]);
  });

  it('refuses on iOS a profile link that carries a script, instead of rewriting it to https', async () => {
    const { host } = await hostOn('ios', '17.4');
    // The rewritten address would have an allowed scheme, so the script in `redirect` has to count
    // against the link all the same.
    await Router.jumpTo('orbel://profile/123?redirect=javascript%3Aalert(1)');
    expect(host.jumps).toEqual([]);
  });

  // `title=a:b` looks like a scheme followed by text, but `title` is not a URL key and no `//`
  // follows the colon, so it passes as plain text.
  it.each([
    'lumora://web?url=https%3A%2F%2Fm.orbel.com%2Fhelp%3Fa%3D1&showTopBar=true',
    'lumora://discovery?redirect=lumora%3A%2F%2Fprofile%3FtabId%3D0',
    'nimbrel://login?from=lumora',
    'https://m.orbel.com/app/profile/7?link=https%3A%2F%2Fm.orbel.com',
    'lumora://discovery/label?tagId=3&title=a:b',
  ])('hands on %s', async (uri) => {
    const { host } = await hostOn('android');
    await Router.jumpTo(uri);
    expect(host.jumps.map((jump) => jump.uri)).toEqual([uri]);
  });
});

describe('jumps that add to a URI', () => {
  it('opens a web page with the share icon flag last, escaping the whole URL as one value', async () => {
    const { host, settle } = await hostOn('android');
    // The page's own `&` becomes %26; unescaped, `b=2` would be read as a value of the outer link.
    Router.jumpToWebView('https://lumora.app/help?a=1&b=2', { showShareIcon: false });
    await settle();
    expect(host.jumps[0]!.uri).toBe(
      'lumora://web?url=https%3A%2F%2Flumora.app%2Fhelp%3Fa%3D1%26b%3D2&showTopBar=true&showShareIcon=false',
    );
  });

  it('replaces the music path and keeps the other query values', async () => {
    const { host, settle } = await hostOn('android');
    // The old music path is replaced and not added a second time, and the fragment `#x` stays
    // behind the query.
    Router.shootSameVideo('/sdcard/music/b.mp3', 'lumora://mv?templateId=5&musicPath=old#x');
    // The paths travel as one JSON array in a single escaped value, where %5B%22 is the opening
    // bracket and quote.
    Router.makeSameVideo({ mediaPaths: ['/a/1.jpg', '/a/2.mp4'], url: 'lumora://mv?templateId=5' });
    await settle();
    expect(host.jumps.map((jump) => jump.uri)).toEqual([
      'lumora://mv?templateId=5&musicPath=%2Fsdcard%2Fmusic%2Fb.mp3#x',
      'lumora://mv?templateId=5&media_paths=%5B%22%2Fa%2F1.jpg%22%2C%22%2Fa%2F2.mp4%22%5D',
    ]);
  });
});
