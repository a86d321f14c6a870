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

/**
 * A localization scope: loads the resources of every delegate that supports `locale` and builds
 * nothing below it until the first load completes. When the locale changes (or a delegate asks to
 * reload) the old resources serve until the new load completes.
 */
export function Localizations(props: {
  locale: Locale;
  delegates: readonly LocalizationsDelegate<any>[];
  children?: ReactNode;
}): ReactNode {
  const { locale, delegates } = props;
  const [loaded, setLoaded] = useState<LoadedResources | null>(null);
  // What the last load started for; compared by value so that a re-render with equal props loads nothing.
  const startedFor = useRef<{ locale: Locale; delegates: readonly AnyDelegate[] } | null>(null);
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
