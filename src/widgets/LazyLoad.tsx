/**
 * Code fetched on demand (the web build's split files). A loader runs its fetch once and
 * keeps the result; a failed fetch is forgotten, so the next attempt fetches again.
 */
import React, { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { _print } from '../common/general';
import { NetworkExceptions } from '../repository/api/NetworkExceptions';
import { CustomAlert } from './CustomAlert';
import { CustomButton } from './CustomButton';
import { CustomLoading } from './CustomLoading';

export interface Loader<T> {
  /** The loaded value, once a fetch has succeeded. */
  readonly value: T | undefined;
  /** Starts the fetch (or joins the running one). */
  load(): Promise<T>;
}

export function createLoader<T>(fetch: () => Promise<T>): Loader<T> {
  let value: T | undefined;
  let running: Promise<T> | undefined;
  return {
    get value() {
      return value;
    },
    load() {
      running ??= fetch().then(
        (v) => (value = v),
        (e: unknown) => {
          running = undefined;
          throw e;
        },
      );
      return running;
    },
  };
}

/** Starts `loader` in the background; a failure is only logged (a screen retries when it needs it). */
export function prefetch(loader: Loader<unknown>, what: string): void {
  loader.load().catch((e: unknown) => _print(`prefetch:${what}:${e instanceof Error ? e.message : String(e)}`));
}

export type LoadState<T> = { value: T; failed: false } | { value: undefined; failed: boolean };

/**
 * The loader's value for a component: undefined while it loads; on a failure the error
 * snackbar reports it and `failed` is set until `retry` starts the next attempt.
 */
export function useLoader<T>(loader: Loader<T>, what: string): LoadState<T> & { retry: () => void } {
  const [, setLoaded] = useState(0);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const value = loader.value;
  const drawn = value !== undefined;
  useEffect(() => {
    // A value that arrived between the render and this effect still needs its redraw: the
    // loader's settled promise brings it.
    if (drawn) return;
    let live = true;
    loader.load().then(
      () => live && setLoaded((n) => n + 1),
      (e: unknown) => {
        _print(`load:${what}:${e instanceof Error ? e.message : String(e)}`);
        if (!live) return;
        CustomAlert.ErrorSnackbar(NetworkExceptions.getErrorMessage(NetworkExceptions.noInternetConnection));
        setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [loader, what, attempt, drawn]);
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  if (value !== undefined) return { value, failed: false, retry };
  return { value: undefined, failed, retry };
}

/** The "Retry" button shown where code failed to load. */
export function LoadRetry({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.retry}>
      <CustomButton.textButton label="Retry" onPress={onRetry} testID="load-retry" />
    </View>
  );
}

/**
 * A component whose code arrives on demand: `Placeholder` (else the spinner) until it has,
 * then the component with the same props; a failed fetch shows the error snackbar and "Retry".
 */
export function lazyComponent<P extends object>(
  what: string,
  load: () => Promise<ComponentType<P>>,
  Placeholder?: ComponentType<P>,
): ComponentType<P> {
  const loader = createLoader(load);
  function Lazy(props: P) {
    const { value: Loaded, failed, retry } = useLoader(loader, what);
    if (Loaded) return <Loaded {...props} />;
    if (failed) return <LoadRetry onRetry={retry} />;
    return Placeholder ? <Placeholder {...props} /> : <CustomLoading.defaultLoading />;
  }
  Lazy.displayName = `Lazy(${what})`;
  return Lazy;
}

const styles = StyleSheet.create({
  retry: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', padding: 20 },
});
