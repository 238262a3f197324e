// Draws the rows of virtual lamps, one row per group byte, each lamp in its current light.
import type { CSSProperties } from 'react';
import {
  colourName,
  describeLamp,
  describeLight,
  formatCountdown,
  kelvin,
  type Lamp,
  type LampGroup,
  type Rgb,
  whiteName,
} from './lamp_state';

const OFF_CORE: Rgb = { red: 38, green: 43, blue: 56 };
const NIGHT_LIGHT: Rgb = { red: 255, green: 140, blue: 50 };
/** White from warm (0 %, about 2700 K) through natural to cool (100 %, about 6500 K). */
const WHITE_STOPS: [number, Rgb][] = [
  [0, { red: 255, green: 176, blue: 96 }],
  [50, { red: 255, green: 236, blue: 212 }],
  [100, { red: 208, green: 224, blue: 255 }],
];

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const at = (x: number, y: number) => Math.round(x + (y - x) * t);
  return { red: at(a.red, b.red), green: at(a.green, b.green), blue: at(a.blue, b.blue) };
}

function whiteOf(temperature: number): Rgb {
  const upper = WHITE_STOPS.findIndex(([stop]) => stop >= temperature);
  if (upper <= 0) return WHITE_STOPS[Math.max(upper, 0)][1];
  const [lowStop, low] = WHITE_STOPS[upper - 1];
  const [highStop, high] = WHITE_STOPS[upper];
  return mix(low, high, (temperature - lowStop) / (highStop - lowStop));
}

const css = ({ red, green, blue }: Rgb, alpha = 1) => `rgba(${red}, ${green}, ${blue}, ${alpha})`;

/** The bulb's fill and glow: the light's colour, dimmed towards the dark glass by brightness. */
function lampStyle(lamp: Lamp): CSSProperties | undefined {
  if (!lamp.on || lamp.mode === 'functions') return undefined;
  let light: Rgb;
  let level: number;
  if (lamp.mode === 'nightLight') {
    light = NIGHT_LIGHT;
    level = 0.2;
  } else {
    light = lamp.mode === 'colour' ? lamp.colour : whiteOf(lamp.temperature);
    level = lamp.brightness / 100;
  }
  const core = mix(OFF_CORE, light, 0.35 + 0.65 * level);
  const glow = 0.15 + 0.85 * level;
  return {
    background: `radial-gradient(circle at 38% 32%, ${css(mix(core, { red: 255, green: 255, blue: 255 }, 0.55 * level))} 0%, ${css(core)} 55%, ${css(mix(core, OFF_CORE, 0.35))} 100%)`,
    boxShadow: `0 0 ${Math.round(6 + 26 * glow)}px ${Math.round(1 + 7 * glow)}px ${css(light, 0.2 + 0.55 * glow)}`,
    borderColor: css(light, 0.4 + 0.5 * level),
  };
}

/** A row's light in a few words; each lamp's accessible name has the full detail. */
function summary(lamp: Lamp): string {
  if (!lamp.on) return 'off';
  const level = `${Math.round(lamp.brightness)} %`;
  switch (lamp.mode) {
    case 'white':
      return `${level} · ${whiteName(lamp.temperature)} · ${kelvin(lamp.temperature)} K`;
    case 'colour':
      return `${level} · ${lamp.presetName ?? colourName(lamp.colour)}`;
    case 'nightLight':
      return 'night light';
    case 'functions':
      return `${level} · functions effect`;
  }
}

function ClockIcon() {
  return (
    <svg viewBox="0 0 16 16" width="12" height="12" aria-hidden="true">
      <circle cx="8" cy="8" r="6.5" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <path d="M8 4.5V8l2.5 1.5" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

function LampBulb({ groupByte, index, lamp }: { groupByte: number; index: number; lamp: Lamp }) {
  const classes = ['lamp', lamp.on ? 'lamp-on' : 'lamp-off'];
  if (lamp.on && lamp.mode === 'functions') classes.push('lamp-effect');
  if (lamp.acknowledgements > 0) classes.push('lamp-flash');
  return (
    <div
      role="img"
      aria-label={describeLamp(groupByte, index, lamp)}
      className={classes.join(' ')}
      style={lampStyle(lamp)}
    />
  );
}

function GroupRow({ group, name, now }: { group: LampGroup; name: string | undefined; now: number }) {
  const label = `Group ${group.byte}`;
  return (
    <li className="group" aria-label={name === undefined ? label : `${label}, ${name}`}>
      <div className="group-head">
        <span className="group-name">{label}</span>
        {name !== undefined && (
          <span className="group-stored-name" dir="auto">
            {name}
          </span>
        )}
        <span className="group-state" title={describeLight(group.lamps[0])}>
          {summary(group.lamps[0])}
        </span>
      </div>
      <div className="group-lamps">
        {group.lamps.map((lamp, index) => (
          // A lamp's place in its row is its identity; the count restarts the flash on each add-to-group frame.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <LampBulb key={`${index}-${lamp.acknowledgements}`} groupByte={group.byte} index={index} lamp={lamp} />
        ))}
      </div>
      {group.timer && (
        <span
          className={`group-timer timer-${group.timer.action}`}
          role="timer"
          aria-label={`${label} timer: switch ${group.timer.action} in ${formatCountdown(group.timer, now)}`}
        >
          <ClockIcon /> {group.timer.action} in {formatCountdown(group.timer, now)}
        </span>
      )}
    </li>
  );
}

/** `names`: the app's stored group names by group byte. */
export function LampRows({
  groups,
  names,
  now,
}: {
  groups: LampGroup[];
  names: ReadonlyMap<number, string>;
  now: number;
}) {
  return (
    <section className="card lamps" aria-labelledby="lamps-title">
      <div className="card-head">
        <h2 id="lamps-title">Lamps</h2>
        <p className="note">
          One row per group byte, named as the app stores the group. Group byte <strong>255</strong> (“all”) reaches
          every lamp; any other byte reaches no lamp here.
        </p>
      </div>
      <ul className="groups">
        {groups.map((group) => (
          <GroupRow key={group.byte} group={group} name={names.get(group.byte)} now={now} />
        ))}
      </ul>
    </section>
  );
}
