import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { MvHost } from '../host-sim/services/mv';
import { TextVideoEngineHost } from '../host-sim/services/text_video';
import type { Harness } from './harness';
import { moduleFrame } from './phone_frame';

const TEXTS = {
  zh: {
    page: '文字视频入口',
    title: '文字成片',
    back: '返回',
    field: '写下你的句子，每行一句',
    make: '生成视频',
    empty: '请至少写一句',
  },
  en: {
    page: 'Text-video entry',
    title: 'Text to video',
    back: 'Back',
    field: 'Write your sentences, one a line',
    make: 'Make the video',
    empty: 'Write at least one sentence',
  },
};

/**
 * The host app's own page before the text-video editor: the user writes the sentences, and the
 * engine makes the project that the host then opens the editor over. Drawn over the phone's web
 * view while it is in front, in the host app's language.
 */
export function TextVideoEntry({ harness }: { harness: Harness | null }): ReactNode {
  const engine = harness ? TextVideoEngineHost.of(harness.sim) : null;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [text, setText] = useState('');
  const [refused, setRefused] = useState(false);
  useEffect(() => {
    if (!engine) return;
    engine.listeners.add(redraw);
    return () => void engine.listeners.delete(redraw);
  }, [engine]);
  const shown = !!engine?.entryShown && !!harness;
  useEffect(() => {
    if (!shown) return;
    // Gone, the page gives the focus that went with it to the module's page in front again, as the
    // host's other own pages do.
    return () => {
      if (document.activeElement === document.body) moduleFrame()?.contentWindow?.focus();
    };
  }, [shown]);
  if (!engine?.entryShown || !harness) return null;
  const texts = MvHost.of(harness.sim).language === 'zh' ? TEXTS.zh : TEXTS.en;
  const make = () => {
    // A second tap while the first is making keeps what was written.
    if (engine.making) return;
    const made = engine.makeVideo(text);
    setRefused(!made);
    if (made) setText('');
  };
  return (
    <section className="host-page" aria-label={texts.page}>
      <header>
        <button type="button" className="host-page-back" onClick={() => engine.closeEntry()}>
          ‹ {texts.back}
        </button>
        <h2>{texts.title}</h2>
      </header>
      <label>
        <span>{texts.field}</span>
        <textarea rows={6} value={text} onChange={(event) => setText(event.target.value)} />
      </label>
      {refused ? <p role="alert">{texts.empty}</p> : null}
      <button
        type="button"
        className="host-page-make"
        aria-disabled={engine.making || undefined}
        onClick={make}
      >
        {texts.make}
      </button>
    </section>
  );
}
