import { createContext } from 'react';

// Apart from the bars so the app can give it without loading them with the login screen.
/** Where the tab bar reads the user's unread total for its "消息" tab; none, no badge. */
export const UnreadTotalContext = createContext<((wanted: () => boolean) => Promise<number | false>) | null>(null);
