// The dialogs the first screen's stores and checks may show, in one chunk of their own.
export { showAdLoadingDialog, showAdWaitingDialog } from './ad_dialogs';
export { showAppIconDialog, showAppMessageDialog, showAppRemindDialog, showAppTitleDialog } from './app_dialogs';
export { showError } from './show_error';
