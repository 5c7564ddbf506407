import type { MessageKind, Present } from '../../app/message-queue';
import { isLoadablePicture } from '../../app/picture-url';
import { alertKey, noticeKey, type LoadingModel, type UiPort } from '../../app/ui-port';
import { ionic } from '../ionic/ionic-start';

/** The app's UI port: the shell draws the loading overlay; popups are Ionic's, one at a time. */
export function createIonicUi(loading: LoadingModel): UiPort {
  const overlays = () => ionic().then(() => import('./overlays'));
  // The queue comes with the first message, as Ionic's popups do; calls meanwhile keep their order.
  const queued = import('../../app/message-queue').then(({ createMessageQueue }) => createMessageQueue());
  const queue = {
    show: <T>(kind: MessageKind, key: string | null, present: Present<T>): Promise<T> =>
      queued.then((q) => q.show(kind, key, present)),
    hold(): () => void {
      const released = queued.then((q) => q.hold());
      return () => void released.then((release) => release());
    },
  };
  return {
    showLoading: (text, action) => loading.show(text, action),
    hideLoading: () => loading.hide(),
    get loadingUp() {
      return loading.up;
    },
    alert(options) {
      return queue.show('tell', alertKey(options), async () => (await overlays()).showAlert(options));
    },
    notice(message) {
      void queue.show('tell', noticeKey(message), async () => (await overlays()).showNotice(message));
    },
    holdMessages: () => queue.hold(),
    actionSheet(options) {
      return queue.show('ask', null, async () => (await overlays()).showActionSheet(options));
    },
    confirm(options) {
      return queue.show('ask', null, async () => (await overlays()).showConfirm(options));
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
