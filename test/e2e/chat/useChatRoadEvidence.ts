import { afterEach } from 'vitest';
import { keepEvidence } from '../../support/client/evidence';
import type { ClientRun } from '../../support/client/launchClient';
import type { ChatRoad } from './chatRoad';

/** The latest launch of each install folder: a relaunch takes over its folder and its logs. */
function latestPerFolder(runs: readonly ClientRun[]): ClientRun[] {
  const latest = new Map<string, ClientRun>();
  for (const run of runs) {
    latest.delete(run.folder);
    latest.set(run.folder, run);
  }
  return [...latest.values()];
}

/**
 * A failed test of a file on the chat road keeps what the road's clients and the simulator
 * leave (logs, pictures, frames) under test-output/evidence/<test>/, before the road goes on.
 */
export function useChatRoadEvidence(road: () => ChatRoad | undefined): void {
  afterEach(async (context) => {
    const current = road();
    if (context.task.result?.state !== 'fail' || !current) return;
    const runs = latestPerFolder(current.runs);
    const folder = await keepEvidence(context.task.name, runs, current.service);
    console.error(`Evidence of "${context.task.name}" kept in ${folder}`);
  }, 60_000);
}
