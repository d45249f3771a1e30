export { checkInAppReview, requestInAppReview } from './inAppReview';
export { fetchRemoteConfig } from './remoteConfig';
export { listenToNotification, showNotification } from './pushNotifications';
export { startServices } from './startServices';
