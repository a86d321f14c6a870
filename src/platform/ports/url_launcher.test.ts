/*
 * Checks which URLs the launcher accepts by scheme, and that the recording launcher applies the
 * same check before it records anything.
 */
import { describe, expect, it } from 'vitest';
import { RecordingUrlLauncher, isLaunchable } from './url_launcher';

describe('url launcher', () => {
  it.each([
    ['https://m.example.com/app/profile/7', true],
    ['orbel://profile/7', true],
    ['lumora://web?url=x', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['not a url', false],
    ['nimbrel://login?from=lumora', true],
    ['tel:+8613800000000', true],
    ['mailto:help@lumora.app', true],
    ['\u0001 javascript:alert(1)', false],
    ['vbscript:msgbox(1)', false],
    ['blob:https://x/1', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['http://example.com/', false],
  ])('launchable(%s) is %s', (url, expected) => {
    expect(isLaunchable(url)).toBe(expected);
  });

  it('records what it launched and refuses script URLs', async () => {
    const launcher = new RecordingUrlLauncher();
    expect(await launcher.launch('orbel://login', { forceSafariVC: true })).toBe(true);
    expect(await launcher.launch('javascript:void 0')).toBe(false);
    // The refused URL leaves no entry.
    expect(launcher.launched).toEqual([{ url: 'orbel://login', options: { forceSafariVC: true } }]);
  });
});
