import { useEffect, useState, type ReactNode } from 'react';
import { orbelKeyboardPlugin } from '../src/orbel_keyboard_plugin/orbel_keyboard_plugin';
import { LoginInfo } from '../src/discovery/src/discovery/model/user_info';
import { showCommentPage } from '../src/discovery/src/discovery/pages/comment_page/comment_page';
import { postCard } from '../src/discovery/src/discovery/pages/video_play/testing/player_item_fixtures';
import { registerKeyboardService } from '../src/discovery/src/profile_page/keyboard_registration';
import { useNavigator } from '../src/platform/navigator';
import { createDemoStore, onePage, startDemoPage, type DemoLanguage } from './demo_page';

// A module page of the harness with a sample post and the button that opens its comment sheet, as
// the full-screen player will. The comments come from the simulated host's comment service; the
// keyboard heights the RPC panel sends lift the input bar. The texts follow "?lang=", else the host
// app's language;
// "?user=none" starts logged out, "?user=nophone" logged in without a bound phone, "?open=1"
// opens the sheet at once.

const params = new URLSearchParams(location.search);
let language: DemoLanguage = 'zh';
const store = createDemoStore();
const postOf = (language: DemoLanguage) =>
  postCard(7, {
    postId: 'harness-post-7',
    content:
      language === 'zh' ? '周末去海边拍的日落，用了这个模板一键成片' : 'A sunset by the sea, made in one tap',
    author: {
      userId: 'user-7',
      iconUrlList: [''],
      nickName: language === 'zh' ? '海边的阿杰' : 'Jay by the sea',
    },
    commentInfo: { commentCount: 23 },
  });
let POST = postOf(language);

function signIn(): void {
  const user = params.get('user');
  if (user === 'none') return;
  store.actions.loginActions.userInfoRequestFinish(
    new LoginInfo((b) => {
      b.isLogged = true;
      b.lmLoginType = 1;
      b.userInfo.userId = 'harness-user';
      b.userInfo.nickName = language === 'zh' ? '小鹿' : 'Fawn';
      b.userInfo.avatarUrl = '';
      b.userInfo.userPhone = user === 'nophone' ? '' : '13900001111';
    }),
  );
}

function PostPage(): ReactNode {
  const navigator = useNavigator();
  const [opened] = useState(() => {
    if (params.get('open') === '1') queueMicrotask(() => showCommentPage(navigator, POST));
    return true;
  });
  void opened;
  return (
    <div style={{ position: 'fixed', inset: 0, background: '#111', color: '#fff', font: '15px system-ui' }}>
      <div style={{ position: 'absolute', left: 16, right: 72, bottom: 40 }}>
        <p style={{ margin: 0, fontWeight: 600 }}>@{POST.author.nickName}</p>
        <p style={{ margin: '6px 0 0' }}>{POST.content}</p>
      </div>
      <button
        type="button"
        onClick={() => showCommentPage(navigator, POST)}
        style={{ position: 'absolute', right: 12, bottom: 120, padding: '10px 12px', borderRadius: 20 }}
      >
        {language === 'zh' ? '评论' : 'Comments'}
      </button>
    </div>
  );
}

/** A stand-in for the soft keyboard, as high as the host last said; the module draws none itself. */
function SimulatedKeyboard(): ReactNode {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const id = orbelKeyboardPlugin.addNewListener({ onChange: setHeight });
    return () => orbelKeyboardPlugin.removeListener(id);
  }, []);
  if (height <= 0) return null;
  return (
    <div
      aria-hidden
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        height,
        zIndex: 1000,
        pointerEvents: 'none',
        background: 'repeating-linear-gradient(90deg, #d1d4da 0 34px, #bcc0c7 34px 38px)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        font: '13px system-ui',
        color: '#555',
      }}
    >
      simulated keyboard, {height} px
    </div>
  );
}

void startDemoPage({
  store,
  prepare: (lang) => {
    language = lang;
    POST = postOf(language);
    registerKeyboardService();
    signIn();
    // As a loaded favourites page would: the sheet's header reads the count from the store.
    store.actions.commentActions.updateResourceCommentCountStatusList([POST]);
  },
  demo: () => (
    <>
      {onePage(() => (
        <PostPage />
      ))}
      <SimulatedKeyboard />
    </>
  ),
});
