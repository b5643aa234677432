/*
 * Exercises the form controls of one harness page: the SMS code button, filtered and
 * length-limited text fields, the keyboard handler, plain buttons and a stack. Each test loads the
 * page anew and reads results from counters and logs that the page prints. Time is faked only for
 * the countdown. Text arrives through committed inserts, through the browser's IME commands and
 * through hand-built composition events, because the limit has to behave alike in all three.
 * Keyboard heights are reported through a harness hook.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

const HARNESS = '/e2e/harness/index.html?harness=kit_inputs';
/**
 * Converts design units of a 750 wide layout to the 412 px window: px(690) is about 379 and px(88)
 * about 48.3.
 */
const px = (x: number) => (x * 412) / 750;

/**
 * Taps by coordinates, without the waiting a locator's own click does. That makes it usable on
 * disabled buttons, where a click would wait until it timed out; it also means the target must
 * already be on screen.
 */
async function tap(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test('the SMS code button asks once, counts down 59 to 1 after the request succeeds, and resets on failure', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto(HARNESS);
  const button = page.getByTestId('code').getByRole('button');
  const requests = page.getByTestId('requests');
  await expect(button).toHaveText('获取验证码');
  // The size is measured on the button's parent element, not on the button.
  const size = (await button.locator('..').boundingBox())!;
  expect(size.width).toBeCloseTo(130, 0);
  expect(size.height).toBeCloseTo(24, 0);

  await button.click();
  await expect(requests).toHaveText('1');
  await expect(button).toBeDisabled();
  // Taps while the request is open are ignored.
  await tap(page, button);
  await expect(requests).toHaveText('1');

  // After 500 ms the request is through but the label has not changed yet; the first number
  // appears one second later.
  await page.clock.runFor(500);
  await expect(button).toHaveText('获取验证码');
  await page.clock.runFor(1000);
  await expect(button).toHaveText('59s后重新获取');
  await tap(page, button);
  // 57 ticks after 59 leave 2. The tap just before falls into the countdown and must not send a
  // request, which the count of 1 further down confirms.
  await page.clock.runFor(57_000);
  await expect(button).toHaveText('2s后重新获取');
  await page.clock.runFor(1000);
  await expect(button).toHaveText('1s后重新获取');
  await page.clock.runFor(1000);
  await expect(button).toHaveText('重新获取');
  await expect(button).toBeEnabled();
  await expect(requests).toHaveText('1');

  // The next request fails: the page stops the countdown and the button offers itself again.
  await page.getByRole('checkbox').click();
  // The failure switch has to be on before the button is pressed, or the second request could
  // still succeed.
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await button.click();
  await expect(requests).toHaveText('2');
  await page.clock.runFor(500);
  // After a failure the first label returns, not the "重新获取" that follows a finished countdown.
  await expect(button).toHaveText('获取验证码');
  await expect(button).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('sms-code.png') });
});

test('filters and the length limit apply to committed text, never in the middle of an IME composition', async ({
  page,
}) => {
  await page.goto(HARNESS);
  const phone = page.getByTestId('phone').getByRole('textbox');
  await phone.click();
  // Inserted in one piece, without key presses. Dropping the letters leaves 138001380001, 12
  // digits, and the limit cuts that to 11. Cutting before filtering would leave only 9 digits.
  await page.keyboard.insertText('138a0013b80001');
  await expect(phone).toHaveValue('13800138000');

  const nickname = page.getByTestId('nickname').getByRole('textbox');
  const changes = page.getByTestId('nickname-changes');
  await nickname.click();
  // Six characters go in and five stay.
  await page.keyboard.insertText('你好中国人民');
  await expect(nickname).toHaveValue('你好中国人');

  // The clear button clears, and the page hears nothing of it.
  const clear = page.getByTestId('nickname').getByRole('button', { name: '清除' });
  await tap(page, clear);
  await expect(nickname).toHaveValue('');
  await expect(clear).toBeHidden();
  // The log joins reported values with "|"; an entry for the clearing would show up here as an
  // extra separator.
  await expect(changes).toHaveText('你好中国人');
  await expect(nickname).toBeFocused();

  // A real IME composition: the pinyin runs past the limit while composing and stays whole.
  await page.keyboard.insertText('你好');
  const cdp = await page.context().newCDPSession(page);
  for (const text of ['zh', 'zhong', 'zhongguoren']) {
    // Each call replaces the composing text, with the caret at its end, as if more pinyin had been
    // typed.
    await cdp.send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
  }
  // Two committed characters plus 11 composing letters make 13, well over the limit of five. The
  // log still ends at "你好", so composing text is not reported either.
  await expect(nickname).toHaveValue('你好zhongguoren');
  await expect(changes).toHaveText('你好中国人|你好');
  // Commits the composition. "你好中国人民" is six characters, so the limit now applies and the cut
  // value is reported once.
  await cdp.send('Input.insertText', { text: '中国人民' });
  await expect(nickname).toHaveValue('你好中国人');
  await expect(changes).toHaveText('你好中国人|你好|你好中国人');

  // The event order of other browsers: the composition ends before its last input event.
  await tap(page, clear);
  await nickname.evaluate((element: HTMLInputElement) => {
    // Calls the prototype's setter directly. A library such as React puts its own value property
    // on the element to track changes, and assigning through that could make the next input event
    // look like no change.
    const setValue = (text: string) =>
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(element, text);
    element.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true, data: '' }));
    for (const text of ['bei', 'beijingtiananmen']) {
      setValue(text);
      element.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true, data: text }));
    }
    // Checked inside the page, between the events, because the uncut text is gone once the
    // composition ends.
    if (element.value !== 'beijingtiananmen') throw new Error(`composition was cut: ${element.value}`);
    // Seven characters are committed, with compositionend sent ahead of the final input event. The
    // field must end with five and the log must gain a single entry, not one for each event.
    setValue('北京天安门广场');
    element.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: '北京天安门广场' }));
    element.dispatchEvent(
      new InputEvent('input', { bubbles: true, isComposing: false, data: '北京天安门广场' }),
    );
  });
  await expect(nickname).toHaveValue('北京天安门');
  await expect(changes).toHaveText('你好中国人|你好|你好中国人|北京天安门');
});

test('the keyboard handler lifts a covered input above the keyboard; buttons, check box and stack lay out', async ({
  page,
}) => {
  await page.goto(HARNESS);
  // The height is handed over as an argument because a function run in the page cannot see the
  // test's variables.
  const keyboard = (height: number | undefined) =>
    page.evaluate(
      (h) => (window as unknown as { harness: { keyboard(h?: number): void } }).harness.keyboard(h),
      height,
    );

  // A field the keyboard leaves visible does not move.
  const phone = page.getByTestId('phone').getByRole('textbox');
  const phoneTop = (await phone.boundingBox())!.y;
  const padding = () =>
    page.evaluate(() => {
      // Finds the scrolling div by its inline style; the keyboard's height is applied as bottom
      // padding on that div's parent.
      const scroller = [...document.querySelectorAll<HTMLElement>('div')].find(
        (d) => d.style.overflowY === 'auto',
      );
      return getComputedStyle(scroller!.parentElement!).paddingBottom;
    });
  await phone.focus();
  await keyboard(350);
  await expect.poll(padding).toBe('350px');
  // Time enough for a scroll, which must not come.
  await page.waitForTimeout(300);
  expect((await phone.boundingBox())!.y).toBe(phoneTop);
  await keyboard(0);
  await expect.poll(padding).toBe('0px');

  // The remark field at the bottom ends up 12 px above a 350 px keyboard.
  const remark = page.getByTestId('remark').getByRole('textbox');
  const before = (await remark.boundingBox())!;
  // Guards the test itself: the field's bottom must start below y = 565, or the keyboard would not
  // cover it and nothing would need lifting.
  expect(before.y + before.height).toBeGreaterThan(915 - 350);
  await remark.focus();
  await keyboard(350);
  // The target for the field's bottom is 915 - 350 - 12 = 553. The earlier height is reused, so a
  // single fresh measurement of y is enough.
  await expect
    .poll(async () => Math.round(((await remark.boundingBox())!.y + before.height) * 10) / 10)
    .toBeCloseTo(915 - 350 - 12, 0);
  await page.screenshot({ path: test.info().outputPath('keyboard.png') });
  await keyboard(0);
  await expect.poll(padding).toBe('0px');
  await remark.blur();

  // Buttons of 690 × 88 design units; the disabled one takes no taps.
  const submit = page.getByRole('button', { name: /提交/ });
  // Brings the top of the form back after the remark field was scrolled up, since tap() does not
  // scroll to its target.
  await page.getByTestId('phone').scrollIntoViewIfNeeded();
  const size = (await submit.boundingBox())!;
  expect(size.width).toBeCloseTo(px(690), 0);
  expect(size.height).toBeCloseTo(px(88), 0);
  await tap(page, submit);
  await expect(submit).toHaveText('提交 1');
  await tap(page, page.getByRole('button', { name: '不可用' }));
  await expect(submit).toHaveText('提交 1');

  // The stack is as large as its largest child; later children paint above a positioned one.
  const bottom = (await page.getByTestId('stack-bottom').boundingBox())!;
  const top = (await page.getByTestId('stack-top').boundingBox())!;
  // The upper child is placed 10 px from the left and 10 px from the bottom of the largest child.
  expect(top.x - bottom.x).toBeCloseTo(10, 0);
  expect(bottom.y + bottom.height - (top.y + top.height)).toBeCloseTo(10, 0);
  // Returns the test id of the topmost element at a window position, which reveals the paint order
  // where children overlap.
  const hit = (x: number, y: number) =>
    page.evaluate(([hx, hy]) => document.elementFromPoint(hx!, hy!)?.getAttribute('data-testid'), [x, y]);
  expect(await hit(bottom.x + 20, bottom.y + 60)).toBe('stack-top');
  expect(await hit(bottom.x + 45, bottom.y + 55)).toBe('stack-centre');
  expect(await hit(bottom.x + 90, bottom.y + 10)).toBe('stack-bottom');
  // One tap lands on the uncovered bottom child and one on the child above it; both must be
  // counted.
  await page.touchscreen.tap(bottom.x + 90, bottom.y + 10);
  await page.touchscreen.tap(bottom.x + 20, bottom.y + 60);
  await expect(page.getByTestId('stack-taps')).toHaveText('2');
});
