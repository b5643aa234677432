import { BIG_PAPER_ID } from '../../server/seed/question_bank_seed';
import type { StandinTestClient } from '../../server/testing/standin_test_client';
import { appLink } from './debug_app';

/** A question of a paper as the stand-in sends it, with what the scenarios answer from. */
export interface Question {
  itemId: string;
  type: number;
  options: { id: string; name: string }[] | null;
  obAnswer: string[] | null;
}

/** The app link of the seed's 200-question paper. */
export const bigPaperLink = appLink('/paper/detail', { itemid: BIG_PAPER_ID, subname: '高等数学' });

/** The questions of the 200-question paper, as the signed-in client is sent them. */
export async function bigPaperQuestions(client: StandinTestClient): Promise<Question[]> {
  return ((await client.ok('apiPaperDetail', { itemId: BIG_PAPER_ID })) as { list: Question[] }).list;
}
