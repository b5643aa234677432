import {
  flagRule,
  postService,
  type ServiceCallback,
  type ServiceStartCallback,
} from '../../../public/bizor/service_callback';
import { APIServiceRequest } from '../../../tamsel/base/bizhttp/api_service_request';
import type { APIServiceResponse } from '../../../tamsel/base/bizhttp/api_service_response';

/** What the feedback request sends, in this order. */
export function feedbackData(
  content: string,
  imageUrls: readonly string[],
  nickName: string,
  telephone: string,
): Record<string, unknown> {
  return { content, imageUrls: [...imageUrls], nickName, telephone, bussType: 'quorvex' };
}

/** Sends a feedback text with its pictures' URLs; the callback hears whether it was taken. */
export function requestFeedbackSubmit(
  content: string,
  imageUrls: readonly string[],
  nickName: string,
  callback: ServiceCallback<boolean>,
  onStart: ServiceStartCallback | null,
  telephone: string,
): Promise<APIServiceResponse | null> {
  const request = new APIServiceRequest();
  request.data = feedbackData(content, imageUrls, nickName, telephone);
  return postService('apiFeedbackSubmit', request, flagRule, callback, { onStart, failed: false });
}
