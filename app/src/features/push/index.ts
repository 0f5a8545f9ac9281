// The push area's surface for the other areas: topic membership and the manager that shows messages.
export { ALL_USERS_TOPIC, NotificationManager, userTopic } from './model/NotificationManager';
