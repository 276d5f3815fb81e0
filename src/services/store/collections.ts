// The store's top-level collections the app reads and writes.
export const usersCollection = 'users';
export const chatsCollection = 'chats';
export const adminsCollection = 'admins';
