/*
 * Steers the simulated text-video engine by hand and mirrors its preview, position, textures and
 * latest commands. The engine object owns that data, and the panel renders again when the engine
 * calls the listener added here. The preview canvas does not wait for that: it draws on each
 * animation frame, outside React's rendering. The panel itself keeps just the chosen project name
 * and the method picked to fail.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { TEXT_VIDEO_PROJECTS, TextVideoEngineHost } from '../../host-sim/services/text_video';
import type { TextureBox } from '../../src/platform/bridge/host_channels';
import type { Harness, HarnessPanel } from '../harness';
import { drawPattern } from '../texture_layer';

/**
 * Derived from the project table, so a project added there appears in the select without a change
 * here.
 */
type ProjectName = keyof typeof TEXT_VIDEO_PROJECTS;

/**
 * The size equals the canvas's width and height attributes, and the clip equals the whole box, so
 * nothing is cut off. Change these numbers together with the canvas.
 */
const PREVIEW_BOX: TextureBox = {
  textureId: 0,
  left: 0,
  top: 0,
  width: 200,
  height: 200,
  clipLeft: 0,
  clipTop: 0,
  clipWidth: 200,
  clipHeight: 200,
  visible: true,
};

/**
 * The first name is the select's initial choice, so the list must not become empty: the "!" where
 * it is read has no effect at run time.
 */
const FAILING_METHODS = [
  'getTextVideoModel',
  'createTexture',
  'getScreenWidth',
  'play',
  'setCover',
  'export',
];

/** The engine's preview as the host would draw it into its texture: the pattern with the play state. */
function Preview({ engine }: { engine: TextVideoEngineHost }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    // Holds the id of the latest requested frame. Each draw replaces it, so the cleanup cancels
    // the frame still pending; with just the first id kept, the loop would go on after unmount.
    let frame = 0;
    const draw = (time: number) => {
      const context = canvas.current?.getContext('2d');
      // A paused engine passes time 0 at each frame, a playing one the frame's own timestamp. The
      // loop keeps running during a pause, so a changed label, as after a seek, is still drawn.
      if (context) drawPattern(context, PREVIEW_BOX, engine.textureLabel(), engine.playing ? time : 0);
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [engine]);
  return <canvas ref={canvas} width={200} height={200} aria-label="Engine preview" className="preview" />;
}

function TextVideoEngine({ harness }: { harness: Harness }) {
  const engine = TextVideoEngineHost.of(harness.sim);
  // React keeps this dispatch function the same across renders, so the effect deletes exactly the
  // function it added. The reducer ignores whatever argument a listener is called with.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [project, setProject] = useState<ProjectName>('standard');
  const [failing, setFailing] = useState(FAILING_METHODS[0]!);
  useEffect(() => {
    engine.listeners.add(redraw);
    // Set.delete returns a boolean, which void drops because an effect's cleanup should return
    // nothing.
    return () => void engine.listeners.delete(redraw);
  }, [engine]);
  // One text for each map entry, such as "3 200×200 released". A released texture stays listed for
  // as long as the engine keeps its entry.
  const textures = [...engine.textures].map(
    ([id, t]) => `${id} ${t.width}×${t.height}${t.released ? ' released' : ''}`,
  );
  return (
    <div className="send">
      <span className="label">Preview</span>
      <div>
        <Preview engine={engine} />
        <output aria-label="Engine position" style={{ display: 'block' }}>
          {engine.textureLabel().slice(1).join(' · ')}
        </output>
      </div>
      <span className="label">Project</span>
      <select
        aria-label="Project"
        value={project}
        onChange={(event) => {
          // The options come from the keys of the same table, which is what makes the cast and the
          // lookup below hold.
          const name = event.target.value as ProjectName;
          setProject(name);
          engine.setProject(TEXT_VIDEO_PROJECTS[name]);
        }}
      >
        {Object.keys(TEXT_VIDEO_PROJECTS).map((name) => (
          <option key={name}>{name}</option>
        ))}
      </select>
      <span className="label">Entry</span>
      <div className="actions">
        {/* Where a user starts: the host's page for writing the sentences, before the editor. */}
        <button type="button" onClick={() => engine.openEntry()}>
          Open the text-video entry
        </button>
      </div>
      <span className="label">Engine</span>
      <div className="actions">
        <button type="button" onClick={() => (engine.playing ? engine.pause() : engine.play())}>
          {engine.playing ? 'Pause' : 'Play'}
        </button>
        <button type="button" onClick={() => engine.seek(0)}>
          To the start
        </button>
        <button type="button" onClick={() => void engine.setKeyboardHeight(900)}>
          Keyboard 900 px
        </button>
        <button type="button" onClick={() => void engine.setKeyboardHeight(0)}>
          Keyboard hidden
        </button>
      </div>
      <span className="label">Fail next</span>
      <div className="actions">
        <select aria-label="Fail next" value={failing} onChange={(event) => setFailing(event.target.value)}>
          {FAILING_METHODS.map((method) => (
            <option key={method}>{method}</option>
          ))}
        </select>
        <button type="button" onClick={() => engine.failNext(failing)}>
          Fail once
        </button>
      </div>
      <span className="label">Image filter answers</span>
      <select
        aria-label="Image filter answers"
        value={engine.filterReply}
        onChange={(event) => {
          // The options have no value attribute, so their texts are the strings stored here. The
          // select shows the engine's field and not a React state, so the redraw that follows
          // brings the new choice on screen.
          engine.filterReply = event.target.value as typeof engine.filterReply;
          redraw();
        }}
      >
        <option>true</option>
        <option>null</option>
        <option>error</option>
      </select>
      <p className="hint">Textures: {textures.length ? textures.join(', ') : 'none'}</p>
      <ul aria-label="Engine commands">
        {engine.commands.slice(-8).map((command, index) => (
          <li key={`${engine.commands.length}-${index}`}>
            {command.method} {command.args ? JSON.stringify(Object.fromEntries(command.args)) : ''}
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The host's text-video engine: its project, play clock, preview pattern, failures and commands. */
export const textVideoPanel: HarnessPanel = {
  id: 'text-video-engine',
  title: 'Text-video engine',
  Component: TextVideoEngine,
};
