import { $alert } from '../../../kivo/base/forward_commands';
import { UIAlertAction } from '../../../kivo/uikit/uicontrols/uipopview/ui_alert_action';
import { bizOr } from '../../../public/bizor/bizor';

/** "账户注销": closing the account goes through the service, whose phone "拨打" calls. */
export function showAccountCancellation(phone: string): void {
  $alert(`如果您有账户注销需求，请联系客服进行处理。\n电话：${phone}`, {
    title: '账户注销',
    messageAlign: 'center',
    buttonCancel: '取消',
    buttonConfirm: '拨打',
    callback: (action) => {
      if (action === UIAlertAction.Confirm) void bizOr.callPhone(phone);
    },
  });
}

/** "确定退出登录吗？"; onConfirm runs on "确定" only. */
export function confirmSignOut(onConfirm: () => void): void {
  $alert('确定退出登录吗？', {
    buttonCancel: '取消',
    callback: (action) => {
      if (action === UIAlertAction.Confirm) onConfirm();
    },
  });
}
