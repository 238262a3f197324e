// Placeholder until this panel is built.
import type { NavItem } from '../utils/nav_item';

export function MainLightPage({ id, item }: { id: number; item: NavItem }) {
  return <div className="panel" data-group-id={id} data-title={item.title} />;
}
