import { $bool, $int, $str } from '../../kivo/base/value_commands';

type JsonMap = Record<string, unknown>;

/** One paper card of the case, past-paper and home subject lists. */
export class GMDQuestionCase {
  /** The paper's id, opened as the paper page's "itemid". */
  id = '';
  goodsId = '';
  title = '';
  /** The price in points, in thousandths like money amounts. */
  jifen = 0;
  /** Questions of the paper the user has answered. */
  finished = 0;
  total = 0;
  subjectName = '';
  subjectId = '';
  /** "2" marks a paper sold for points. */
  sellType = '';
  hasOwner = false;

  static fromJson(json: JsonMap): GMDQuestionCase {
    const paper = new GMDQuestionCase();
    paper.id = $str(json.id);
    paper.goodsId = $str(json.goodsId);
    paper.title = $str(json.title);
    paper.jifen = $int(json.jifen);
    paper.finished = $int(json.finished);
    paper.total = $int(json.total);
    paper.subjectName = $str(json.subjectName);
    paper.subjectId = $str(json.subjectId);
    paper.sellType = $str(json.sellType);
    paper.hasOwner = $bool(json.hasOwner);
    return paper;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      goodsId: this.goodsId,
      title: this.title,
      jifen: this.jifen,
      finished: this.finished,
      total: this.total,
      subjectName: this.subjectName,
      subjectId: this.subjectId,
      sellType: this.sellType,
      hasOwner: this.hasOwner,
    };
  }
}
