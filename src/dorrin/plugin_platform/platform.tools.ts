/*
 * Forwards app, browser and picture actions to the native "tools" module. Each method resolves to
 * the native reply, whose code tells whether the action worked.
 */
import { moduleCall } from '../dorrin_call';

export class DorrinTools {
  openAppStore(appId: string) {
    return moduleCall('tools', 'openAppStore', { appId });
  }

  installApk(path: string) {
    // The native method is named installApp, unlike this one.
    return moduleCall('tools', 'installApp', { path });
  }

  openSystemBrowser(url: string) {
    return moduleCall('tools', 'openSystemBrowser', { url });
  }

  takePhoto() {
    return moduleCall('tools', 'takePhoto');
  }

  pickImage() {
    return moduleCall('tools', 'pickImage');
  }

  saveImageToGallery(imagePath: string) {
    return moduleCall('tools', 'saveImageToGallery', { imagePath });
  }
}
