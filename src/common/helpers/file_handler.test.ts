/*
 * Drives customFilePicker from the permission question to the finished model, and viewFileHandler
 * from a server address to the system's link handler. The document picker, the device's file
 * class, the permission and the error message are replaced, so a test arranges what each step
 * answers and then compares the model with the messages shown. The file's description and its
 * content are set separately, through picked and mockFileBytes, which lets the two disagree.
 */
import * as DocumentPicker from 'expo-document-picker';
import { Linking, Platform } from 'react-native';

import { flushLog, setLogSink } from '../general';
import { setConfigForTests } from '../config';
import { CustomAlert } from '../../widgets/CustomAlert';
import { customFilePicker, FilePickerModel, viewFileHandler } from './file_handler';
import * as permissions from './permissions';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// The file on the device: its bytes come from the test.
const mockFileBytes = jest.fn<Promise<Uint8Array>, [string]>();
// Jest moves this call above the imports, where mockFileBytes has no value yet. That works because
// only bytes() touches it, when a test runs; the mock prefix is what lets the factory name an
// outside variable.
jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(uri: string) {
      this.mockUri = uri;
    }
    bytes() {
      return mockFileBytes(this.mockUri);
    }
  },
}));

const pick = DocumentPicker.getDocumentAsync as jest.Mock;
let errors: jest.SpyInstance;
let lines: string[];

function picked(name: string, size: number | undefined, uri = `file:///cache/${name}`) {
  pick.mockResolvedValue({ canceled: false, assets: [{ name, size, uri, mimeType: 'application/octet-stream', lastModified: 0 }] });
}

// The sink looks up lines at each call, so one sink serves the whole file while beforeEach swaps
// in a new array.
beforeAll(() => setLogSink((l) => lines.push(l)));
beforeEach(() => {
  lines = [];
  errors = jest.spyOn(CustomAlert, 'ErrorSnackbar').mockImplementation(() => {});
  jest.spyOn(permissions, 'requestAppPermission').mockResolvedValue(true);
  pick.mockReset();
  mockFileBytes.mockReset();
});
// Also puts Platform.OS back after the web test.
afterEach(() => jest.restoreAllMocks());

test('the picker offers one jpg, jpeg, png or pdf file and the model holds name, path and bytes', async () => {
  picked('id.PNG', 3);
  mockFileBytes.mockResolvedValue(new Uint8Array([1, 2, 3]));
  const m = await customFilePicker();
  expect(pick).toHaveBeenCalledWith(expect.objectContaining({ type: ['image/jpeg', 'image/png', 'application/pdf'], multiple: false }));
  expect(mockFileBytes).toHaveBeenCalledWith('file:///cache/id.PNG');
  expect([m.fileName, m.filePath, [...m.fileBytes], m.isPicked]).toEqual(['id.PNG', 'file:///cache/id.PNG', [1, 2, 3], true]);
  expect(errors).not.toHaveBeenCalled();
});

// The declared size decides before anything is read: 10,000,000 is above MAX_FILE_BYTES
// (9,999,999), so readBytes is not reached.
test.each([
  ['9,999,999 bytes is accepted', 9_999_999, true, undefined],
  ['10,000,000 bytes is refused', 10_000_000, false, 'File size should be less than 10000 KB'],
])('a PDF of %s', async (_, size, accepted, message) => {
  picked('statement.pdf', size);
  mockFileBytes.mockResolvedValue(new Uint8Array(size));
  const m = await customFilePicker();
  expect(m.isPicked).toBe(accepted);
  if (message) {
    expect(errors).toHaveBeenCalledWith(message);
    expect(mockFileBytes).not.toHaveBeenCalled();
  } else {
    expect(errors).not.toHaveBeenCalled();
  }
});

// With neither a size nor a browser file on the asset, the first check has nothing to compare, so
// the length of the bytes read must catch it.
test('a file the platform reports without a size is measured after reading', async () => {
  picked('big.jpg', undefined);
  mockFileBytes.mockResolvedValue(new Uint8Array(10_000_000));
  expect((await customFilePicker()).isPicked).toBe(false);
  expect(errors).toHaveBeenCalledWith('File size should be less than 10000 KB');
});

// isPicked follows the byte count alone, so a set name or path is no proof of content.
test('an empty file keeps its name and path but is not picked', async () => {
  picked('empty.png', 0);
  mockFileBytes.mockResolvedValue(new Uint8Array(0));
  const m = await customFilePicker();
  expect([m.fileName, m.filePath, m.fileBytes.length, m.isPicked]).toEqual(['empty.png', 'file:///cache/empty.png', 0, false]);
});

// A cancel or a refused permission returns early without a message; the other four throw inside
// customFilePicker, whose catch shows the message and returns the empty model.
test.each([
  ['cancelled', () => pick.mockResolvedValue({ canceled: true, assets: null }), null],
  ['permission refused', () => jest.spyOn(permissions, 'requestAppPermission').mockResolvedValue(false), null],
  ['a gif that slipped through', () => picked('anim.gif', 10), 'Invalid File'],
  ['no path', () => picked('id.png', 10, ''), 'Invalid File'],
  ['an unreadable file', () => (picked('id.png', 10), mockFileBytes.mockRejectedValue(new Error('EACCES'))), 'Invalid File'],
  ['a picker error', () => pick.mockRejectedValue(new Error('busy')), 'Invalid File'],
])('%s: the empty model', async (_, arrange, message) => {
  arrange();
  const m = await customFilePicker();
  expect(m).toEqual(FilePickerModel.empty());
  if (message) expect(errors).toHaveBeenCalledWith(message);
  else expect(errors).not.toHaveBeenCalled();
});

test('with permission refused the picker never opens', async () => {
  jest.spyOn(permissions, 'requestAppPermission').mockResolvedValue(false);
  await customFilePicker();
  expect(pick).not.toHaveBeenCalled();
});

test('on the web the browser File is read and kept for the upload', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const file = new Blob([new Uint8Array([7, 8])]);
  pick.mockResolvedValue({ canceled: false, assets: [{ name: 'a.png', size: 2, uri: 'blob:x', file, lastModified: 0 }] });
  const m = await customFilePicker();
  expect([[...m.fileBytes], m.webFile]).toEqual([[7, 8], file]);
  expect(mockFileBytes).not.toHaveBeenCalled();
});

// Two runs cover both ways out: the model's text gives only name and length, and the failed read
// logs only the error's name.
test('the content never reaches the debug log', async () => {
  picked('secret.png', 11);
  mockFileBytes.mockResolvedValue(new TextEncoder().encode('TOPSECRET42'));
  const m = await customFilePicker();
  picked('secret.png', 11);
  mockFileBytes.mockRejectedValue(new Error('read failed'));
  await customFilePicker();
  flushLog();
  expect(String(m)).toBe('FilePickerModel(secret.png, 11 bytes)');
  expect(lines.join('\n')).not.toContain('TOPSECRET42');
});

describe('viewFileHandler', () => {
  // schemeRelative reads the settings, so they must be there before an address is completed; an
  // https origin also rules out the http case.
  beforeEach(() => setConfigForTests({ serverOrigin: 'https://members.example.com', masterKey: 'k' }));
  afterEach(() => setConfigForTests(null));

  test('opens "https:" followed by the address, nothing else added', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await viewFileHandler('//members.example.com/public/kyc/a b.pdf');
    expect(open).toHaveBeenCalledWith('https://members.example.com/public/kyc/a b.pdf');
    expect(errors).not.toHaveBeenCalled();
  });

  test('a handler that cannot open it: "Invalid File" once', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await viewFileHandler('//x/y.pdf');
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith('Invalid File');
  });

  // These become https:, https:/ and https:files/y.pdf. None has two slashes and a host after the
  // scheme, so parseAddress throws, and the promise chain turns that into the one message.
  test.each([[''], ['/'], ['files/y.pdf']])('%p gives no address with a host: "Invalid File" once, nothing handed over', async (address) => {
    // The web's link handler opens anything without complaint, so the address is checked first.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // spyOn hands back the existing mock when openURL already is one, along with its earlier
    // calls, which could break the check below.
    open.mockClear();
    await viewFileHandler(address);
    expect(open).not.toHaveBeenCalled();
    expect(errors.mock.calls).toEqual([['Invalid File']]);
  });
});
