import type { StandinContext } from '../core/standin_context';
import { meta } from '../store/standin_database';
import { seedProducts } from './commerce_seed';
import { seedFixtureBooks } from './fixture_books_seed';
import { seedFixturePapers } from './fixture_papers_seed';
import { seedQuestionBank } from './question_bank_seed';
import { seedReferenceData } from './reference_seed';
import { seedRemoteFiles } from './remote_files_seed';
import { seedDemoUsers, seedFixtureUsers } from './users_seed';

export type SeedProfile = 'demo' | 'fixtures';

export const SEED_PROFILES: readonly SeedProfile[] = ['demo', 'fixtures'];

/**
 * Writes the seed data once, on the first start of a data folder: `demo` for running the app,
 * `fixtures` = the demo plus the odd cases that tests need.
 */
export function seedDatabase(ctx: StandinContext, profile: SeedProfile): void {
  const db = ctx.db;
  const stored = meta.get(db, 'seed');
  if (stored !== undefined) {
    if (stored !== profile) ctx.log(`[stand-in] the data folder was seeded with "${stored}"; keeping it`);
    return;
  }
  const now = ctx.clock.now();
  db.transaction(() => {
    seedReferenceData(db);
    seedQuestionBank(db);
    seedProducts(db);
    seedDemoUsers(db, now);
    if (profile === 'fixtures') {
      seedFixturePapers(db);
      seedFixtureUsers(db, now);
      seedFixtureBooks(db, now);
    }
    seedRemoteFiles(db, profile, ctx.settings);
    meta.set(db, 'seed', profile);
    meta.set(db, 'seeded_at', String(now));
  })();
}
