export type NotificationService = {
  /** Asks for the notice permission and prepares the channel and the foreground presentation. Runs once, at start-up. */
  registerForPushNotificationsAsync: () => Promise<void>;
  /** The notice permission after asking for it when needed: "granted" or another status. */
  getPermissions: () => Promise<string>;
  sendPushNotificationSuccess: (checklistName: string) => void;
  sendPushNotificationError: (checklistName: string) => void;
  sendPushNotificationErrorImages: (checklistName: string) => void;
  /** A result that did not go out for want of a network, which the app sends by itself once it can. */
  sendPushNotificationWaiting: (checklistName: string) => void;
};

export type Notice = {
  title: string;
  body: string;
};
