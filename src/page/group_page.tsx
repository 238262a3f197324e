// The group editor: creates a group (type 1) or edits one (type 2): its name, light kind and room
// kind. Saving writes the table first; the shared list changes and the editor closes only once the
// write has succeeded.
import { type ReactNode, useId, useRef, useState } from 'react';
import { useRoute } from '../platform/navigator';
import { cssW } from '../platform/screen_util';
import { CommController, CommUtil } from '../utils/comm_util';
import { GroupLimitError } from '../utils/db_helper';
import { tr, useA11yLabel, useTr } from '../utils/i18n';
import { createPanel, FunType, funTypeInfo, GroupType, groupTypeInfo, MAX_GROUPS, NavItem } from '../utils/nav_item';
import { Icon } from '../widget/icon';
import { moveRovingFocus, rovingTabIndex } from '../widget/roving_focus';
import { SecondaryTitleBar } from '../widget/title_bar';
import { TwoLines } from '../widget/two_lines';
import '../widget/hit_area.css';
import './group_page.css';

export interface GroupPageProps {
  /** 1 creates a group, 2 edits `item`. */
  type: number;
  /** Position of the edited group in the shared list. */
  index: number;
  /** The list's own record, given with type 2; a save replaces it in the list. */
  item?: NavItem;
}

interface Tile<T> {
  type: T;
  label: string;
  icon: string;
}

export function GroupPage({ type, index, item }: GroupPageProps) {
  const t = useTr();
  const label = useA11yLabel();
  const route = useRoute();
  const nameId = useId();
  const productId = useId();
  const houseId = useId();
  // Any type other than 1 edits `item`.
  const edited = type !== 1 ? item : undefined;
  const [name, setName] = useState(() => edited?.title ?? '');
  // Set by a save refused for an empty name; typing a name clears it.
  const [nameMissing, setNameMissing] = useState(false);
  const nameField = useRef<HTMLInputElement>(null);
  const [roomType, setRoomType] = useState<number>(() => edited?.grouptype ?? GroupType.LIVINGROOM);
  const [lightTypeIndex, setLightTypeIndex] = useState<number>(() => edited?.funtype ?? FunType.LIGHT);
  // Tile labels are translated once, when the editor opens.
  const [lightTiles] = useState<Tile<FunType>[]>(() => funTypeInfo.map((f) => ({ ...f, label: tr(f.label) })));
  const [roomTiles] = useState<Tile<GroupType>[]>(() =>
    groupTypeInfo.filter((g) => g.type !== GroupType.ALL).map((g) => ({ ...g, label: tr(g.label) })),
  );
  // Set once a save has gone through, so taps while the editor is closing change nothing more.
  const saved = useRef(false);
  // Set while a new group's save runs: a second tap would store a second group.
  const inserting = useRef(false);
  const roomLocked = item !== undefined && item.grouptype === GroupType.ALL;

  const save = () => {
    if (saved.current) return;
    if (name.length === 0) {
      CommUtil.toast(tr('You have not entered a group name'));
      setNameMissing(true);
      nameField.current?.focus();
      return;
    }
    const helper = CommUtil.dbHelper;
    const list = CommController.controller.groupList;
    CommUtil.closeKeyBoard();
    if (type === 1) {
      if (!helper || inserting.current) return;
      inserting.current = true;
      // The id and the group limit are worked out by the write, on the newest stored table.
      const record = new NavItem(lightTypeIndex, roomType, -1, name);
      record.panel = createPanel(lightTypeIndex === FunType.RGB ? FunType.RGB : FunType.LIGHT);
      helper
        .insertGroup(record, MAX_GROUPS, () => {
          saved.current = true;
          list.insert(list.length - 1, record);
          route.pop();
        })
        .catch((error: unknown) => {
          inserting.current = false;
          // Groups saved meanwhile, here or in another window, took the last places: the editor stays open.
          if (error instanceof GroupLimitError) CommUtil.toast(tr('A maximum of 15 groups can be created'));
        });
      return;
    }
    if (!edited) return;
    // The shared record changes only once the write has gone through: a failed one leaves it as stored.
    const next = edited.copy();
    next.title = name;
    next.funtype = lightTypeIndex;
    next.grouptype = roomType;
    helper
      ?.update(next)
      .then(() => {
        if (saved.current) return;
        saved.current = true;
        next.panel = createPanel(next.funtype === FunType.RGB ? FunType.RGB : FunType.LIGHT);
        list.setAt(index, next);
        route.pop();
      })
      .catch(() => {});
  };

  return (
    <div className="page group-page">
      <SecondaryTitleBar
        title={type === 1 ? 'New Group' : 'Edit Group'}
        onBack={() => route.pop()}
        rightWidget={
          <button type="button" className="icon-button group-save" aria-label={label('save')} onClick={save}>
            <Icon src="images/gou.png" width={cssW(25)} tint="currentColor" />
          </button>
        }
      />
      <main className="group-page-body">
        <label htmlFor={nameId} className="group-page-heading">
          {t('Group name')}
        </label>
        <div className="group-name-box" data-invalid={nameMissing || undefined}>
          <input
            ref={nameField}
            id={nameId}
            type="text"
            className="group-name-input"
            value={name}
            dir="auto"
            aria-invalid={nameMissing || undefined}
            placeholder={t('Please enter a group name')}
            autoComplete="off"
            enterKeyHint="done"
            onChange={(e) => {
              setName(e.target.value);
              if (e.target.value.length > 0) setNameMissing(false);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') CommUtil.closeKeyBoard();
            }}
          />
          <button
            type="button"
            className="icon-button group-name-clear hit-area"
            aria-label={label('clear')}
            onClick={() => setName('')}
          >
            <Icon src="images/close.png" width={cssW(20)} tint="currentColor" />
          </button>
        </div>
        <h2 id={productId} className="group-page-heading">
          {t('Product')}
        </h2>
        <TileGroup labelledBy={productId} kind="light">
          {lightTiles.map((tile, position) => (
            <KindTile
              key={tile.type}
              tile={tile}
              selected={tile.type === lightTypeIndex}
              tabIndex={rovingTabIndex(
                position,
                lightTiles.findIndex((t) => t.type === lightTypeIndex),
                lightTiles.length,
              )}
              iconWidth={cssW(40)}
              tinted={tile.type !== FunType.RGB}
              onTap={() => setLightTypeIndex(tile.type)}
            />
          ))}
        </TileGroup>
        <h2 id={houseId} className="group-page-heading group-house-heading">
          {t('House')}
        </h2>
        <TileGroup labelledBy={houseId} kind="room" readOnly={roomLocked}>
          {roomTiles.map((tile, position) => (
            <KindTile
              key={tile.type}
              tile={tile}
              selected={tile.type === roomType}
              tabIndex={rovingTabIndex(
                position,
                roomTiles.findIndex((t) => t.type === roomType),
                roomTiles.length,
              )}
              iconWidth={cssW(30)}
              tinted
              onTap={() => {
                if (!roomLocked) setRoomType(tile.type);
              }}
            />
          ))}
        </TileGroup>
      </main>
    </div>
  );
}

/**
 * A grid of tiles of which one is chosen: a radio group with one Tab stop, the chosen tile (the first
 * when none is). An arrow key moves to the next or previous tile and chooses it, as a tap does.
 */
function TileGroup({
  labelledBy,
  kind,
  readOnly = false,
  children,
}: {
  labelledBy: string;
  /** The light kinds (two columns of 1.6 : 1 tiles) or the rooms (three of square ones). */
  kind: 'light' | 'room';
  /** The choice cannot be changed (the "ALL" group's room kind): arrows only move the focus. */
  readOnly?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      role="radiogroup"
      aria-labelledby={labelledBy}
      aria-readonly={readOnly || undefined}
      className={`group-grid group-grid-${kind}`}
      onKeyDown={(e) => moveRovingFocus(e, '.kind-tile')?.click()}
    >
      {children}
    </div>
  );
}

/** A light-kind tile (`buildLightTypeItem`) or a room tile (`buildRoomItem`). */
function KindTile<T>({
  tile,
  selected,
  tabIndex,
  iconWidth,
  tinted,
  onTap,
}: {
  tile: Tile<T>;
  selected: boolean;
  tabIndex: 0 | -1;
  /** A CSS length. */
  iconWidth: string;
  tinted: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      className="kind-tile"
      aria-checked={selected}
      tabIndex={tabIndex}
      onClick={onTap}
    >
      <Icon src={tile.icon} width={iconWidth} height={iconWidth} tint={tinted ? 'currentColor' : undefined} />
      <TwoLines className="kind-tile-label">{tile.label}</TwoLines>
    </button>
  );
}
