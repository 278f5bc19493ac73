import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import { Linking, Platform } from 'react-native';

import { CustomAlert } from '../../widgets/CustomAlert';
import { schemeRelative } from '../config';
import { filesizeExceedError } from '../constants';
import { _print } from '../general';
import { requestAppPermission } from './permissions';

/** A picked file. Empty: no name, no path, no bytes, not picked. */
export class FilePickerModel {
  constructor(
    readonly fileName: string = '',
    /** Where the file lies on the device ("" when the platform gave none). On the web, an object URL. */
    readonly filePath: string = '',
    readonly fileBytes: Uint8Array = new Uint8Array(0),
    /** The browser's own File (web only): what the upload sends. */
    readonly webFile?: Blob,
  ) {}

  /** True exactly when content was read. */
  get isPicked(): boolean {
    return this.fileBytes.length > 0;
  }

  /** Never the content: this may reach the debug log. */
  toString(): string {
    return `FilePickerModel(${this.fileName}, ${this.fileBytes.length} bytes)`;
  }

  static empty(): FilePickerModel {
    return new FilePickerModel();
  }
}

/** The largest file accepted: a file must stay under 10,000,000 bytes. */
export const MAX_FILE_BYTES = 9_999_999;

export const ALLOWED_EXTENSIONS = ['jpg', 'jpeg', 'pdf', 'png'] as const;
const ALLOWED_TYPES = ['image/jpeg', 'image/png', 'application/pdf'];

/** The lower-cased extension of a file name ("" when it has none). */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export function isAllowedFileName(name: string): boolean {
  return (ALLOWED_EXTENSIONS as readonly string[]).includes(extensionOf(name));
}

/** True for a PDF name (previewed as a document icon, not as a picture). */
export function isPdfName(name: string): boolean {
  return extensionOf(name) === 'pdf';
}

class InvalidFile extends Error {}

async function readBytes(asset: DocumentPicker.DocumentPickerAsset): Promise<Uint8Array> {
  if (Platform.OS === 'web') {
    if (!asset.file) throw new InvalidFile('no file');
    return new Uint8Array(await asset.file.arrayBuffer());
  }
  if (!asset.uri) throw new InvalidFile('no path');
  return new File(asset.uri).bytes();
}

/**
 * Picks one jpg, jpeg, png or pdf file under 10,000,000 bytes and reads it. Returns the empty
 * model when permission is refused, the member cancels or the file is refused (with a message).
 */
export async function customFilePicker(): Promise<FilePickerModel> {
  try {
    if (!(await requestAppPermission())) return FilePickerModel.empty();
    const result = await DocumentPicker.getDocumentAsync({
      type: ALLOWED_TYPES,
      multiple: false,
      copyToCacheDirectory: true,
      base64: false,
    });
    if (result.canceled || !result.assets || result.assets.length === 0) return FilePickerModel.empty();
    const asset = result.assets[0];
    if (!isAllowedFileName(asset.name)) throw new InvalidFile('extension');
    const declared = asset.size ?? asset.file?.size;
    if (declared !== undefined && declared > MAX_FILE_BYTES) {
      CustomAlert.ErrorSnackbar(filesizeExceedError);
      return FilePickerModel.empty();
    }
    const bytes = await readBytes(asset);
    if (bytes.length > MAX_FILE_BYTES) {
      CustomAlert.ErrorSnackbar(filesizeExceedError);
      return FilePickerModel.empty();
    }
    return new FilePickerModel(asset.name, asset.uri ?? '', bytes, Platform.OS === 'web' ? asset.file : undefined);
  } catch (e) {
    _print(`customFilePicker: ${e instanceof Error ? e.name : 'error'}`);
    CustomAlert.ErrorSnackbar('Invalid File');
    return FilePickerModel.empty();
  }
}

/**
 * A server address sent without its scheme, with "https:" in front ("//host/path" becomes
 * "https://host/path"; http only for a loopback host against a local http development server).
 */
export function completeAddress(address: string): string {
  return address.startsWith('//') ? schemeRelative(address) : `https:${address}`;
}

// A scheme, a host, then anything (a path may hold spaces).
const ABSOLUTE = /^https?:\/\/[^/?#\s]+(?:[/?#].*)?$/is;

/** Throws unless `url` is an absolute http(s) address with a host ("https:" alone is none). */
export function parseAddress(url: string): string {
  if (!ABSOLUTE.test(url)) throw new TypeError(`Not an address: ${url}`);
  return url;
}

/** Hands an absolute address to the system's link handler; false when the handler refused it. */
export function launchUrl(url: string): Promise<boolean> {
  return Linking.openURL(url).then(
    () => true,
    () => false,
  );
}

/** Opens a server file ("//host/path") with the system's handler for web links; "Invalid File" when it cannot. */
export async function viewFileHandler(address: string): Promise<void> {
  const opened = await Promise.resolve()
    .then(() => launchUrl(parseAddress(completeAddress(address))))
    .catch(() => false);
  if (!opened) CustomAlert.ErrorSnackbar('Invalid File');
}
