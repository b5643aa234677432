import { loadBuildSettings } from '../server/config/env_file';
import { standinSettings } from '../server/config/standin_settings';
import { BIG_PAPER_ID } from '../server/seed/question_bank_seed';
import { appServiceTable } from '../server/api/service_table';
import { StandinTestClient } from '../server/testing/standin_test_client';

// What the browser benchmark needs of the stand-in to open the big paper as a student; bundled for
// Node by bench/paper_browser.mjs.

export const paperId = BIG_PAPER_ID;
// The service's own path: the gateway before it differs between the app's environments.
export const paperDetailPath = appServiceTable.service.apiPaperDetail!.url;

export function appLinkHost(root: string): string {
  return loadBuildSettings(root).VITE_APP_LINK_HOST ?? 'app.velmoro.cn';
}

/** Signs a phone in against a stand-in in test mode; answers the record the app keeps. */
export async function signIn(origin: string, root: string, telephone: string) {
  const client = new StandinTestClient(origin, standinSettings(loadBuildSettings(root)).cipher);
  const session = await client.signIn(telephone);
  return { userId: session.userId, token: session.token, telephone };
}
