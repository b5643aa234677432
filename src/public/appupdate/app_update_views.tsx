import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Http } from '../../kivo/adapter/http/http';
import { $appLog, $color, $format, $onePixel, $px, $toast } from '../../kivo/base/forward_commands';
import { cssColor } from '../../platform/css_color';
import { externalStorageDirectory } from '../../platform/external_storage';
import { Dorrin } from '../../dorrin/dorrin';
import type { AppUpdate } from './app_update';
import bgAppUpdate from './resources/bg_app_update.png';

/** Bytes as megabytes with two decimals: 1,572,864 gives "1.50 MB". */
export function byte2MB(bytes: number): string {
  // Divides by 1024 twice, so 524,288 bytes give "0.50 MB"; amounts under about 5,243 bytes round
  // to "0.00 MB".
  return $format('%s MB', [(bytes / 1024 / 1024).toFixed(2)]);
}

/**
 * A zero flex basis with equal growth gives two buttons half the row each and a single one the
 * whole row. Colour is left out because each button adds its own.
 */
const buttonStyle: CSSProperties = {
  flex: '1 1 0',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  background: 'transparent',
  font: 'inherit',
  fontSize: 16,
  cursor: 'pointer',
};

/** The update dialog: the header picture, the version and what is new, and its buttons. */
export function UpdateDialogContent({
  record,
  onLater,
  onUpdate,
}: {
  record: AppUpdate;
  onLater: () => void;
  onUpdate: () => void;
}): ReactNode {
  const line = cssColor($color(11));
  return (
    // A column that the pop-up's height bounds: a long description scrolls, the buttons stay on screen.
    <div
      data-update-dialog={record.isForce ? 'forced' : 'optional'}
      style={{ width: '100%', display: 'flex', flexDirection: 'column', flex: '0 1 auto', minHeight: 0 }}
    >
      <img src={bgAppUpdate} alt="" style={{ display: 'block', width: '100%', flex: 'none' }} />
      <div
        style={{
          background: '#fff',
          borderRadius: '0 0 8px 8px',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          flex: '0 1 auto',
          minHeight: 0,
        }}
      >
        <div
          style={{
            flex: 'none',
            paddingTop: $px(32),
            textAlign: 'center',
            fontSize: 18,
            color: cssColor($color(7)),
          }}
        >
          {`发现新版本 ${record.version}`}
        </div>
        <div
          data-update-desc=""
          style={{
            flex: '0 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            padding: $px(32),
            fontSize: 15,
            color: cssColor($color(8)),
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {record.versionDesc}
        </div>
        <div style={{ flex: 'none', height: $onePixel(), background: line }} />
        <div style={{ flex: 'none', display: 'flex', height: $px(80) }}>
          {record.isForce ? (
            <button type="button" style={{ ...buttonStyle, color: cssColor($color(1)) }} onClick={onUpdate}>
              立即更新
            </button>
          ) : (
            <>
              <button type="button" style={{ ...buttonStyle, color: cssColor($color(9)) }} onClick={onLater}>
                稍后更新
              </button>
              <div style={{ width: $onePixel(), background: line }} />
              <button type="button" style={{ ...buttonStyle, color: cssColor($color(1)) }} onClick={onUpdate}>
                马上更新
              </button>
            </>
          )}
        </div>
      </div>
    </div>
  );
}

/** Where the package is saved: the update folder of external storage, always the same name. */
export function packagePath(storage: string): string {
  // The name carries no version, so every update targets the same file instead of adding one per
  // version.
  return `${storage}/update/quorvex.apk`;
}

/** Hands a finished package to the installer; its refusal is shown as a toast. */
export async function installApp(path: string): Promise<void> {
  // A rejected call is not handled here but passes to the caller, which logs it; a reply with a
  // code other than 0 counts as a refusal.
  const reply = await Dorrin.platform.tools.installApk(path);
  $appLog.d(JSON.stringify(reply.toJson()));
  if (reply.code !== 0) $toast(reply.message);
}

/**
 * The download of the package with its progress. The package is installed only once its download
 * has finished; a size the server does not report shows a running bar.
 */
export function DownloadView({
  url,
  onComplete,
}: {
  url: string;
  onComplete: (ok: boolean) => void;
}): ReactNode {
  // The total starts at 1, not 0, so the first render shows an empty bar at 0% rather than the
  // running bar for an unknown size.
  const [progress, setProgress] = useState({ received: 0, total: 1 });
  // A ref outlives re-runs of the effect, such as the double run of React's strict mode in
  // development, so those do not start a second download into the same file.
  const started = useRef(false);
  const mounted = useRef(true);
  const complete = useRef(onComplete);
  // Refreshed on each render so that the long-running download calls the newest callback, not the
  // one from the render that started it.
  complete.current = onComplete;

  useEffect(() => {
    // The cleanup sets this to false and the ref keeps that value, so a re-run has to set it back
    // or progress would stop showing.
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void tryOtaUpdate(url, {
        onProgress: (received, total) => {
          // The download goes on after an unmount; its later reports are dropped here.
          if (mounted.current) setProgress({ received, total });
        },
        // Not guarded by the mounted flag: the owner learns the result even when the view has
        // gone.
        onComplete: (ok) => complete.current(ok),
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [url]);

  const { received, total } = progress;
  // A total of 0 or below stands for a size the server did not report.
  const known = total > 0;
  // For 150,000 of 300,000 bytes the fraction is 0.5, giving a bar of 50% and an aria value of 50.
  // The cap keeps the bar within its track if more arrives than announced. Null selects the
  // animated bar of 30% width, and the total then reads "--".
  const fraction = known ? Math.min(1, received / total) : null;
  return (
    <div data-download-view="" style={{ width: '100%', boxSizing: 'border-box', padding: $px(32) }}>
      <div style={{ textAlign: 'center', fontSize: 16, fontWeight: 700 }}>正在下载...</div>
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={fraction === null ? undefined : Math.round(fraction * 100)}
        data-download-fraction={fraction === null ? 'unknown' : fraction.toFixed(3)}
        style={{
          position: 'relative',
          overflow: 'hidden',
          height: $px(10),
          marginTop: $px(32),
          background: cssColor($color(10)),
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: 0,
            width: fraction === null ? '30%' : `${fraction * 100}%`,
            background: cssColor($color(1)),
            animation: fraction === null ? 'velmoro-download-running 1.2s linear infinite' : undefined,
          }}
        />
        {fraction === null ? (
          <style>{'@keyframes velmoro-download-running{from{left:-30%}to{left:100%}}'}</style>
        ) : null}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: $px(16), fontSize: 12 }}>
        <span data-download-received="">{`已下载: ${byte2MB(received)}`}</span>
        <span data-download-total="">{`共: ${known ? byte2MB(total) : '--'}`}</span>
      </div>
    </div>
  );
}

/** Downloads the package; installs it and completes with true once the download finished. */
export async function tryOtaUpdate(
  url: string,
  {
    onProgress,
    onComplete,
  }: { onProgress: (received: number, total: number) => void; onComplete: (ok: boolean) => void },
): Promise<void> {
  // A rejected lookup becomes null, so it ends in the same toast as a missing folder and nothing
  // is downloaded.
  const storage = await externalStorageDirectory().catch(() => null);
  if (storage === null) {
    $toast('存储初始化失败，请稍后再试');
    return;
  }
  const path = packagePath(storage);
  await Http.download(url, path, {
    onProgress,
    onFinished: (error) => {
      // Returning here keeps an incomplete file away from the installer.
      if (error) {
        $toast('下载出错，请稍后再试');
        onComplete(false);
        return;
      }
      // Started but not awaited, with its own catch so that a rejection is logged rather than left
      // unhandled. The true passed on next therefore says that the download finished, not that the
      // installation succeeded.
      installApp(path).catch((failure: unknown) => $appLog.e(`install: ${String(failure)}`));
      onComplete(true);
    },
  });
}
