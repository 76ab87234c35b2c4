// A small deterministic dataset for the preview and the journeys.
import type { TestServer } from './core';

export function seedDemoData(server: TestServer): void {
  server.state.nextId = 5000;
}
