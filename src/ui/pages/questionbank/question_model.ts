import { $bool, $empty, $int, $list, $map, $str } from '../../../kivo/base/value_commands';

type JsonMap = Record<string, unknown>;

/** The question types of `PaperListItem.type`. */
export const QuestionType = {
  single: 1,
  fill: 2,
  multiple: 3,
  judge: 4,
} as const;

/** The verdicts of `PaperListItem.answerType`. */
export const AnswerType = {
  notAnswered: -1,
  right: 0,
  wrong: 1,
  nothingSelected: 2,
} as const;

const TYPE_TAGS: Record<number, string> = {
  [QuestionType.single]: '单选题',
  [QuestionType.fill]: '填空题',
  [QuestionType.multiple]: '多选题',
  [QuestionType.judge]: '判断题',
};

/** The tag text of a question type; "未知" for any value outside the four types. */
export function questionTypeTag(type: number): string {
  return TYPE_TAGS[type] ?? '未知';
}

/** Thrown when a reply breaks the shape of a field that is not read leniently. */
export class QuestionModelError extends TypeError {
  constructor(field: string, expected: string) {
    super(`"${field}" is not ${expected}`);
    this.name = 'QuestionModelError';
  }
}

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function strictText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new QuestionModelError(key, 'a text');
  return value;
}

/** A list that must be a list when present; null and a missing key give no list. */
function strictList(json: JsonMap, key: string): unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new QuestionModelError(key, 'a list');
  return value;
}

/**
 * Each element through `$map` (a JSON text of an object counts), then decoded. The decoders only
 * read their map and keep none of it, so the element is not copied first.
 */
function strictModels<T>(json: JsonMap, key: string, decode: (item: JsonMap) => T): T[] | null {
  return strictList(json, key)?.map((item) => decode($map(item))) ?? null;
}

function strictTexts(json: JsonMap, key: string): string[] | null {
  return strictList(json, key)?.map($str) ?? null;
}

/** One option of a choice question; for a fill-in question, one accepted answer text. */
export class PaperOption {
  id = '';
  name = '';
  /** A picture's URL; non-empty makes this a picture option. */
  image = '';

  static fromJson(json: JsonMap): PaperOption {
    const option = new PaperOption();
    option.id = $str(json.id);
    option.name = $str(json.name);
    option.image = $str(json.image);
    return option;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, image: this.image };
  }
}

/** One question, with the learner's submitted answer and its verdict kept on the device. */
export class PaperListItem {
  itemId = '';
  score = 0;
  /** The stem, Markdown. */
  title = '';
  type = 0;
  options: PaperOption[] | null = null;
  /** The ids of the correct options. */
  obAnswer: string[] | null = null;
  analysis = '';
  difficulty = 0;
  statistics = '';
  collected = false;
  /** Local: the submitted option ids, or for a fill-in question the one entered text. */
  selectAnswer: string[] | null = null;
  /** Local: the verdict of `selectAnswer` (`AnswerType`). */
  answerType: number = AnswerType.notAnswered;

  static fromJson(json: JsonMap): PaperListItem {
    const item = new PaperListItem();
    if ($empty(json)) return item;
    item.itemId = $str(json.itemId);
    item.score = $int(json.score);
    item.title = strictText(json, 'title');
    item.type = $int(json.type);
    item.options = strictModels(json, 'options', PaperOption.fromJson);
    item.obAnswer = strictTexts(json, 'obAnswer');
    item.analysis = $str(json.analysis);
    // Read as an integer, as the server means it: "3.5" is no integer and gives 0.
    item.difficulty = $int(json.difficulty);
    item.statistics = $str(json.statistics);
    item.collected = $bool(json.collected);
    return item;
  }

  /** The tag text of the question's type. */
  get typeTag(): string {
    return questionTypeTag(this.type);
  }

  toJson(): JsonMap {
    return {
      itemId: this.itemId,
      score: this.score,
      title: this.title,
      type: this.type,
      options: this.options?.map((o) => o.toJson()) ?? null,
      obAnswer: this.obAnswer ? [...this.obAnswer] : null,
      analysis: this.analysis,
      difficulty: this.difficulty,
      statistics: this.statistics,
      collected: this.collected,
      selectAnswer: this.selectAnswer ? [...this.selectAnswer] : null,
      answerType: this.answerType,
    };
  }
}

const questions = (json: JsonMap): PaperListItem[] | null =>
  strictModels(json, 'list', PaperListItem.fromJson);

const questionsJson = (list: PaperListItem[] | null): JsonMap[] | null =>
  list?.map((q) => q.toJson()) ?? null;

/** One paper: the reply of "apiPaperDetail". */
export class PaperDetailList {
  paperId = '';
  list: PaperListItem[] | null = null;

  static fromJson(json: JsonMap): PaperDetailList {
    const paper = new PaperDetailList();
    paper.paperId = $str(json.paperId);
    paper.list = questions(json);
    return paper;
  }

  toJson(): JsonMap {
    return { paperId: this.paperId, list: questionsJson(this.list) };
  }
}

/** One page of the questions of a book's label: the reply of "apiExercisesSubjectIndexDetail". */
export class PaperList {
  shareLink = '';
  hasNext = false;
  list: PaperListItem[] | null = null;

  static fromJson(json: JsonMap): PaperList {
    const page = new PaperList();
    page.shareLink = $str(json.shareLink);
    page.hasNext = $bool(json.hasNext);
    page.list = questions(json);
    return page;
  }

  toJson(): JsonMap {
    return { shareLink: this.shareLink, hasNext: this.hasNext, list: questionsJson(this.list) };
  }
}

/** One label (question category) of a book's index. */
export class ExercisesWrongAndCollectionLabel {
  icon = '';
  title = '';
  count = 0;
  /** Sent back as "tipType" when the label's questions are asked for. */
  id = '';

  static fromJson(json: JsonMap): ExercisesWrongAndCollectionLabel {
    const label = new ExercisesWrongAndCollectionLabel();
    label.icon = strictText(json, 'icon');
    label.title = strictText(json, 'title');
    label.count = $int(json.count);
    label.id = $str(json.id);
    return label;
  }

  toJson(): JsonMap {
    return { icon: this.icon, title: this.title, count: this.count, id: this.id };
  }
}

/** A book's index of one subject or of all: the reply of "apiExercisesSubjectIndex". */
export class ExercisesWrongAndCollection {
  total = 0;
  list: ExercisesWrongAndCollectionLabel[] | null = null;

  static fromJson(json: JsonMap): ExercisesWrongAndCollection {
    const index = new ExercisesWrongAndCollection();
    index.total = $int(json.total);
    index.list = strictModels(json, 'list', ExercisesWrongAndCollectionLabel.fromJson);
    return index;
  }

  toJson(): JsonMap {
    return { total: this.total, list: this.list?.map((l) => l.toJson()) ?? null };
  }
}

/** Today's daily-exercise task of one subject: the reply of "apiTaskZudDay". */
export class ExercisesDay {
  status = 0;
  /** Points in thousandths, like money amounts. */
  taskCoin = 0;
  hasFinished = false;
  taskFinished = false;
  dayTaskId = '';
  /** The option ids chosen earlier. */
  chooseAnswer: string[] | null = null;
  subjectInfo: PaperListItem | null = null;

  static fromJson(json: JsonMap): ExercisesDay {
    const day = new ExercisesDay();
    day.status = $int(json.status);
    day.taskCoin = $int(json.taskCoin);
    day.hasFinished = $bool(json.hasFinished);
    day.taskFinished = $bool(json.taskFinished);
    day.dayTaskId = $str(json.dayTaskId);
    day.chooseAnswer = strictTexts(json, 'chooseAnswer');
    const info = json.subjectInfo;
    if (!$empty(info)) {
      if (!isMap(info)) throw new QuestionModelError('subjectInfo', 'a map');
      day.subjectInfo = PaperListItem.fromJson({ ...info });
    }
    return day;
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      taskCoin: this.taskCoin,
      hasFinished: this.hasFinished,
      taskFinished: this.taskFinished,
      dayTaskId: this.dayTaskId,
      chooseAnswer: this.chooseAnswer ? [...this.chooseAnswer] : null,
      subjectInfo: this.subjectInfo?.toJson() ?? null,
    };
  }
}

/** One sign-in day of the user: an element of the list of "apiSignList". */
export class MDSignInListItem {
  /** "yyyy-MM-dd HH:mm:ss". */
  day = '';
  coinCount = 0;

  static fromJson(json: JsonMap): MDSignInListItem {
    const item = new MDSignInListItem();
    item.day = $str(json.day);
    item.coinCount = $int(json.coinCount);
    return item;
  }

  toJson(): JsonMap {
    return { day: this.day, coinCount: this.coinCount };
  }
}

/** The elements of a list that the service unpacks itself; each must be a map. */
export function decodeMapList<T>(value: unknown, key: string, decode: (item: JsonMap) => T): T[] {
  return $list(value).map((item) => {
    if (!isMap(item)) throw new QuestionModelError(key, 'a list of maps');
    return decode({ ...item });
  });
}
