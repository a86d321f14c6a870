// @vitest-environment jsdom
import { create, toBinary } from '@bufbuild/protobuf';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHostSim, type HostSim } from '../../../host-sim';
import { RpcHost } from '../../../host-sim/services/rpc_host';
import {
  installSystemLocales,
  Locale,
  Localizations,
  resolveLocale,
  systemLocales,
} from '../../platform/localization';
import { FakeClock, installClock } from '../../platform/ports';
import { LanguageDataSchema, SettingsChannel } from '../channel/proto/mv_settings_pb';
import { SUPPORTED_LOCALES, useOrbelLocalizations } from './orbel_localizations';
import { LANGUAGE_QUERY_TIME_LIMIT_MS, OrbelLocalizationsDelegate } from './orbel_localizations_delegate';

/**
 * The one key for failing, holding and counting the language query, so all three act on the same
 * call.
 */
const QUERY = 'mv.SettingsChannel/queryLanguageSetting';

let sim: HostSim;
let clock: FakeClock;
/**
 * Read at the moment of each query, so a test can change the answer between two loads; undefined
 * sends a reply without the field.
 */
let hostLanguage: string | undefined;
const restore: Array<() => void> = [];

beforeEach(() => {
  sim = createHostSim();
  hostLanguage = 'zh';
  RpcHost.of(sim).serve('mv', SettingsChannel, {
    queryLanguageSetting: () => (hostLanguage === undefined ? {} : { language: hostLanguage }),
  });
  clock = new FakeClock(1_700_000_000_000);
  // The bridge and the clock are installed while these arguments are evaluated, and what they
  // return undoes them. The third entry only undoes the locales that the tests install later.
  restore.push(sim.installAsHostBridge(), installClock(clock), () => installSystemLocales(null));
});
afterEach(() => {
  // Unmounts first, while the simulated host and the fake clock are still in place.
  cleanup();
  while (restore.length > 0) restore.pop()!();
});

function Texts() {
  const texts = useOrbelLocalizations()!;
  return (
    <p data-testid="texts" data-locale={texts.locale.toString()}>
      {texts.getString('cancel')}|{texts.getString('flutter_mv_photo')}
    </p>
  );
}

/**
 * The device locales are read again on each render, so a rerender after `installSystemLocales`
 * hands the scope a new locale.
 */
function App() {
  return (
    <Localizations
      locale={resolveLocale(systemLocales(), SUPPORTED_LOCALES)}
      delegates={[OrbelLocalizationsDelegate.delegate]}
    >
      <Texts />
    </Localizations>
  );
}

/**
 * Even a wait of 0 is needed: the texts come through promises, which settle inside `act`.
 */
async function open(device: string[], wait = 0) {
  installSystemLocales(device.map((tag) => Locale.fromLanguageTag(tag)));
  const view = render(<App />);
  await act(() => clock.advanceAsync(wait));
  return view;
}

const shown = () => screen.queryByTestId('texts');
const queries = () => RpcHost.of(sim).calls(QUERY).length;

describe('OrbelLocalizationsDelegate', () => {
  // The answer becomes the language code whole: "zh_CN" matches no table exactly and reads
  // English, though the device is Chinese. An empty or absent language still counts as an answer:
  // falling back to the pt-BR device would show "Cancel|FOTOS", not "Cancel|PHOTOS".
  it.each([
    ['zh', ['en-US'], 'zh', '取消|照片'],
    ['in', ['en-US'], 'id', 'Batal|FOTO'],
    ['zh_CN', ['zh-CN'], 'zh_CN', 'Cancel|PHOTOS'],
    ['zh-CN', ['zh-CN'], 'zh-CN', 'Cancel|PHOTOS'],
    ['ZH', ['zh-CN'], 'ZH', 'Cancel|PHOTOS'],
    ['', ['pt-BR'], '', 'Cancel|PHOTOS'],
    [undefined, ['pt-BR'], '', 'Cancel|PHOTOS'],
  ])('the host answering %j on a device in %j gives locale %j', async (answer, device, locale, texts) => {
    hostLanguage = answer;
    await open(device);
    expect(shown()!.dataset.locale).toBe(locale);
    expect(shown()!.textContent).toBe(texts);
  });

  it('goes by the device when the host fails: Portuguese (Brazil), or the first supported locale', async () => {
    RpcHost.of(sim).fail(QUERY, 'settings-down');
    await open(['pt-BR', 'en-US']);
    expect(shown()!.dataset.locale).toBe('pt_BR');
    expect(shown()!.textContent).toBe('Cancel|FOTOS');
    // Without this the first view would stay mounted, and `queryByTestId` throws when two elements
    // match.
    cleanup();

    await open(['de-DE', 'fr-FR']);
    expect(shown()!.dataset.locale).toBe('zh_CH');
    expect(shown()!.textContent).toBe('取消|照片');
  });

  it('goes by the device when no host answers the settings service', async () => {
    // The wait stays 0, so the fallback has to come without the time limit running out.
    RpcHost.of(sim).fail(QUERY, { kind: 'no-reply' });
    await open(['hi-IN']);
    expect(shown()!.dataset.locale).toBe('hi_IND');
  });

  it('builds nothing while the host is silent, then goes by the device once the time limit has passed', async () => {
    sim.holdCalls('flutter_grpc', QUERY);
    // Stops at 999 ms, one short of the limit; the single millisecond below completes the 1000.
    await open(['id-ID'], LANGUAGE_QUERY_TIME_LIMIT_MS - 1);
    expect(shown()).toBeNull();
    await act(() => clock.advanceAsync(1));
    expect(shown()!.dataset.locale).toBe('id_IDN');

    // The late answer changes nothing.
    (await sim.nextHeldCall('flutter_grpc', QUERY)).reply(new Uint8Array());
    sim.releaseHolds('flutter_grpc', QUERY);
    await act(() => clock.advanceAsync(10));
    // The empty message decodes to an empty language, so an answer that still counted would show
    // locale "" here.
    expect(shown()!.dataset.locale).toBe('id_IDN');
  });

  it('asks the host once: a rebuilt app view keeps its texts', async () => {
    const view = await open(['en-US']);
    view.rerender(<App />);
    view.rerender(<App />);
    await act(() => clock.advanceAsync(0));
    expect(queries()).toBe(1);
    expect(shown()!.dataset.locale).toBe('zh');
  });

  it('loads again when the device locale changes, keeping the old texts until the answer', async () => {
    const view = await open(['en-US']);
    // Held only after the first load has finished, so just the second query waits.
    sim.holdCalls('flutter_grpc', QUERY);
    installSystemLocales([new Locale('pt', 'BR')]);
    view.rerender(<App />);
    await act(() => clock.advanceAsync(0));
    expect(shown()!.dataset.locale).toBe('zh');
    const held = await sim.nextHeldCall('flutter_grpc', QUERY);
    // Neither the served "zh" nor the device's "pt", so "hi" on screen can only come from this
    // reply.
    held.reply(toBinary(LanguageDataSchema, create(LanguageDataSchema, { language: 'hi' })));
    await act(() => clock.advanceAsync(0));
    expect(queries()).toBe(2);
    expect(shown()!.dataset.locale).toBe('hi');
  });

  it('serves a load started ahead to the first scope asking for that locale, and only to it', async () => {
    installSystemLocales([new Locale('en', 'US')]);
    OrbelLocalizationsDelegate.delegate.loadAhead(new Locale('en', 'US'));
    await act(() => clock.advanceAsync(0));
    expect(queries()).toBe(1);
    // A scope that queried again would now show "pt", which tells a fresh load from the one
    // started ahead.
    hostLanguage = 'pt';
    // The answer asked ahead, not a second query; its texts are at hand in the scope's first pass.
    const view = render(<App />);
    expect(shown()!.dataset.locale).toBe('zh');
    expect(queries()).toBe(1);
    view.unmount();

    // The first scope used up the load ahead, so this one asks the host itself and gets "pt".
    await open(['en-US']);
    expect(queries()).toBe(2);
    expect(shown()!.dataset.locale).toBe('pt');
    cleanup();

    // Started for another locale: the scope loads its own.
    OrbelLocalizationsDelegate.delegate.loadAhead(new Locale('hi', 'IND'));
    await open(['en-US']);
    // Two queries before, one for the Hindi load ahead and one for the scope's own: "en_US" does
    // not equal "hi_IND", so `load` drops the load ahead and starts anew.
    expect(queries()).toBe(4);
  });
});
