import type { NavigatorObserver } from '@field/platform';

/** A navigator observer without behaviour of its own; the app registers one as its extra observer. */
export class GlobalNavigatorObserver implements NavigatorObserver {}
