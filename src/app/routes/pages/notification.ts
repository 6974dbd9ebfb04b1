export { NotificationScreen as screen } from '../../../features/notification/NotificationScreen';
export { NotificationBindings as binding } from '../../../features/notification/NotificationBindings';
