// The kit's input controls on one page: a phone field, an SMS code field whose "request" is answered
// by a timer, a length-limited nickname, a remark field at the bottom of a keyboard handler, buttons,
// a check box and a chain-built stack.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { $px } from '../../src/kivo/base/forward_commands';
import { IRouter } from '../../src/kivo/adapter/router/i_router';
import { UIChain } from '../../src/kivo/uikit/uichain/ui_chain';
import { UIButton } from '../../src/kivo/uikit/uicontrols/uibutton/ui_button';
import { UICheckBox } from '../../src/kivo/uikit/uicontrols/uicheckbox/ui_check_box';
import { KeyboardMetrics } from '../../src/kivo/uikit/uicontrols/uikeyboardhandler/keyboard_metrics';
import { UIKeyboardHandler } from '../../src/kivo/uikit/uicontrols/uikeyboardhandler/ui_keyboard_handler';
import { CountDownController } from '../../src/kivo/uikit/uicontrols/uitextfield/count_down_controller';
import { TextEditingController } from '../../src/kivo/uikit/uicontrols/uitextfield/text_editing_controller';
import { TextInputType } from '../../src/kivo/uikit/uicontrols/uitextfield/text_input_type';
import { UITextField } from '../../src/kivo/uikit/uicontrols/uitextfield/ui_text_field';
import { UISpecs } from '../../src/kivo/uikit/uispecs/ui_specs';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { Route } from '../../src/platform/navigator/route';
import { Timer } from '../../src/platform/timer';

UISpecs.init();

/**
 * The label becomes the test id; without one, React leaves the attribute out, as for the two check
 * box images.
 */
const box = (color: string, size: number, label?: string) => (
  <div data-testid={label} style={{ width: size, height: size, background: color }} />
);

function InputsPage() {
  // The controllers are created once, on the first render, and then live as long as the page. Each
  // counter below causes a render, and a plain object literal here would hand the fields new
  // controllers every time, losing the typed text and the running countdown.
  const [page] = useState(() => ({
    phone: new TextEditingController(),
    code: new TextEditingController(),
    nickname: new TextEditingController(),
    remark: new TextEditingController(),
    countDown: new CountDownController(),
  }));
  const [requests, setRequests] = useState(0);
  // Set by the check box, which is thus both a control on show and the switch that decides how the
  // next code request ends.
  const [failNext, setFailNext] = useState(false);
  // Collects the text of each onChanged call, not just the last. Typing "a" and then "b" appears
  // as "a|ab" if each key is reported once, so a missing or doubled report is visible, as is a
  // text longer than the limit of 5.
  const [nicknameChanges, setNicknameChanges] = useState<string[]>([]);
  // Both buttons raise this counter, the disabled one too. The title of the first shows it, so a
  // tap that got through on the disabled button would be noticed there.
  const [taps, setTaps] = useState(0);
  // Raised by the tap handler of the chain-built stack. In the chain, onTap comes after stack(),
  // so it is put on the finished stack and not on a single box.
  const [stackTaps, setStackTaps] = useState(0);

  // Success starts the countdown and failure stops it. The timer callback keeps the failNext of
  // the render that created this function, so ticking the box while a request is pending affects
  // the next request and not the one under way.
  const getCode = () => {
    // Counted at the tap and before the answer, so failed requests count as well. The updater form
    // keeps the count right when taps come faster than renders.
    setRequests((n) => n + 1);
    // The stand-in request answers after half a second.
    Timer.setTimeout(() => (failNext ? page.countDown.stop() : page.countDown.start()), 500);
  };

  // Shared by the four field rows. Inside a string the unit must be written out, hence the px
  // after the number; where $px(30) is passed alone as a style value further down, React adds the
  // unit itself.
  const row = {
    display: 'flex',
    alignItems: 'center',
    padding: `0 ${$px(30)}px`,
    borderBottom: '1px solid #eee',
  };

  // The outer column fills the handler's height. The empty block before the remark row takes up
  // the free space and is at least 400 px high, which pushes the remark field to the lower end of
  // the page, where a keyboard would cover it. In the stack, the blue 40 px box sits 10 px from
  // the left and bottom edges of the red 100 px one, while the green box is added without a
  // position.
  return (
    <UIKeyboardHandler
      child={
        <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
          <div style={row} data-testid="phone">
            <UITextField
              controller={page.phone}
              keyboardType={TextInputType.phone}
              maxLength={11}
              hintText="请输入手机号"
            />
          </div>
          <div style={row} data-testid="code">
            <UITextField
              controller={page.code}
              countDownController={page.countDown}
              onGetCode={getCode}
              keyboardType={TextInputType.number}
              maxLength={6}
              showClear={false}
              hintText="请输入验证码"
              codeColor={0xffffffff}
              codeDisabledColor={0xffffffff}
              codeBorderColor={0xff689efd}
              codeTextStyle={{ color: '#689efd', fontSize: 12 }}
              codeDisabledTextStyle={{ color: '#cccccc', fontSize: 12 }}
            />
          </div>
          <div style={row} data-testid="nickname">
            <UITextField
              controller={page.nickname}
              maxLength={5}
              hintText="请输入昵称"
              onChanged={(text) => setNicknameChanges((all) => [...all, text])}
            />
          </div>
          <p data-testid="requests">{requests}</p>
          <p data-testid="nickname-changes">{nicknameChanges.join('|')}</p>
          <UICheckBox
            checked={failNext}
            image={box('#ccc', 16)}
            checkedImage={box('#689efd', 16)}
            spacing={6}
            label={<span>下次请求失败</span>}
            onChanged={setFailNext}
          />
          <div style={{ padding: $px(30), display: 'flex', flexDirection: 'column', gap: 12 }}>
            <UIButton
              colors={[0xfff2a900, 0xfff76507]}
              disabledColor={0xffcccccc}
              size={{ width: $px(690), height: $px(88) }}
              borderRadius={$px(44)}
              title={<span>提交 {taps}</span>}
              onTap={() => setTaps((n) => n + 1)}
            />
            <UIButton
              colors={[0xfff2a900, 0xfff76507]}
              disabledColor={0xffcccccc}
              size={{ width: $px(690), height: $px(88) }}
              disabled
              title={<span>不可用</span>}
              onTap={() => setTaps((n) => n + 1)}
            />
          </div>
          <div data-testid="stack" style={{ alignSelf: 'flex-start', marginLeft: $px(30) }}>
            {new UIChain(box('#f00', 100, 'stack-bottom'))
              .add(new UIChain(box('#00f', 40, 'stack-top')).positioned({ left: 10, bottom: 10 }).build())
              .add(box('#0f0', 20, 'stack-centre'))
              .stack()
              .onTap(() => setStackTaps((n) => n + 1))
              .build()}
            <span data-testid="stack-taps">{stackTaps}</span>
          </div>
          <div style={{ flex: 1, minHeight: 400 }} />
          <div style={row} data-testid="remark">
            <UITextField controller={page.remark} maxLines={3} maxLength={1000} hintText="备注" />
          </div>
          <p style={{ margin: 0, padding: 16, color: '#999' }}>以上内容仅用于测试</p>
        </div>
      }
    />
  );
}

const navigator = new Navigator({
  // Any route name opens the same page, so initialRoute only has to be some path.
  onGenerateRoute: (settings) => new Route(() => <InputsPage />, { settings }),
});

(window as unknown as { harness: object }).harness = {
  // A desktop browser shows no on-screen keyboard, so the scenario supplies its height here.
  // Undefined is passed on just like a number.
  keyboard: (height: number | undefined) => KeyboardMetrics.override(height),
};

createRoot(document.getElementById('root')!).render(
  <NavigatorView
    navigator={navigator}
    navigatorKey={IRouter.instance().navigatorKey}
    initialRoute="/kit/inputs"
  />,
);
