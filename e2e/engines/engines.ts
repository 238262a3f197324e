// Starts an engine by its name.
import type { Engine, EngineName } from './driver';
import { launchPuppeteer } from './puppeteer_engine';
import { launchWebKit } from './webkit_engine';

export const engineNames: readonly EngineName[] = ['chromium', 'firefox', 'webkit'];

export function launchEngine(name: EngineName): Promise<Engine> {
  return name === 'webkit' ? launchWebKit() : launchPuppeteer(name);
}
