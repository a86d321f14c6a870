import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { reportZoneError, stackTraceOf } from '../zone';
import { Locale } from './locale';

/** The key of a localized resource type: its class, or any object a delegate names. */
export type LocalizationsType<T> = abstract new (...args: never[]) => T;

/** Makes the localized resources of one type for a locale. */
export interface LocalizationsDelegate<T> {
  readonly type: LocalizationsType<T>;
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  /**
   * The resources of `locale` when a load of them has already completed, taken in place of `load`;
   * undefined otherwise. Lets a scope build its views in its first pass.
   */
  loaded?(locale: Locale): T | undefined;
  /** Asked when a rebuilt scope brings another delegate of the same type; true loads again. */
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

interface LoadedResources {
  readonly locale: Locale;
  readonly resources: ReadonlyMap<LocalizationsType<unknown>, unknown>;
}

const LocalizationsScope = createContext<LoadedResources | null>(null);

type AnyDelegate = LocalizationsDelegate<unknown>;

function needsLoad(
  loadedFor: { locale: Locale; delegates: readonly AnyDelegate[] } | null,
  locale: Locale,
  delegates: readonly AnyDelegate[],
): boolean {
  if (!loadedFor || !loadedFor.locale.equals(locale)) return true;
  return delegates.some((delegate) => {
    const old = loadedFor.delegates.find((d) => d.type === delegate.type);
    return !old || (old !== delegate && delegate.shouldReload(old));
  });
}

/** The resources of every supported delegate when each has them at hand, else null. */
function resourcesAtHand(locale: Locale, delegates: readonly AnyDelegate[]): LoadedResources | null {
  const supported = delegates.filter((delegate) => delegate.isSupported(locale));
  const values = supported.map((delegate) => delegate.loaded?.(locale));
  if (values.some((value) => value === undefined)) return null;
  return { locale, resources: new Map(supported.map((delegate, i) => [delegate.type, values[i]])) };
}

/**
 * A localization scope: loads the resources of every delegate that supports `locale` and builds
 * nothing below it until the first load completes, or at once when every delegate has them at hand.
 * When the locale changes (or a delegate asks to reload) the old resources serve until the new load
 * completes.
 */
export function Localizations(props: {
  locale: Locale;
  delegates: readonly LocalizationsDelegate<any>[];
  children?: ReactNode;
}): ReactNode {
  const { locale, delegates } = props;
  const [atHand] = useState(() => resourcesAtHand(locale, delegates));
  const [loaded, setLoaded] = useState<LoadedResources | null>(atHand);
  // What the last load started for; compared by value so that a re-render with equal props loads nothing.
  const startedFor = useRef<{ locale: Locale; delegates: readonly AnyDelegate[] } | null>(
    atHand && { locale, delegates },
  );
  const generation = useRef(0);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!needsLoad(startedFor.current, locale, delegates)) return;
    startedFor.current = { locale, delegates };
    const mine = ++generation.current;
    const supported = delegates.filter((delegate) => delegate.isSupported(locale));
    Promise.all(supported.map((delegate) => delegate.load(locale))).then(
      (values) => {
        if (!mounted.current || mine !== generation.current) return;
        setLoaded({ locale, resources: new Map(supported.map((delegate, i) => [delegate.type, values[i]])) });
      },
      (error: unknown) => reportZoneError(error, stackTraceOf(error)),
    );
  }, [locale, delegates]);

  if (!loaded) return null;
  return <LocalizationsScope.Provider value={loaded}>{props.children}</LocalizationsScope.Provider>;
}

/** The resources of `type` of the nearest localization scope; null when there is none or it has none. */
export function useLocalizationsOf<T>(type: LocalizationsType<T>): T | null {
  const scope = useContext(LocalizationsScope);
  return (scope?.resources.get(type) as T | undefined) ?? null;
}

/** The locale of the nearest localization scope's resources; null above any scope. */
export function useScopeLocale(): Locale | null {
  return useContext(LocalizationsScope)?.locale ?? null;
}
