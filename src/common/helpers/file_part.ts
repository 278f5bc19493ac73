import { Platform } from 'react-native';

/**
 * The upload part of a picked file: the browser's File on the web, the file at `filePath` on a
 * phone (expo-file-system, loaded on first use so that the network layer also runs under Node).
 */
export function filePart(fileName: string, filePath: string, webFile?: Blob): Blob {
  if (Platform.OS === 'web') {
    if (!webFile) throw new Error(`No file for ${fileName}`);
    return webFile;
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { File } = require('expo-file-system') as typeof import('expo-file-system');
  const file = new File(filePath);
  if (!file.exists) throw new Error(`No file at the path of ${fileName}`);
  return file;
}
