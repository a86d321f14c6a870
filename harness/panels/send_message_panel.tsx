/*
 * Renders a form that sends one message into the module and shows what came back. A submit hands
 * the send to whenAnswering as a callback; sendToModule then picks the path for the chosen kind,
 * and its text, or the text errorText makes of a failure, ends up in a single Answer. The form's
 * state lives in SendMessage. The helpers keep none of their own, but a JSON method call does
 * change the codec set for its channel in the simulated host.
 */
import { useState, type FormEvent } from 'react';
import { isMissingPluginException, isPlatformException } from '../../src/platform/channels';
import type { Harness, HarnessPanel } from '../harness';
import { HARNESS_ECHO_CHANNEL } from '../harness_channels';
import { valueText } from '../message_text';
import { whenAnswering } from '../module_readiness';

type MessageKind = 'json' | 'standard-method' | 'json-method';

const KINDS: ReadonlyArray<{ kind: MessageKind; label: string }> = [
  { kind: 'json', label: 'JSON message' },
  { kind: 'standard-method', label: 'Method call, standard codec' },
  { kind: 'json-method', label: 'Method call, JSON codec' },
];

type Answer = { readonly ok: boolean; readonly text: string };

/** Sends one message to the module as the host would; resolves with the answer's text. */
async function sendToModule(
  harness: Harness,
  kind: MessageKind,
  channel: string,
  method: string,
  input: string,
) {
  // Blank input, spaces included, stands for null, because JSON.parse would throw on it. Other
  // text that is not JSON throws a SyntaxError here, before the message is sent.
  const value: unknown = input.trim() === '' ? null : JSON.parse(input);
  if (kind === 'json') {
    const reply = await harness.sim.sendJson(channel, value);
    // A null reply to a JSON message gets its own wording, while a null result of a method call
    // goes through valueText.
    return reply === null ? 'no reply' : valueText(reply);
  }
  // Has to come before invokeMethod, which is passed no codec of its own.
  if (kind === 'json-method') harness.sim.setChannelCodec(channel, 'json-method');
  return valueText(await harness.sim.invokeMethod(channel, method, value));
}

/**
 * The order matters: a SyntaxError is also an Error, so the general case at the end would drop its
 * prefix. A platform exception with code E_BUSY and message "busy" reads "error E_BUSY: busy";
 * with an empty message it is just "error E_BUSY".
 */
function errorText(error: unknown): string {
  if (error instanceof SyntaxError) return `The message is not JSON: ${error.message}`;
  if (isPlatformException(error)) return `error ${error.code}${error.message ? `: ${error.message}` : ''}`;
  if (isMissingPluginException(error)) return error.message;
  return error instanceof Error ? error.message : String(error);
}

function SendMessage({ harness }: { harness: Harness }) {
  const [channel, setChannel] = useState(HARNESS_ECHO_CHANNEL);
  const [kind, setKind] = useState<MessageKind>('json');
  const [method, setMethod] = useState('');
  const [message, setMessage] = useState('{"hello": "module"}');
  const [sending, setSending] = useState(false);
  const [answer, setAnswer] = useState<Answer | null>(null);
  const [waiting, setWaiting] = useState<string | null>(null);

  const isMethod = kind !== 'json';

  async function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page, losing the
    // harness state.
    event.preventDefault();
    setSending(true);
    setAnswer(null);
    try {
      const text = await whenAnswering(harness, setWaiting, () => {
        // Drops the last waiting text, so the status falls back to its default wording while the
        // reply is pending.
        setWaiting(null);
        return sendToModule(harness, kind, channel, method, message);
      });
      setAnswer({ ok: true, text });
    } catch (error) {
      setAnswer({ ok: false, text: errorText(error) });
    } finally {
      setSending(false);
    }
  }

  return (
    <form className="send" onSubmit={(event) => void submit(event)}>
      <label htmlFor="send-channel">Channel</label>
      <input id="send-channel" value={channel} onChange={(e) => setChannel(e.target.value)} required />
      <label htmlFor="send-kind">Kind</label>
      <select id="send-kind" value={kind} onChange={(e) => setKind(e.target.value as MessageKind)}>
        {KINDS.map((k) => (
          <option key={k.kind} value={k.kind}>
            {k.label}
          </option>
        ))}
      </select>
      {isMethod && (
        <>
          <label htmlFor="send-method">Method</label>
          <input id="send-method" value={method} onChange={(e) => setMethod(e.target.value)} required />
        </>
      )}
      <label htmlFor="send-message">{isMethod ? 'Arguments' : 'Message'}</label>
      <textarea
        id="send-message"
        value={message}
        onChange={(e) => setMessage(e.target.value)}
        placeholder="JSON; empty for null"
        spellCheck={false}
      />
      <div className="actions">
        <button type="submit" disabled={sending || channel === ''}>
          Send
        </button>
        {sending && <span role="status">{waiting ?? 'waiting for the answer…'}</span>}
      </div>
      {answer && (
        <output className={answer.ok ? 'answer' : 'answer error'} aria-label="Answer">
          {answer.text}
        </output>
      )}
    </form>
  );
}

/** Sends a message to the module on any channel and shows its answer. */
export const sendMessagePanel: HarnessPanel = {
  id: 'send-message',
  title: 'Send to the module',
  Component: SendMessage,
};
