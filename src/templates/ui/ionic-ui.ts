import { isLoadablePicture } from '../../app/picture-url';
import type { LoadingModel, UiPort } from '../../app/ui-port';
import { ionic } from '../ionic/ionic-start';

/** The app's UI port: the shell draws the loading overlay; popups are Ionic's. */
export function createIonicUi(loading: LoadingModel): UiPort {
  const overlays = () => ionic().then(() => import('./overlays'));
  return {
    showLoading: (text, action) => loading.show(text, action),
    hideLoading: () => loading.hide(),
    get loadingUp() {
      return loading.up;
    },
    async alert(options) {
      await (await overlays()).showAlert(options);
    },
    notice(message) {
      void overlays().then((module) => module.showNotice(message));
    },
    async actionSheet(options) {
      return (await overlays()).showActionSheet(options);
    },
    async confirm(options) {
      return (await overlays()).showConfirm(options);
    },
    preloadPictures(urls) {
      urls.forEach((url, index) => {
        // The same rule as the pictures' own: an address of another scheme is not loaded.
        if (isLoadablePicture(url))
          document.head.append(
            Object.assign(document.createElement('link'), {
              rel: 'preload',
              as: 'image',
              href: url.trim(),
              fetchPriority: index === 0 ? 'high' : 'auto',
            }),
          );
      });
    },
  };
}
