// A bare app for the date picker scenario: one page whose button opens the exam-date picker and
// shows what its confirmation handed back.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { Route } from '../../src/platform/navigator/route';
import { useViewContext } from '../../src/platform/view_context';
import { IRouter } from '../../src/kivo/adapter/router/i_router';
import { UISpecs } from '../../src/kivo/uikit/uispecs/ui_specs';
import { $datePicker } from '../../src/kivo/uikit/uicontrols/uidatepicker/date_picker_command';

UISpecs.init();

/**
 * Pads to two digits: 7 becomes "07" and 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local fields of the date, because toISOString would convert to UTC and could show
 * another hour or day. Months count from 0, hence the + 1: new Date(2030, 0, 5, 9, 7) gives
 * "2030-01-05 09:07:00".
 */
const local = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

/**
 * Keeps each confirmation in order, outside the component, while the page shows only the latest.
 */
const confirmed: string[] = [];

function HomePage() {
  const context = useViewContext();
  const [result, setResult] = useState('未选择');
  // The current time is taken anew at each tap, not once when the page is built.
  const open = () =>
    $datePicker(context, new Date(), (date, positions) => {
      const text = `${local(date)} ${JSON.stringify(positions)}`;
      confirmed.push(text);
      setResult(text);
    });
  return (
    <div style={{ padding: 16 }}>
      <h1>考试时间</h1>
      <button type="button" onClick={open}>
        选择考试时间
      </button>
      <p data-testid="result">{result}</p>
    </div>
  );
}

const navigator = new Navigator({
  onGenerateRoute: (settings) =>
    settings.name === '/home' ? new Route(() => <HomePage />, { settings }) : null,
});

// Hands out a copy, so a caller cannot change the record.
(window as unknown as { harness: object }).harness = { confirmed: () => [...confirmed] };

createRoot(document.getElementById('root')!).render(
  <NavigatorView navigator={navigator} navigatorKey={IRouter.instance().navigatorKey} initialRoute="/home" />,
);
