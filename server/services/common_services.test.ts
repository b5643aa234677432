/*
 * Checks the 1000-character limit on feedback through a running server, with texts whose UTF-16
 * length differs from the count a reader would make.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_USERS } from '../seed/users_seed';
import { startTestServer, type TestServer } from '../testing/test_server';

let t: TestServer;
let client: ReturnType<TestServer['client']>;
beforeAll(async () => {
  t = await startTestServer();
  client = t.client();
  await client.signIn(FIXTURE_USERS.main.telephone);
});
afterAll(() => t.dispose());

describe('apiFeedbackSubmit', () => {
  const feedback = (content: string) => ({
    content,
    imageUrls: [],
    nickName: '测试学员',
    telephone: FIXTURE_USERS.main.telephone,
    bussType: 'quorvex',
  });

  // A plain emoji is 2 UTF-16 units and the joined family 8 (three pairs and two joiners), so
  // limiting content.length would refuse both rows; the last row has 1001 characters.
  it.each([
    ['1000 emoji', '😀'.repeat(1000), true],
    ['1000 joined family emoji', '👨‍👩‍👧'.repeat(1000), true],
    ['1000 hanzi', '题'.repeat(1000), true],
    ['1001 characters', '题'.repeat(1000) + '😀', false],
  ])('counts %s as the text field does', async (_, content, accepted) => {
    const reply = await client.call('apiFeedbackSubmit', feedback(content));
    if (accepted) expect(reply.success).toBe(true);
    else expect(reply).toMatchObject({ success: false, error: { message: '反馈内容不能超过1000字' } });
  });
});
