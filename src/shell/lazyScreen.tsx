// A screen whose code is fetched the first time it is shown, so that what home does not need stays
// out of the script the app starts with. Until the code arrives the scene shows the spinner; when
// it cannot arrive (the fetch failed, or ran past its time limit) a short message with a retry, and
// on a pushed scene a way back. Once loaded, the screen is drawn at once wherever it opens again.
import { useEffect, useState, type ComponentType, type FunctionComponent } from 'react';
import { Spinner } from '../components/Spinner';
import { pop, topLevelIndex } from '../navigation/navigation';
import { settings } from '../service/settings';
import { shellTexts } from './shellTexts';

type ScreenModule<P> = { default: ComponentType<P> };

function withinTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`not loaded within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** `name` names the loading box and its failure's controls: `${name}.loading`, `${name}.failure`, `${name}.retry`. */
export function lazyScreen<P extends object>(name: string, load: () => Promise<ScreenModule<P>>): FunctionComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;

  // One fetch at a time however many scenes wait for it; a failed one is asked for afresh.
  const fetchScreen = () =>
    (loading ??= withinTimeLimit(load(), settings.requestTimeoutMs).then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function LazyScreen(props: P) {
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const [, setShown] = useState(loaded !== null);

    useEffect(() => {
      if (loaded) return;
      let live = true;
      fetchScreen().then(
        () => live && setShown(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    return (
      <Spinner
        name={name}
        failed={failed}
        message={shellTexts.screenNotLoaded}
        onRetry={() => {
          setFailed(false);
          setAttempt((count) => count + 1);
        }}
        onBack={topLevelIndex() > 0 ? pop : undefined}
        testID={`${name}.loading`}
      />
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}
