// expo-notifications for tests that post local notices: permission granted,
// every call recorded, each notice scheduled under one id.
export const AndroidImportance = { MAX: 7 };
export const setNotificationHandler = jest.fn();
export const getPermissionsAsync = jest.fn(async () => ({ status: 'granted' }));
export const requestPermissionsAsync = jest.fn(async () => ({ status: 'granted' }));
export const setNotificationChannelAsync = jest.fn(async () => null);
export const scheduleNotificationAsync = jest.fn(async () => 'notice-id');
