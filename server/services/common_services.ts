/*
 * Answers lookups of areas, dictionaries, settings and subjects, and stores the feedback of
 * signed-in users. The lookups only read, from the database or the server's settings, and need no
 * member. Feedback is the one handler that writes: its length, links and remaining fields are all
 * examined before the insert runs, so a refused submission leaves no row.
 */
import { BizCode } from '../api/biz_codes';
import { BizError } from '../api/biz_error';
import type { JsonMap } from '../api/biz_reply';
import { requireUser, type ServiceMap } from '../api/service_definition';
import type { Db } from '../store/standin_database';

const AREA_VERSION = '20260101';

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** Characters as a reader counts them (and as the app's text field limits them). */
function characterCount(text: string): number {
  // Counts segments one by one without collecting them. A family emoji joined from three people
  // adds 1, although its string length is 8.
  let count = 0;
  for (const _ of graphemes.segment(text)) count += 1;
  return count;
}

/**
 * Reads each table once and nests the rows in memory, instead of querying per province and per
 * city. Filtering keeps the sort order of the queries. A province without cities gets an empty
 * list, and a city whose province_id matches no province does not appear.
 */
function areaTree(db: Db): JsonMap {
  const provinces = db.prepare('SELECT id, name FROM provinces ORDER BY sort').all() as {
    id: string;
    name: string;
  }[];
  const cities = db.prepare('SELECT id, province_id, name FROM cities ORDER BY sort').all() as {
    id: string;
    province_id: string;
    name: string;
  }[];
  const districts = db.prepare('SELECT id, city_id, name FROM districts ORDER BY sort').all() as {
    id: string;
    city_id: string;
    name: string;
  }[];
  return {
    dateVersion: AREA_VERSION,
    province: provinces.map((p) => ({
      provinceName: p.name,
      provinceId: p.id,
      city: cities
        .filter((c) => c.province_id === p.id)
        .map((c) => ({
          cityName: c.name,
          cityId: c.id,
          district: districts
            .filter((d) => d.city_id === c.id)
            .map((d) => ({ districtId: d.id, districtName: d.name })),
        })),
    })),
  };
}

/**
 * Needs a lower-case scheme, at least one character after the slashes and no whitespace anywhere.
 */
const WEB_URL = /^https?:\/\/\S+$/;

/** Reference data, the province's subjects and feedback. */
export const commonServices: ServiceMap = {
  apiCommonAreaList: {
    access: 'anonymous',
    handle: ({ ctx }) => areaTree(ctx.db),
  },

  apiDictList: {
    access: 'anonymous',
    handle({ ctx, data }) {
      const out: JsonMap = {};
      const read = ctx.db.prepare('SELECT id, name FROM dict_entries WHERE dict = ? ORDER BY sort');
      for (const key of data.textList('keys', 20)) {
        const entries = read.all(key) as { id: string; name: string }[];
        // A dictionary without entries is left out of the reply, so a caller sees a missing key
        // rather than an empty list.
        if (entries.length > 0) out[key] = entries;
      }
      return out;
    },
  },

  apiSysConfigGet: {
    access: 'anonymous',
    handle({ ctx, data }) {
      const out: JsonMap = {};
      for (const key of data.textList('keys', 20)) {
        // Only what the server is configured with; no built-in credentials.
        if (key === 'tencent_tts') out.tencent_tts = ctx.settings.tts ? { ...ctx.settings.tts } : null;
      }
      return out;
    },
  },

  apiProvinceSubjectList: {
    access: 'guest',
    handle({ ctx, provinceId }) {
      const list = ctx.db
        .prepare('SELECT id, name FROM subjects WHERE province_id = ? ORDER BY sort')
        .all(provinceId) as { id: string; name: string }[];
      return { list };
    },
  },

  apiFeedbackSubmit: {
    access: 'member',
    handle(call) {
      const { ctx, data, now } = call;
      const user = requireUser(call);
      const content = data.text('content');
      // Exactly 1000 characters pass; the 1001st is refused.
      if (characterCount(content) > 1000) throw new BizError(BizCode.badField, '反馈内容不能超过1000字');
      // A missing field means no pictures: the empty list passes the link check and is stored as
      // [].
      const imageUrls = data.has('imageUrls') ? data.textList('imageUrls', 50) : [];
      if (!imageUrls.every((url) => WEB_URL.test(url)))
        throw new BizError(BizCode.badField, '参数格式错误：imageUrls');
      const result = ctx.db
        .prepare(
          `INSERT INTO feedback (user_id, content, image_urls, nick_name, telephone, buss_type, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
          content,
          JSON.stringify(imageUrls),
          data.plainText('nickName', 100),
          data.plainText('telephone', 20),
          data.plainText('bussType', 20),
          now,
        );
      return { feedbackId: String(result.lastInsertRowid) };
    },
  },
};
