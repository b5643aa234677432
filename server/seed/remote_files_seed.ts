import type { StandinSettings } from '../config/standin_settings';
import type { Db } from '../store/standin_database';
import type { SeedProfile } from './seed_database';

/** The update records of production and of the other environments (paths are of the app origin). */
export function seedRemoteFiles(db: Db, profile: SeedProfile, settings: StandinSettings): void {
  const record = {
    needUpdate: true,
    isForce: false,
    version: settings.appVersion,
    versionDesc: '1. 全新的禅模式练习报告；\n2. 每日一练支持分享海报；\n3. 修复了已知问题，体验更流畅。',
    downloadUrl: '/download/quorvex/',
    miniVersion: '',
    miniVersionDesc: '当前版本过低，请更新后继续使用。',
    channels: [],
    platforms: ['android', 'ios'],
  };
  const insert = db.prepare('INSERT INTO remote_files (name, body) VALUES (?, ?)');
  insert.run('update/config.json', JSON.stringify({ data: record }));
  // The fixtures offer nothing by default, so no dialog gets in a scenario's way.
  insert.run(
    'update/config_test.json',
    JSON.stringify({ data: profile === 'fixtures' ? { ...record, needUpdate: false } : record }),
  );
}
