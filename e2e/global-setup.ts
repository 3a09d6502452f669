import type { FullConfig } from '@playwright/test';
import { backendPorts, buildAll } from './support/builds';

/** The test builds for every worker's backend port, made at once. */
export default function globalSetup(config: FullConfig): Promise<void> {
  return buildAll(backendPorts(config.workers));
}
