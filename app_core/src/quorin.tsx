import { DependencyProvider } from '@field/platform/ui';
import { useEffect, useState } from 'react';
import { QuorinApp, type QuorinAppProps } from './quorin_app';
import { QuorinStylesProvider, type QuorinStyles } from './quorin_context';
import type { QuorinDependencyGraph } from './quorin_dependency_graph';
import { QuorinColors, QuorinColorsController } from './resources/quorin_colors';
import { QuorinTextStyles, QuorinTextStylesController } from './resources/quorin_text_styles';
import { QuorinThemes } from './resources/quorin_themes';
import { SplashUiConfig, SplashUiConfigData } from './resources/splash_ui_config';
import { WidgetIcons, WidgetIconsController } from './resources/widget_icons';

export interface QuorinProps extends QuorinAppProps {
  /** The run's graph, made by the app before the first render. */
  readonly graph: QuorinDependencyGraph;
  readonly widgetIcons?: WidgetIcons;
}

/**
 * The core's root view: the style controllers (splash theme, empty splash configuration, the
 * app's icons, empty text styles and colours), then the dependency graph, then `QuorinApp`.
 */
export function Quorin({ graph, widgetIcons, ...app }: QuorinProps) {
  const [styles] = useState<QuorinStyles>(() => ({
    themes: new QuorinThemes({ ...app.theme, primaryColor: app.primaryColor }),
    splashUiConfig: new SplashUiConfig(SplashUiConfigData.empty()),
    widgetIcons: new WidgetIconsController(widgetIcons ?? WidgetIcons.standard()),
    textStyles: new QuorinTextStylesController(QuorinTextStyles.empty()),
    colors: new QuorinColorsController(QuorinColors.empty()),
  }));
  useEffect(() => {
    if (widgetIcons !== undefined) styles.widgetIcons.value = widgetIcons;
  }, [styles, widgetIcons]);
  return (
    <QuorinStylesProvider styles={styles}>
      <DependencyProvider graph={graph}>
        <QuorinApp {...app} />
      </DependencyProvider>
    </QuorinStylesProvider>
  );
}
