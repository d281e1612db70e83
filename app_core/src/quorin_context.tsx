/*
 * Passes the style controllers down the React tree in one context and gives views hooks to read
 * them. The context holds controllers, not values: a value hook finds its controller through
 * useQuorinStyles and follows it with useBlocState, so a new value renders just the views that use
 * it. The dependency graph comes by a separate provider.
 */
import { StateError } from '@field/platform';
import { useBlocState, useDependencies } from '@field/platform/ui';
import { createContext, useContext, type ReactNode } from 'react';
import type { QuorinDependencyGraph } from './quorin_dependency_graph';
import type { QuorinColorsController } from './resources/quorin_colors';
import type { QuorinTextStyles, QuorinTextStylesController } from './resources/quorin_text_styles';
import type { QuorinThemes } from './resources/quorin_themes';
import type { SplashUiConfig, SplashUiConfigData } from './resources/splash_ui_config';
import type { WidgetIcons, WidgetIconsController } from './resources/widget_icons';

/** The style controllers the root view provides, outermost first. */
export interface QuorinStyles {
  readonly themes: QuorinThemes;
  readonly splashUiConfig: SplashUiConfig;
  readonly widgetIcons: WidgetIconsController;
  readonly textStyles: QuorinTextStylesController;
  readonly colors: QuorinColorsController;
}

/**
 * The undefined default is how useQuorinStyles recognises a view with no provider above it.
 */
const StylesContext = createContext<QuorinStyles | undefined>(undefined);

export function QuorinStylesProvider({ styles, children }: { styles: QuorinStyles; children?: ReactNode }) {
  return <StylesContext.Provider value={styles}>{children}</StylesContext.Provider>;
}

/**
 * Throws instead of returning undefined, so the hooks built on it need no check of their own.
 */
export function useQuorinStyles(): QuorinStyles {
  const styles = useContext(StylesContext);
  if (styles === undefined) throw new StateError('No Quorin root view is above this view.');
  return styles;
}

/** The run's dependency graph. */
export function useQuorinGraph(): QuorinDependencyGraph {
  // The type argument is not checked at run time; it has to match the graph given to
  // DependencyProvider.
  return useDependencies<QuorinDependencyGraph>();
}

/** The icon set; the view renders again when the app replaces it. */
export function useWidgetIcons(): WidgetIcons {
  return useBlocState(useQuorinStyles().widgetIcons);
}

export function useQuorinTextStyles(): QuorinTextStyles {
  return useBlocState(useQuorinStyles().textStyles);
}

export function useSplashUiConfig(): SplashUiConfigData {
  return useBlocState(useQuorinStyles().splashUiConfig);
}
