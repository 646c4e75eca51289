// What the watch uses of expo-notifications, by name: a namespace import would keep the whole
// module in the bundle (push tokens, topics, badges, categories) for nine calls.
export {
  AndroidImportance,
  AndroidNotificationVisibility,
  addNotificationResponseReceivedListener,
  getLastNotificationResponse,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
