// Starts the one-time migrations that the first user record after start does not mark as done.
// A migration is marked done only once it has finished without a failed write, so one that was
// cut short (offline, a refused write) runs again at the next start; the migrations leave
// converted documents alone, so running one again is safe.

import { Log } from '../../utils/log';
import type { User } from '../models/server/user';
import type { EntityMigration, MigrationOutcome } from './entity-migration';

const TAG = 'one_time_migrations';

export interface MigrationFlags {
  setTriggersMigrationComplete(): void;
  setMeditationsMigrationComplete(): void;
}

export type UserMigrations = Pick<EntityMigration, 'habitTriggersEventNameMigration' | 'meditationTitleAndDescriptionMigration'>;

async function runOne(name: string, migrate: () => Promise<MigrationOutcome>, markDone: () => void): Promise<boolean> {
  let outcome: MigrationOutcome;
  try {
    outcome = await migrate();
  } catch (error) {
    Log.handled(TAG, error, `${name} failed; it runs again at the next start`);
    return false;
  }
  if (outcome.failed > 0) {
    Log.e(TAG, `${name}: ${outcome.failed} documents were not written; it runs again at the next start`);
    return false;
  }
  Log.b(TAG, `${name} --- DONE`);
  markDone();
  return true;
}

/**
 * Runs the trigger and the meditation migration (side by side: they touch different
 * collections) where the record does not mark them as done. Never fails; resolves when both ended.
 */
export async function runOneTimeMigrations(user: User, flags: MigrationFlags, migrations: UserMigrations): Promise<void> {
  const runs: Promise<boolean>[] = [];
  if (user.isTriggersMigrationComplete !== true) {
    runs.push(
      runOne(
        '_triggersMigration',
        () => migrations.habitTriggersEventNameMigration(),
        () => flags.setTriggersMigrationComplete(),
      ),
    );
  }
  if (user.isMeditationsMigrationComplete !== true) {
    runs.push(
      runOne(
        '_meditationsMigration',
        () => migrations.meditationTitleAndDescriptionMigration(),
        () => flags.setMeditationsMigrationComplete(),
      ),
    );
  }
  await Promise.all(runs);
}
