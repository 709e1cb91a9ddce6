import { File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';

export type PhotoLibrarySeam = {
  /** Asks for permission to add photos (write access only); true when granted. */
  requestAddPermission(): Promise<boolean>;
  /** Downloads the image into the app's cache under `fileName`, replacing a file of that name. */
  downloadToCache(url: string, fileName: string): Promise<string>;
  /** Saves a downloaded file to the device's photos. */
  saveToLibrary(localUri: string, fileName: string): Promise<void>;
  /** Removes a downloaded file from the cache. */
  deleteFromCache(localUri: string): Promise<void>;
};

export const photoLibrary: PhotoLibrarySeam = {
  async requestAddPermission() {
    const answer = await requestPermissionsAsync(true, ['photo']);
    return answer.status === 'granted';
  },
  async downloadToCache(url, fileName) {
    const target = new File(Paths.cache, fileName);
    const file = await File.downloadFileAsync(url, target, { idempotent: true });
    return file.uri;
  },
  async saveToLibrary(localUri) {
    await Asset.create(localUri);
  },
  async deleteFromCache(localUri) {
    new File(localUri).delete();
  },
};
