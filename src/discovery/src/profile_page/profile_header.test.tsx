// @vitest-environment jsdom
// The profile header, the templates label's red dot and the settings button, shown by the
// navigation app over the simulated host: what they show for each login state and author, what
// they hand to the host, and the red dot's preferences.
import { act, cleanup, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { communityEnvPerTest, type CommunityEnv } from '../discovery/services/testing/community_test_env';
import { startProfileApp } from './testing/profile_test_env';

const newEnv = communityEnvPerTest();
let env: CommunityEnv;
let app: Awaited<ReturnType<typeof startProfileApp>> | null = null;
afterEach(() => {
  // The optional call covers a test that failed before its app started, or one that has already
  // closed it and set this to null.
  app?.stop();
  app = null;
  cleanup();
});

/**
 * Loaded by each test after its environment is made. Since mods is set only then, it may be read
 * in a test body or a view callback, but not while the cases are being declared.
 */
async function modules() {
  return {
    ...(await import('./profile_header')),
    ...(await import('./profile_main_tab')),
    ...(await import('./profile_setting_button')),
    ...(await import('../discovery/model/user_info')),
    ...(await import('../discovery/model/discovery_card_model')),
    ...(await import('../discovery/util/discovery_shared_preferences')),
    ...(await import('../../../orbel_account_plugin/login_type')),
  };
}
let mods: Awaited<ReturnType<typeof modules>>;

/**
 * Starts the app with the given view as its first page. The preferences go into the environment
 * before any module is loaded or view shown, so the first build already finds them. The second
 * route is there for tests that leave the profile.
 */
async function open(view: () => ReactNode, options: { prefs?: Record<string, boolean | number> } = {}) {
  env = await newEnv({ prefs: options.prefs ?? {} });
  mods = await modules();
  app = await startProfileApp(env, {
    routes: new Map([
      ['lumora://profile', view],
      ['lumora://discovery', () => <p>other page</p>],
    ]),
    first: 'lumora://profile',
  });
  return app;
}

/**
 * The list grows through a test, so a later check names the earlier jumps too.
 */
const jumps = () => app!.host.jumps.map((jump) => jump.uri);
/**
 * Null means that the element is absent; an element without text would give an empty string.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

describe('the profile header', () => {
  // A field left out is not assigned on the builder at all, so the cases without a number or
  // nickname use the model's own default.
  const author = (fields: Record<string, string>) =>
    new mods.Author((b) => {
      b.userId = '20481002';
      if (fields.nickName !== undefined) b.nickName = fields.nickName;
      if (fields.userCode !== undefined) b.userCode = fields.userCode;
    });

  // The columns are the case, the author's fields, the expected name, the expected tip (null for
  // none) and whether the card shows. The lengths tell two conditions apart: one character is
  // enough for the card but gives no tip, while two give both.
  it.each([
    [
      'a user with the Tandry number 12345',
      { nickName: 'Mia', userCode: '12345' },
      'Mia',
      'Tandry号: 12345',
      true,
    ],
    ['a user with a one-character number', { nickName: 'Mia', userCode: 'a' }, 'Mia', null, true],
    ['a user without a number', { nickName: 'Mia' }, 'Mia', null, false],
    ['a user without a nickname', { userCode: 'ab' }, '用户', 'Tandry号: ab', true],
  ])('of another user shows %s', async (_name, fields, name, tip, card) => {
    // The author is built inside the view callback because open sets mods before it shows the
    // view; built as an argument outside, it would read mods too early.
    await open(() => <mods.ProfileTabHeader isOther author={author(fields)} />);
    expect(text('profile-name')).toBe(name);
    expect(text('profile-tip')).toBe(tip);
    expect(screen.queryByTestId('tandry-card') !== null).toBe(card);
    expect(screen.queryByText('喜欢')).toBeNull();
    // The row itself takes no taps.
    expect(screen.queryByRole('button', { name })).toBeNull();
    // Without a picture the default one shows at once: no load of an empty address to fade from.
    expect(document.querySelector('[data-fade]')).toBeNull();
  });

  it("of another user with a picture shows the default picture until the picture's view has loaded, then the view fading in over it", async () => {
    await open(() => (
      <mods.ProfileTabHeader
        isOther
        author={
          new mods.Author((b) => {
            b.userId = '20481002';
            b.nickName = 'Mia';
            b.iconUrlList.add('https://cdn.example/mia.jpg');
          })
        }
      />
    ));
    // Waiting for the picture's module inside run lets the header put the loaded view in before
    // the checks. The placeholder layer must then still be there and hold the default picture.
    await app!.run(() => import('./profile_avatar_picture'));
    expect(document.querySelector('[data-fade="placeholder"]')).not.toBeNull();
    expect(document.querySelector('[data-fade="placeholder"] img')?.getAttribute('src')).toContain(
      'ic_profile_default',
    );
  });

  it('splits the number at half its length: the second half is the part cut', async () => {
    await open(() => <mods.ProfileTabHeader isOther author={author({ userCode: '12345' })} />);
    // The children are read one by one because their joined text would look the same wherever the
    // split fell. Half of five is 2.5 and the first part takes two characters, so "12" stays with
    // the label and "345" is the part that may be cut.
    const parts = [...screen.getByTestId('profile-tip').children].map((part) => part.textContent);
    expect(parts).toEqual(['Tandry号: 12', '345']);
  });

  // The second account holds characters with a meaning in a link: left as they are, the slash
  // would start another segment, the question mark the query and the hash the fragment.
  it.each([
    ['12345', 'orbel://profile/12345?followRefer=62&openFrom=lumora_production.profile_guest'],
    [
      'a/b?c=1#d',
      'orbel://profile/a%2Fb%3Fc%3D1%23d?followRefer=62&openFrom=lumora_production.profile_guest',
    ],
  ])('hands another user\u2019s Tandry account %s to the host as one path segment', async (code, link) => {
    await open(() => <mods.ProfileTabHeader isOther author={author({ userCode: code })} />);
    await app!.run(() => screen.getByTestId('tandry-card').click());
    expect(jumps()).toEqual([link]);
    expect(env.reports.events.map((e) => e.name)).toContain('profile_follow_click');
  });

  it('shows the logged-out own profile the login invitation, and a tap opens the login in a new host page', async () => {
    await open(() => <mods.ProfileTabHeader isOther={false} />);
    expect(text('profile-name')).toBe('登录');
    expect(text('profile-tip')).toBe('登录探索更多Lumora功能');
    expect(screen.queryByTestId('tandry-card')).toBeNull();
    expect(screen.getByText('喜欢')).toBeTruthy();
    // Matched by its start, so that further text in the row's accessible name does not matter.
    await app!.run(() => screen.getByRole('button', { name: /^登录/ }).click());
    expect(app!.commands()).toContainEqual(
      expect.objectContaining({ cmd: 'openPage', url: 'lumora://login' }),
    );
  });

  it('follows the login slice: a user without a nickname, then the Tandry card once the login is a Tandry one', async () => {
    const opened = await open(() => <mods.ProfileTabHeader isOther={false} />);
    // The nickname is left unset for the fallback name, and the slash in the profile id shows up
    // as %2F in the card's link below.
    const login = (loginType: number) =>
      new mods.LoginInfo((b) => {
        b.isLogged = true;
        b.lmLoginType = loginType;
        b.userInfo.userId = '150001';
        b.userInfo.profileId = 'pf/1';
      });
    await opened.run(() => opened.store.actions.loginActions.loginInfoInitFinish(login(0)));
    expect(text('profile-name')).toBe('还没起名字');
    expect(text('profile-tip')).toBe(null);
    expect(screen.queryByTestId('tandry-card')).toBeNull();
    await opened.run(() => screen.getByRole('button', { name: '还没起名字' }).click());
    expect(jumps()).toEqual(['lumora://account_setting']);

    // Both actions run before the next check, so it shows their joint effect and not what either
    // does alone.
    await opened.run(() => {
      opened.store.actions.loginActions.loginInfoInitFinish(login(mods.LoginType.TANDRY));
      opened.store.actions.loginActions.updateTDStatus(true);
    });
    expect(text('tandry-card')).toBe('Tandry主页');
    // A control of its own, not inside the row's: screen readers would take it for a part of that.
    expect(screen.getByTestId('tandry-card').parentElement?.closest('[role="button"]')).toBeNull();
    await opened.run(() => screen.getByTestId('tandry-card').click());
    // Just one entry is added to the earlier jump: the tap on the card did not also open the
    // account settings as a tap on the row does.
    expect(jumps()).toEqual([
      'lumora://account_setting',
      'orbel://profile/pf%2F1?openFrom=lumora_production.profile_master',
    ]);
  });
});

describe('the templates label\u2019s red dot', () => {
  // Two labels are shown so that a count of one dot proves that only one of them carries it.
  const labels = (isOther: boolean) => () => (
    <>
      <mods.MainTab title="模板" padding={{ left: 5, top: 0, right: 5, bottom: 1 }} isOther={isOther} />
      <mods.MainTab title="教程" padding={{ left: 5, top: 0, right: 5, bottom: 1 }} isOther={isOther} />
    </>
  );
  // Read back from the store as a pair: whether the dot is still due, then how many showings were
  // counted.
  const prefs = async () => {
    const preferences = await mods.DiscoverySharedPreferences.getInstance();
    return [
      preferences.getBool(mods.PROFILE_RED_DOT_SHOW),
      preferences.getInt(mods.PROFILE_RED_DOT_SHOW_COUNT),
    ];
  };
  const dots = () => screen.queryAllByTestId('profile-tab-red-dot').length;
  // Advancing inside act has the state updates of the timers that fire rendered before the next
  // check.
  const wait = (ms: number) => act(() => app!.clock.advanceAsync(ms));

  it('shows for 3 s on the own profile, then clears the flag and counts one showing', async () => {
    await open(labels(false), { prefs: { profile_mv_show_red_dot: true } });
    expect(dots()).toBe(1);
    // The two waits stand on either side of the limit: 2.5 s is still before 3 s, and 600 ms more
    // makes 3.1 s.
    await wait(2_500);
    expect(dots()).toBe(1);
    await wait(600);
    expect(dots()).toBe(0);
    expect(await prefs()).toEqual([false, 1]);
  });

  it('goes at the pause when the user leaves before 3 s, and the timer does nothing after', async () => {
    const opened = await open(labels(false), {
      prefs: { profile_mv_show_red_dot: true, profile_red_dot_show_count: 1 },
    });
    // Leaving at 1 s clears the flag and takes the count from 1 to 2. The later 5 s bring the
    // clock to 6 s, past the timer's 3 s, and a second counting would show as 3.
    await wait(1_000);
    await opened.run(() => void opened.app.pushNamed('lumora://discovery'));
    expect(await prefs()).toEqual([false, 2]);
    await wait(5_000);
    expect(await prefs()).toEqual([false, 2]);
  });

  it('is not drawn on another user\u2019s profile, whose label clears the flag all the same', async () => {
    await open(labels(true), { prefs: { profile_mv_show_red_dot: true } });
    expect(dots()).toBe(0);
    await wait(3_100);
    // The count is 1 although two labels were shown, so the other label counts nothing.
    expect(await prefs()).toEqual([false, 1]);
  });

  it('stays away on a fresh install, and nothing is counted', async () => {
    await open(labels(false));
    await wait(5_000);
    expect(dots()).toBe(0);
    // With neither preference stored, the pair reads as false and 0, and waiting past 3 s must not
    // write a showing.
    expect(await prefs()).toEqual([false, 0]);
  });
});

describe('the settings button', () => {
  it.each([
    [0, false],
    [3, true],
  ])('shows the dot for a count of %s from the host', async (count, shown) => {
    // The steps of open are written out here because the count has to be set on the host between
    // making the environment and starting the app.
    env = await newEnv();
    mods = await modules();
    const { MvHost } = await import('../../../../host-sim/services/mv');
    MvHost.install(env.sim).notificationCounts.set('me/setting', count);
    app = await startProfileApp(env, {
      routes: new Map([['lumora://profile', () => <mods.ProfileSettingButton />]]),
      first: 'lumora://profile',
    });
    expect(screen.queryByTestId('setting-red-dot') !== null).toBe(shown);
  });

  it('follows the host\u2019s count changes, opens the settings on a press, and stops listening when it goes', async () => {
    const opened = await open(() => <mods.ProfileSettingButton />);
    await opened.run(() => opened.mv.setNotificationCount('me/setting', 2));
    expect(screen.queryByTestId('setting-red-dot')).not.toBeNull();
    await opened.run(() => opened.mv.setNotificationCount('me/setting', 0));
    expect(screen.queryByTestId('setting-red-dot')).toBeNull();
    await opened.run(() => screen.getByRole('button', { name: '设置' }).click());
    expect(jumps()).toEqual(['lumora://setting']);
    // Checked while the button is still shown, so that the false after the unmount proves a
    // change.
    expect(opened.mv.redDotCallbacks.listening).toBe(true);
    opened.view.unmount();
    // Lets the cancelled subscription reach the host before its state is read.
    await opened.settle();
    expect(opened.mv.redDotCallbacks.listening).toBe(false);
  });

  it('asks and hears nothing more once it is gone before the red-dot code is in', async () => {
    const RED_DOT = '../../../text_video/mv/pages/channel/red_dot_channel';
    // The promise's executor runs at once, so release is set before anyone can call it; until it
    // is called, the red-dot module does not finish loading.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    env = await newEnv();
    mods = await modules();
    // This only delays the real module. Unlike a hoisted mock it acts on imports made after it, so
    // it has to come before the app starts.
    vi.doMock(RED_DOT, async (original) => {
      await held;
      return original();
    });
    // Registered with the test so that the delay is also removed when an expectation fails.
    onTestFinished(() => void vi.doUnmock(RED_DOT));
    const { watchOwner } = await import('../../../testing/nothing_left');
    // Made before the app, so that it is in place for whatever the app starts on the clock or the
    // host.
    const watch = watchOwner({ clock: env.clock, host: env.sim });
    const opened = await startProfileApp(env, {
      routes: new Map([['lumora://profile', () => <mods.ProfileSettingButton />]]),
      first: 'lumora://profile',
    });
    // Heard from the start; the host's notice waits for the code.
    expect(opened.mv.redDotCallbacks.listening).toBe(true);
    await opened.run(() => void opened.mv.setNotificationCount('me/setting', 2));
    expect(screen.queryByTestId('setting-red-dot')).toBeNull();
    // The order matters: the button goes first and the code arrives afterwards. The other way
    // round, the code could load while the button still lives.
    await watch.closeAndExpectNothingLeft(() => {
      opened.view.unmount();
      release();
    });
    // The view is already unmounted, so afterEach finds no app here and skips its stop.
    app = null;
  });
});
