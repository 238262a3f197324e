// The simulator page: listens on the host's BroadcastChannel and drives the lamp state with the
// wall clock. The simulator only listens; it never posts on the channel.
import { useEffect, useReducer, useState } from 'react';
import { AddressPanel } from './address_panel';
import { FrameLog } from './frame_log';
import { LampRows } from './lamp_rows';
import { initialState, simulatorReducer } from './lamp_state';
import { useStoredNames } from './stored_names';

/**
 * BroadcastChannel delivers only between same-origin pages that use exactly the same name, so
 * changing this string alone would cut the simulator off without any error.
 */
const CHANNEL_NAME = 'zarevoDevice';
/** How often running countdowns are redrawn and checked. */
const TICK_MS = 250;

export function SimulatorApp() {
  const [state, dispatch] = useReducer(simulatorReducer, undefined, initialState);
  // The time countdowns are measured against. It moves only with a message or a tick, so it stands
  // still while no timer runs.
  const [now, setNow] = useState(() => Date.now());
  const [listening, setListening] = useState(false);
  const names = useStoredNames();

  useEffect(() => {
    const channel = new BroadcastChannel(CHANNEL_NAME);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      // One clock reading serves both the display and the reducer. A one-minute timer frame gets
      // endsAt = t + 60000, and against the same t that formats as 01:00; an older display time,
      // say 5 s behind, would give 01:05.
      const t = Date.now();
      setNow(t);
      dispatch({ type: 'message', message: event.data, now: t });
    };
    setListening(true);
    // StrictMode mounts effects twice in development; without this close, the first channel would
    // stay open and each frame would be applied and logged twice.
    return () => {
      channel.close();
      setListening(false);
    };
  }, []);

  // Being a boolean, this restarts the effect below only when the first timer starts or the last
  // one ends, not when a second row joins in.
  const timerRunning = state.groups.some((group) => group.timer !== null);
  useEffect(() => {
    if (!timerRunning) return;
    // A late tick loses nothing, because the reducer compares endsAt with the time passed in and
    // does not count ticks. The tick that ends the last timer turns timerRunning false, and the
    // cleanup then stops the interval.
    const id = setInterval(() => {
      const t = Date.now();
      setNow(t);
      dispatch({ type: 'tick', now: t });
    }, TICK_MS);
    return () => clearInterval(id);
  }, [timerRunning]);

  const lit = state.groups.reduce((sum, group) => sum + group.lamps.filter((lamp) => lamp.on).length, 0);
  const total = state.groups.reduce((sum, group) => sum + group.lamps.length, 0);

  return (
    <div className="sim">
      <header className="sim-header">
        <div>
          <h1>Lamp simulator</h1>
          <p className="sim-listening" aria-live="polite">
            <span className={listening ? 'dot dot-live' : 'dot'} aria-hidden="true" />
            {listening ? `Listening on channel “${CHANNEL_NAME}”` : 'Starting…'}
          </p>
        </div>
        <p className="sim-count">
          <strong>{lit}</strong> of {total} lamps on
        </p>
      </header>
      <AddressPanel
        address={state.address}
        adoptFirstAddress={state.adoptFirstAddress}
        onSetAddress={(address) => dispatch({ type: 'setAddress', address })}
        onSetAdopt={(adopt) => dispatch({ type: 'setAdoptFirstAddress', adopt })}
      />
      <div className="sim-body">
        <LampRows groups={state.groups} names={names} now={now} />
        <FrameLog log={state.log} onClear={() => dispatch({ type: 'clearLog' })} />
      </div>
    </div>
  );
}
