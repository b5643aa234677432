import { $list, $map, $str } from '../../../kivo/base/value_commands';
import { TemplateContent } from './template_content';

type JsonMap = Record<string, unknown>;

/** The app configuration: the preview build's version digest and the service phone. */
export class MGDConfigData {
  sdt = '';
  servicePhone = '';

  static fromJson(json: JsonMap): MGDConfigData {
    const data = new MGDConfigData();
    data.sdt = $str(json.sdt);
    data.servicePhone = $str(json.servicePhone);
    return data;
  }

  toJson(): JsonMap {
    return { sdt: this.sdt, servicePhone: this.servicePhone };
  }
}

/** The items that decode; an item that fails with a type error is left out, not the whole list. */
function contentList(value: unknown): TemplateContent[] {
  const items: TemplateContent[] = [];
  for (const item of $list(value)) {
    try {
      items.push(TemplateContent.fromJson({ ...$map(item) }));
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
    }
  }
  return items;
}

/** The data configuration: home banners, function-bar entries and each subject's zen paper id. */
export class MGDDataModel {
  banner: TemplateContent[] = [];
  function: TemplateContent[] = [];
  zenPaper: JsonMap | null = null;

  /** A bad entry drops only itself: a content item that fails, or a "zenPaper" that is no object. */
  static fromJson(json: JsonMap): MGDDataModel {
    const model = new MGDDataModel();
    model.banner = contentList(json.banner);
    model.function = contentList(json.function);
    const zenPaper = json.zenPaper;
    model.zenPaper =
      typeof zenPaper === 'object' && zenPaper !== null && !Array.isArray(zenPaper)
        ? (zenPaper as JsonMap)
        : null;
    return model;
  }

  toJson(): JsonMap {
    return {
      banner: this.banner.map((item) => item.toJson()),
      function: this.function.map((item) => item.toJson()),
      zenPaper: this.zenPaper,
    };
  }
}
