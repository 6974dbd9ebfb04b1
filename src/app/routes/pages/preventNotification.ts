export { PreventNotificationScreen as screen } from '../../../features/prevent_notification/PreventNotificationScreen';
export { PreventNotificationBinding as binding } from '../../../features/prevent_notification/PreventNotificationBinding';
