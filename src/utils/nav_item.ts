// The group record, its light and room kinds, and the control panel a record carries.
import type { TrKey } from './translation_message';

export enum FunType {
  LIGHT = 0,
  RGB = 1,
  ADD = 2,
}

export enum GroupType {
  ALL = 0,
  LIVINGROOM = 1,
  BEDROOM = 2,
  KITCHEN = 3,
  BATHROOM = 4,
  GARAGE = 5,
  WORKSHOP = 6,
  COURTYARD = 7,
  OTHER = 8,
}

/** Editor labels and icons of the light kinds that can be stored. */
export const funTypeInfo: ReadonlyArray<{ type: FunType; label: TrKey; icon: string }> = [
  { type: FunType.LIGHT, label: 'Dim', icon: 'images/light_type_default.png' },
  { type: FunType.RGB, label: 'Color', icon: 'images/light_type_rgb.png' },
];

/** Labels (editor) and icons (editor and home strip) of the room kinds, by number. */
export const groupTypeInfo: ReadonlyArray<{ type: GroupType; label: TrKey; icon: string }> = [
  { type: GroupType.ALL, label: 'ALL', icon: 'images/home.png' },
  { type: GroupType.LIVINGROOM, label: 'Living room', icon: 'images/liveing.png' },
  { type: GroupType.BEDROOM, label: 'Bedroom', icon: 'images/bedroom.png' },
  { type: GroupType.KITCHEN, label: 'Kitchen', icon: 'images/kitchen.png' },
  { type: GroupType.BATHROOM, label: 'Bathroom', icon: 'images/bathroom.png' },
  { type: GroupType.GARAGE, label: 'Garage', icon: 'images/garage.png' },
  { type: GroupType.WORKSHOP, label: 'Workshop', icon: 'images/wrokshop.png' },
  { type: GroupType.COURTYARD, label: 'Courtyard', icon: 'images/courtyard.png' },
  { type: GroupType.OTHER, label: 'Others', icon: 'images/other.png' },
];

/**
 * A group's control panel. Each panel object is mounted once: a new object (a new `key`) starts
 * the panel again from its initial values.
 */
export interface Panel {
  kind: 'light' | 'rgb';
  key: number;
}

let nextPanelKey = 1;

/** The panel kind of a light kind: colour panel for RGB, dimmable panel for LIGHT, none otherwise. */
export function panelKind(funtype: number): Panel['kind'] | undefined {
  if (funtype === FunType.RGB) return 'rgb';
  if (funtype === FunType.LIGHT) return 'light';
  return undefined;
}

/** A new panel of the light kind's panel kind (none for other kinds). */
export function createPanel(funtype: number): Panel | undefined {
  const kind = panelKind(funtype);
  return kind && { kind, key: nextPanelKey++ };
}

export interface NavItemRow {
  title: string;
  funtype: number;
  timing: number;
  _id: number;
  grouptype: number;
}

/** The built-in "ALL" group's id: the group is told by it, whatever title its row holds. */
export const ALL_GROUP_ID = 1;

/** The most groups the table holds, "ALL" included. */
export const MAX_GROUPS = 15;

export class NavItem {
  id: number;
  title: string;
  /** A FunType number; rows written by something else may hold numbers outside the enum. */
  funtype: number;
  grouptype: number;
  timing: number | undefined;
  panel: Panel | undefined;

  constructor(funtype: number, grouptype: number, id: number, title: string, timing?: number) {
    this.funtype = funtype;
    this.grouptype = grouptype;
    this.id = id;
    this.title = title;
    this.timing = timing;
  }

  toMap(): NavItemRow {
    return {
      title: this.title,
      funtype: this.funtype,
      timing: this.timing ?? 0,
      _id: this.id,
      grouptype: this.grouptype,
    };
  }

  copy(): NavItem {
    return new NavItem(this.funtype, this.grouptype, this.id, this.title, this.timing);
  }

  /** A record from a "navlist" row; a null timing stays absent. */
  static fromRow(row: Record<string, unknown>): NavItem {
    const num = (v: unknown): number => (typeof v === 'number' ? v : Number(v));
    const timing = row.timing === null || row.timing === undefined ? undefined : num(row.timing);
    return new NavItem(num(row.funtype), num(row.grouptype), num(row._id), String(row.title ?? ''), timing);
  }
}
