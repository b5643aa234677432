// Test helpers of the pages: bodies of the business API's replies, for stubBizHttp.
import type { StubReply } from '../../../public/biztools/test_support';

/** What the services say of a reply they cannot read. */
export const EMPTY_REPLY_MESSAGE = '系统异常，请重试(code=-9999)';

/** A successful reply, with data when given. */
export const okReply = (data?: unknown): StubReply => ({
  success: true,
  code: 0,
  ...(data === undefined ? {} : { data }),
});
