import { $list, $map, $str } from '../../../kivo/base/value_commands';

type JsonMap = Record<string, unknown>;

/** A server-configured content item: a home banner or an entry of the home function bar. */
export class TemplateContent {
  title = '';
  subtitle = '';
  content = '';
  image = '';
  url = '';
  time = '';
  tags: string[] = [];
  background = '';
  extendMap: JsonMap = {};

  /** A tag that is not a text fails the whole item with a type error. */
  static fromJson(json: JsonMap): TemplateContent {
    const item = new TemplateContent();
    item.title = $str(json.title);
    item.subtitle = $str(json.subtitle);
    item.content = $str(json.content);
    item.image = $str(json.image);
    item.url = $str(json.url);
    item.time = $str(json.time);
    item.tags = $list(json.tags).map((tag) => {
      if (typeof tag !== 'string') throw new TypeError('A content tag is not a text');
      return tag;
    });
    item.background = $str(json.background);
    item.extendMap = { ...$map(json.extendMap) };
    return item;
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      subtitle: this.subtitle,
      content: this.content,
      image: this.image,
      url: this.url,
      time: this.time,
      tags: this.tags,
      background: this.background,
      extendMap: this.extendMap,
    };
  }
}
