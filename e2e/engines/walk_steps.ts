// Steps the walk takes in more than one place.
import { databaseBytes, type SeedGroup } from '../fixtures';
import type { AppWindow } from './app';

export const allGroup: SeedGroup = { id: 1, title: 'ALL', funtype: 0, grouptype: 0 };
export const kitchen: SeedGroup = { id: 3, title: 'Kitchen', funtype: 0, grouptype: 3 };
export const bedroom: SeedGroup = { id: 4, title: 'Bedroom', funtype: 1, grouptype: 2 };

/** A document of the site that runs no code (an image of the app's). */
export const SEED_PAGE = '/images/app_icon_192.png';

/**
 * Stores groups as the app's "data.db" before its first start, from `SEED_PAGE`, so that nothing
 * of the app is loading meanwhile.
 */
export async function seedGroups(app: AppWindow, groups: SeedGroup[]): Promise<void> {
  await app.goto(SEED_PAGE);
  await app.window.evaluate(
    (data) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('databases', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('files');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction('files', 'readwrite');
          tx.objectStore('files').put(new Uint8Array(data), 'data.db');
          tx.oncomplete = () => {
            req.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    await databaseBytes(groups),
  );
}

/** Shows a group's panel by a tap on its tab, and waits until the panel is that group's. */
export async function showGroup(app: AppWindow, title: string): Promise<void> {
  await app.tap({ role: 'tab', name: title });
  await app.attribute({ role: 'tab', name: title }, 'aria-selected', 'true');
  await app.find({ role: 'tabpanel', name: title });
}

/** Opens an entry of the settings menu ("My Setting", or its name in the language shown). */
export async function openMenuEntry(app: AppWindow, entry: string, menu = 'My Setting'): Promise<void> {
  await app.settled();
  await app.tap({ role: 'button', name: menu });
  await app.find({ role: 'menu' });
  await app.settled();
  await app.tap({ role: 'menuitem', name: entry });
  // The screen is drawn as it slides in: what it shows is touched once it is in place.
  await app.settled();
}

/** A cell of the shown panel's menu. */
export const panelMenu = (name: string) => ({ role: 'button', name, within: '.main-control-area .panel-menu' });
