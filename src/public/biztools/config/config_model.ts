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

function contentList(value: unknown): TemplateContent[] {
  return $list(value).map((item) => TemplateContent.fromJson({ ...$map(item) }));
}

/** The data configuration: home banners, function-bar entries and each subject's zen paper id. */
export class MGDDataModel {
  banner: TemplateContent[] = [];
  function: TemplateContent[] = [];
  zenPaper: JsonMap | null = null;

  /** A "zenPaper" that is neither an object nor null is a type error. */
  static fromJson(json: JsonMap): MGDDataModel {
    const model = new MGDDataModel();
    model.banner = contentList(json.banner);
    model.function = contentList(json.function);
    const zenPaper = json.zenPaper;
    if (zenPaper === undefined || zenPaper === null) model.zenPaper = null;
    else if (typeof zenPaper === 'object' && !Array.isArray(zenPaper)) model.zenPaper = zenPaper as JsonMap;
    else throw new TypeError('"zenPaper" is not an object');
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
