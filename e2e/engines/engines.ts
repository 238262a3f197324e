// Starts an engine by its name.
import type { Engine, EngineName, EngineSettings } from './driver';
import { launchPuppeteer } from './puppeteer_engine';
import { launchWebKit } from './webkit_engine';

export const engineNames: readonly EngineName[] = ['chromium', 'firefox', 'webkit'];

/** WebKitGTK's driver sets neither a default font size nor forced colours: a walk that needs them passes it by. */
export function launchEngine(name: EngineName, settings: EngineSettings = {}): Promise<Engine> {
  return name === 'webkit' ? launchWebKit() : launchPuppeteer(name, settings);
}
