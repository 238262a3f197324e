// The shared group list and the index of the group on show.

import { Observable, ObservableList } from '../base/observable';
import type { NavItem } from './nav_item';

export class CommController {
  private static shared: CommController | undefined;
  readonly groupList = new ObservableList<NavItem>([]);
  readonly currentIndex = new Observable<number>(0);

  static get controller(): CommController {
    CommController.shared ??= new CommController();
    return CommController.shared;
  }
}
