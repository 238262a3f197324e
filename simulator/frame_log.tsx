// The log of received frames, newest first: each decoded in words beside its raw bytes.
import { describeCommand, describeTarget } from './frame_decoder';
import { formatAddress, LOG_LIMIT, type LogEntry } from './lamp_state';

/**
 * Changes just the first character, so the rest of the phrase keeps its case. An empty text stays
 * empty, because charAt(0) then gives an empty string.
 */
const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Uses the browser's local time zone and pads each part to two digits, as in 09:05:03. The
 * dateTime attribute in Entry gives the same moment in UTC.
 */
function timeOf(at: number): string {
  const d = new Date(at);
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
}

/** Address, group byte, command and arguments, set apart so the frame reads at a glance. */
function bytesText(bytes: readonly number[]): string {
  // For example, "12 0 254 7 99 │ 3 │ 2 │ 1 0 0 0" is "switch on" for group 3.
  return [bytes.slice(0, 5).join(' '), bytes[5], bytes[6], bytes.slice(7).join(' ')].join(' │ ');
}

/**
 * Returns null for an applied frame, and Entry then leaves out the note paragraph.
 */
function outcomeNote(entry: LogEntry): string | null {
  switch (entry.outcome) {
    case 'applied':
      return null;
    case 'adopted':
      return 'Address adopted';
    case 'otherAddress':
      // The command can be null by its type, so the address is read behind a check.
      return `Ignored: address ${entry.command ? formatAddress(entry.command.address) : ''} is not ours`;
    case 'noAddress':
      return 'Ignored: no controller address set';
    case 'noLamps':
      return 'No lamp has this group byte';
    case 'malformed':
      return `Rejected: ${entry.error}`;
  }
}

function Entry({ entry }: { entry: LogEntry }) {
  const { command } = entry;
  const note = outcomeNote(entry);
  // "noLamps" is not counted as ignored: that frame passed the address check and merely matched no
  // row.
  const ignored = entry.outcome === 'otherAddress' || entry.outcome === 'noAddress' || entry.outcome === 'malformed';
  return (
    <li className={`log-entry log-${entry.outcome}${ignored ? ' log-ignored' : ''}`}>
      <div className="log-line">
        <time dateTime={new Date(entry.at).toISOString()}>{timeOf(entry.at)}</time>
        {command ? (
          <>
            <span className="log-target">{capitalise(describeTarget(command.target))}</span>
            <span className="log-words">{capitalise(describeCommand(command))}</span>
          </>
        ) : (
          <span className="log-words">Not a frame</span>
        )}
      </div>
      <code className="log-bytes">{entry.bytes ? bytesText(entry.bytes) : entry.raw}</code>
      {note && <p className="log-note">{note}</p>}
    </li>
  );
}

/**
 * Rows are keyed by entry id, not by position. New entries come in at the top, so a position would
 * pass to a different frame with each arrival.
 */
export function FrameLog({ log, onClear }: { log: LogEntry[]; onClear: () => void }) {
  return (
    <section className="card log" aria-labelledby="log-title">
      <div className="card-head log-head">
        <h2 id="log-title">Frame log</h2>
        <span className="note">{log.length === 0 ? 'empty' : `${log.length} of ${LOG_LIMIT} kept · newest first`}</span>
        <button type="button" className="log-clear" onClick={onClear} disabled={log.length === 0}>
          Clear log
        </button>
      </div>
      {log.length === 0 ? (
        <p className="log-empty">
          No frames yet. Use the app in another tab of this browser and its frames appear here.
        </p>
      ) : (
        <ol className="log-list" aria-label="Frames received">
          {log.map((entry) => (
            <Entry key={entry.id} entry={entry} />
          ))}
        </ol>
      )}
    </section>
  );
}
