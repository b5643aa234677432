import { HttpError, HttpErrorType } from '../../../kivo/adapter/http/http_error';
import { $bool, $empty, $str } from '../../../kivo/base/value_commands';
import { GMDQuestionCase } from '../../../model/questioncase/question_case_model';
import {
  dataRule,
  emptyDataError,
  flagRule,
  postService,
  type ServiceCallback,
  type ServiceStartCallback,
} from '../../../public/bizor/service_callback';
import { APIServiceRequest } from '../../../tamsel/base/bizhttp/api_service_request';
import type { APIServiceError, APIServiceResponse } from '../../../tamsel/base/bizhttp/api_service_response';
import { BizHttp, reportCallbackError } from '../../../tamsel/base/bizhttp/biz_http';
import {
  decodeMapList,
  ExercisesDay,
  ExercisesWrongAndCollection,
  MDSignInListItem,
  PaperDetailList,
  PaperList,
  type PaperListItem,
} from './question_model';

export type { ServiceCallback, ServiceStartCallback } from '../../../public/bizor/service_callback';

type JsonMap = Record<string, unknown>;
type Reply = Promise<APIServiceResponse | null>;

/** The book kinds of the book requests (`modelType`). */
export const BookType = {
  collection: 2,
  wrong: 3,
} as const;

/** The outcome of a page of a book's label: shareLink, hasNext and the questions. */
export type PaperListCallback = (
  httpError: HttpError | null,
  apiError: APIServiceError | null,
  shareLink: string | null,
  hasNext: boolean,
  questions: PaperListItem[] | null,
) => void;

/** The outcome of a page of paper cards. */
export type QuestionCaseListCallback = (
  httpError: HttpError | null,
  apiError: APIServiceError | null,
  list: GMDQuestionCase[] | null,
  hasNext: boolean,
) => void;

function requestWith(data: JsonMap): APIServiceRequest {
  const request = new APIServiceRequest();
  request.data = data;
  return request;
}

/** One paper with its questions. */
export function requestPaperDetail(paperId: string, callback: ServiceCallback<PaperDetailList>): Reply {
  return postService(
    'apiPaperDetail',
    requestWith({ itemId: paperId }),
    dataRule(PaperDetailList.fromJson),
    callback,
  );
}

/**
 * Reports a submitted answer; the callback gets true on success. With userId the request names
 * that user, so that it never goes as another one who signed in meanwhile.
 */
export function requestSubjectAnswer(
  callback: ServiceCallback<boolean>,
  selection: string[],
  questionId: string,
  { userId }: { userId?: string } = {},
): Reply {
  const request = requestWith({ zudSubjectId: questionId, zudAnswerIds: selection });
  if (userId) request.auth.u = userId;
  return postService('apiPaperAnswerSubmit', request, flagRule, callback, { failed: false });
}

/** A book's index of labels for one subject, or of all subjects when subjectId is null. */
export function requestExercisesWrongAndCollection(
  modelType: number,
  callback: ServiceCallback<ExercisesWrongAndCollection>,
  subjectId: string | null,
  { onStart }: { onStart?: ServiceStartCallback | null } = {},
): Reply {
  const request = requestWith({ modelType, subId: subjectId });
  return postService(
    'apiExercisesSubjectIndex',
    request,
    dataRule(ExercisesWrongAndCollection.fromJson),
    callback,
    { onStart },
  );
}

/** One page (from 1) of the questions under a label of a book. */
export function requestExercisesWrongAndCollectionDetail(
  modelType: number,
  callback: PaperListCallback,
  onStart: ServiceStartCallback | null | undefined,
  page: number,
  subjectId: string,
  labelId: string,
): Reply {
  const request = requestWith({ page, subId: subjectId, tipType: labelId, modelType });
  return postService<PaperList>(
    'apiExercisesSubjectIndexDetail',
    request,
    dataRule(PaperList.fromJson),
    (httpError, apiError, result) =>
      callback(
        httpError,
        apiError,
        result?.shareLink ?? null,
        result?.hasNext ?? false,
        result?.list ?? null,
      ),
    { onStart },
  );
}

/** Adds a question to the collection book. */
export function requestZudSubjectAdd(
  callback: ServiceCallback<boolean>,
  onStart: ServiceStartCallback | null | undefined,
  questionId: string,
): Reply {
  const request = requestWith({ modelType: BookType.collection, zudSubjectId: questionId });
  return postService('apiZudSubjectAdd', request, flagRule, callback, { onStart, failed: false });
}

/** Removes a question from a book. */
export function requestZudSubjectRemove(
  modelType: number,
  callback: ServiceCallback<boolean>,
  onStart: ServiceStartCallback | null | undefined,
  questionId: string,
): Reply {
  const request = requestWith({ modelType, zudSubjectId: questionId });
  return postService('apiZudSubjectRemove', request, flagRule, callback, { onStart, failed: false });
}

/** Whether a question is in the collection book. */
export function requestZudSubjectCheck(callback: ServiceCallback<boolean>, questionId: string): Reply {
  const request = requestWith({ modelType: BookType.collection, zudSubjectId: questionId });
  return postService(
    'apiZudSubjectCheck',
    request,
    dataRule((data) => $bool(data.hasOwner)),
    callback,
  );
}

/** The user's sign-in days. */
export function requestSignInList(callback: ServiceCallback<MDSignInListItem[]>): Reply {
  return postService(
    'apiSignList',
    requestWith({ signType: 3 }),
    dataRule((data) => decodeMapList(data.list, 'list', MDSignInListItem.fromJson)),
    callback,
  );
}

/** The background image URL of the daily poster. */
export function requestExercisesDayPosterImages(
  callback: ServiceCallback<string>,
  onStart: ServiceStartCallback | null | undefined,
): Reply {
  return postService(
    'apiExercisesDayPosterImages',
    requestWith({}),
    dataRule((data) => $str(data.url)),
    callback,
    { onStart },
  );
}

/** Today's daily-exercise task of a subject (course). */
export function requestExercisesDay(callback: ServiceCallback<ExercisesDay>, subjectId: string): Reply {
  return postService('apiTaskZudDay', requestWith({ subjectId }), dataRule(ExercisesDay.fromJson), callback);
}

/** Submits the answer of today's daily question. */
export function submitExercisesDay(
  dayTaskId: string,
  callback: ServiceCallback<boolean>,
  onStart: ServiceStartCallback | null | undefined,
  questionId: string,
  selection: string[],
): Reply {
  const request = requestWith({ subjectId: questionId, dayTaskId, zudAnswerIds: selection });
  return postService('apiExercisesDaySubmit', request, flagRule, callback, { onStart, failed: false });
}

const caseList = (data: JsonMap): GMDQuestionCase[] =>
  decodeMapList(data.list, 'list', GMDQuestionCase.fromJson);

/** The list of a successful reply with data, decoded anew; [] for any other reply or a list that cannot be decoded. */
function caseListOf(response: APIServiceResponse): GMDQuestionCase[] {
  if (!response.success || $empty(response.data)) return [];
  try {
    return caseList(response.data);
  } catch {
    return [];
  }
}

/**
 * One page of paper cards. onFinished hears the outcome; the future gives the page's cards
 * (new objects), [] when the reply failed, or null when posting itself failed.
 */
export async function requestSubjectCaseList(
  page: number,
  {
    onFinished,
    pageSize = 15,
    sellType = null,
    subjectId = null,
    ztId = null,
  }: {
    onFinished?: QuestionCaseListCallback | null;
    pageSize?: number;
    sellType?: string | null;
    subjectId?: string | null;
    ztId?: string | null;
  } = {},
): Promise<GMDQuestionCase[] | null> {
  const request = requestWith({ page, pageSize, subjectId, ztId, searchKey: null, sellType });
  const finish = (error: HttpError | undefined, response: APIServiceResponse) => {
    if (!onFinished) return;
    if (error) return onFinished(error, null, null, false);
    if (!response.success) return onFinished(null, response.error, null, false);
    if ($empty(response.data)) return onFinished(null, emptyDataError(), null, false);
    let list: GMDQuestionCase[];
    try {
      list = caseList(response.data);
    } catch {
      // A list that cannot be decoded is reported like one without data.
      return onFinished(null, emptyDataError(), null, false);
    }
    onFinished(null, null, list, $bool(response.data.hasNext));
  };
  try {
    return caseListOf(await BizHttp.post('apiSubjectPaperList', request, finish));
  } catch (error) {
    const httpError =
      error instanceof HttpError
        ? error
        : new HttpError({ code: -99, type: HttpErrorType.HTTP_OTHER, error });
    try {
      onFinished?.(httpError, null, null, false);
    } catch (thrown) {
      reportCallbackError('apiSubjectPaperList', thrown);
    }
    return null;
  }
}
