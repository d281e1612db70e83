export * from './dependency_context';
export * from './bloc_hooks';
export * from './navigator_view';
export * from './alert_dialog';
export * from './bottom_sheet';
export * from './progress_overlay';
export * from './snack_bar';
export * from './ionic_setup';
