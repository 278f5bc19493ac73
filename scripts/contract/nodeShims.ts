// Lets the app's repositories run under plain Node (tsx): the three modules of the native
// toolkit that the network code imports resolve to small Node stand-ins.
import Module from 'node:module';
import path from 'node:path';

const SHIMS: Record<string, string> = {
  'react-native': path.join(__dirname, 'shims/react-native.ts'),
  '@react-native-async-storage/async-storage': path.join(__dirname, 'shims/async-storage.ts'),
  'expo-secure-store': path.join(__dirname, 'shims/expo-secure-store.ts'),
};

type Resolve = (request: string, ...rest: unknown[]) => string;

let installed = false;

export function installNodeShims(): void {
  if (installed) return;
  installed = true;
  const mod = Module as unknown as { _resolveFilename: Resolve };
  const original = mod._resolveFilename;
  mod._resolveFilename = function (request: string, ...rest: unknown[]) {
    return original.call(this, SHIMS[request] ?? request, ...rest);
  };
}
