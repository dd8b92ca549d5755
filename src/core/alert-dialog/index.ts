// Its own face, apart from views/: only views that load on demand show an alert, so the dialog
// stays out of the first download.
export * from './alert-dialog-view';
