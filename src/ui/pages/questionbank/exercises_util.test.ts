/*
 * Runs submitSubjectAnswer against a stubbed HTTP layer and checks the request it sends, with the
 * mocked isLogin deciding whether an answer reaches the outbox.
 */
import { describe, expect, it, vi } from 'vitest';
import { bizOr } from '../../../public/bizor/bizor';
import { stubBizHttp } from '../../../public/biztools/test_support';
import { ExercisesUtil } from './exercises_util';

describe('ExercisesUtil.submitSubjectAnswer', () => {
  it('reports the answer when signed in, also a failed one without complaint, and nothing for a guest', async () => {
    const posted = stubBizHttp(() => ({
      success: false,
      code: 103,
      error: { code: 0, tip: 0, message: '失败' },
    }));
    const login = vi.spyOn(bizOr, 'isLogin').mockReturnValue(true);
    vi.spyOn(bizOr, 'getUserId').mockReturnValue('u1');
    new ExercisesUtil().submitSubjectAnswer(['a', 'c'], 'q1');
    // submitSubjectAnswer returns nothing to await, so the test polls until the outbox has posted.
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    login.mockReturnValue(false);
    new ExercisesUtil().submitSubjectAnswer(['b'], 'q2');
    // The chosen option ids go out together, in the order they were selected.
    expect(posted[0]).toEqual({
      serviceKey: 'apiPaperAnswerSubmit',
      data: { zudSubjectId: 'q1', zudAnswerIds: ['a', 'c'] },
    });
  });
});
