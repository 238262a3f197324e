// Starts an engine by its name.
import type { Engine, EngineName, EngineSettings } from './driver';
import { launchPuppeteer } from './puppeteer_engine';
import { launchWebKit } from './webkit_engine';

export const engineNames: readonly EngineName[] = ['chromium', 'firefox', 'webkit'];

/** WebKitGTK's driver sets no default font size: a walk that needs one passes it by there. */
export function launchEngine(name: EngineName, settings: EngineSettings = {}): Promise<Engine> {
  return name === 'webkit' ? launchWebKit() : launchPuppeteer(name, settings);
}
