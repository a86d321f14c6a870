import { useEffect, useState } from 'react';
import { VeltoHost, type SimPlayer } from '../../host-sim/services/velto';
import type { Harness, HarnessPanel } from '../harness';

/** The host's error code the "Fail" button sends: a player error the module does not ignore. */
const FAILURE_CODE = '-1004';

function livePlayers(harness: Harness): SimPlayer[] {
  try {
    return VeltoHost.of(harness.sim).livePlayers;
  } catch {
    return [];
  }
}

function Players({ harness }: { harness: Harness }) {
  const [players, setPlayers] = useState<SimPlayer[]>([]);
  // The simulated players tell nobody of their changes; a person reads them at this pace.
  useEffect(() => {
    const read = () => setPlayers(livePlayers(harness).map((player) => ({ ...player })));
    read();
    const timer = setInterval(read, 300);
    return () => clearInterval(timer);
  }, [harness]);
  const fail = (textureId: number) => void VeltoHost.of(harness.sim).error(textureId, FAILURE_CODE);
  return (
    <div className="send">
      {players.length === 0 ? (
        <p className="hint">No streaming player is open.</p>
      ) : (
        <ul aria-label="Streaming players" style={{ margin: 0, paddingLeft: 16 }}>
          {players.map((player) => (
            <li key={player.textureId} data-video={player.videoId} data-playing={player.playing}>
              {player.videoId} · texture {player.textureId} ·{' '}
              {player.playing ? 'playing' : player.prepared ? 'paused' : 'preparing'}{' '}
              <button type="button" onClick={() => fail(player.textureId)}>
                Fail {player.videoId}
              </button>
            </li>
          ))}
        </ul>
      )}
      <p className="hint">"Fail" makes the host report error {FAILURE_CODE} for that player.</p>
    </div>
  );
}

/** The simulated host's open streaming players, each of which can be made to fail. */
export const playersPanel: HarnessPanel = {
  id: 'players',
  title: 'Streaming players',
  Component: Players,
};
